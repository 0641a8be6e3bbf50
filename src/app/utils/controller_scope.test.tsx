import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Controller } from './controller';
import { createControllerScope } from './controller_scope';

class Counter extends Controller {
  static created = 0;
  count = 0;
  disposedCount = 0;
  constructor() {
    super();
    Counter.created += 1;
  }
  override dispose(): void {
    this.disposedCount += 1;
    super.dispose();
  }
}

const scope = createControllerScope('Counter', () => new Counter());

function Watcher({ label }: { label: string }) {
  const counter = scope.useWatch();
  return <Text>{`${label}:${counter.count}`}</Text>;
}

function Finder({ onFound }: { onFound: (c: Counter) => void }) {
  onFound(scope.useFind());
  return null;
}

describe('controller scope', () => {
  beforeEach(() => {
    Counter.created = 0;
  });

  it('creates one controller on first ask, shares it, re-renders watchers on every notify and disposes on leave', () => {
    let found: Counter | undefined;
    function Page() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <Pressable accessibilityRole="button" testID="toggle" onPress={() => setShown((s) => !s)} />
          {shown ? (
            <scope.Scope>
              <Watcher label="a" />
              <Watcher label="b" />
              <Finder onFound={(c) => (found = c)} />
            </scope.Scope>
          ) : null}
        </>
      );
    }
    render(<Page />);
    expect(Counter.created).toBe(1);
    const first = found!;
    act(() => {
      first.count = 5;
      first.notify();
    });
    expect(screen.getByText('a:5')).toBeTruthy();
    expect(screen.getByText('b:5')).toBeTruthy();
    fireEvent.press(screen.getByTestId('toggle'));
    expect(first.disposedCount).toBe(1);
    fireEvent.press(screen.getByTestId('toggle'));
    expect(Counter.created).toBe(2);
    expect(found).not.toBe(first);
  });

  it('under StrictMode the page keeps one live controller that its views follow', () => {
    let found: Counter | undefined;
    render(
      <StrictMode>
        <scope.Scope>
          <Watcher label="a" />
          <Finder onFound={(c) => (found = c)} />
        </scope.Scope>
      </StrictMode>,
    );
    const live = found!;
    expect(live.isDisposed).toBe(false);
    act(() => {
      live.count = 7;
      live.notify();
    });
    expect(screen.getByText('a:7')).toBeTruthy();
  });

  it('creates nothing while no view asks', () => {
    render(
      <scope.Scope>
        <Text>idle</Text>
      </scope.Scope>,
    );
    expect(Counter.created).toBe(0);
  });

  it('notifies for an unchanged value too', () => {
    const counter = new Counter();
    const listener = jest.fn();
    counter.subscribe(listener);
    counter.notify();
    counter.notify();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
