import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAsyncValue, type AsyncValue } from './use_async_value';

/** Loads the test settles one by one, by the order they started in. */
function manualLoads() {
  const pending: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const started: string[] = [];
  const load = (key: string) => {
    started.push(key);
    return new Promise<string>((resolve, reject) => pending.push({ resolve, reject }));
  };
  return {
    load,
    started,
    resolve: (index: number, value: string) => act(async () => pending[index]!.resolve(value)),
    reject: (index: number, error: Error) => act(async () => pending[index]!.reject(error)),
  };
}

function shown(outcome: AsyncValue<string>): string {
  if (outcome.status === 'done') return `done ${outcome.value}`;
  if (outcome.status === 'failed') return `failed ${String(outcome.error)}`;
  return 'loading';
}

function Probe({ load, id }: { load: (id: string) => Promise<string>; id: string }) {
  const outcome = useAsyncValue(() => load(id), [load, id]);
  return <Text testID="outcome">{shown(outcome)}</Text>;
}

const outcome = () => screen.getByTestId('outcome').props.children as string;

describe('useAsyncValue', () => {
  it.each([
    ['a value', (loads: ReturnType<typeof manualLoads>) => loads.resolve(0, 'Tamil'), 'done Tamil'],
    [
      'a rejection',
      (loads: ReturnType<typeof manualLoads>) => loads.reject(0, new Error('no store')),
      'failed Error: no store',
    ],
  ])('shows loading, then %s as its outcome', async (_, settle, expected) => {
    const loads = manualLoads();
    render(<Probe load={loads.load} id="a" />);
    expect(outcome()).toBe('loading');
    await settle(loads);
    expect(outcome()).toBe(expected);
  });

  it('turns a load that throws before it returns a promise into a failure', async () => {
    const load = () => {
      throw new Error('storage is disabled');
    };
    render(<Probe load={load} id="a" />);
    await act(async () => undefined);
    expect(outcome()).toBe('failed Error: storage is disabled');
  });

  it('loads again when its dependencies change, and never shows an answer of an earlier load', async () => {
    const loads = manualLoads();
    const view = render(<Probe load={loads.load} id="a" />);
    view.rerender(<Probe load={loads.load} id="b" />);
    // Back to "a" while its first load is still under way: only the new load's answer counts.
    view.rerender(<Probe load={loads.load} id="a" />);
    await loads.resolve(0, 'first a');
    expect(outcome()).toBe('loading');
    await loads.resolve(1, 'b');
    expect(outcome()).toBe('loading');
    await loads.resolve(2, 'second a');
    expect(outcome()).toBe('done second a');
    expect(loads.started).toEqual(['a', 'b', 'a']);
  });
});
