import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { ErrorBoundary } from '@/app/utils/error_boundary';
import { captureLog } from '@/test_support/log_capture';

import { lazyPage } from './lazy_page';

type Props = { label: string };

/** A page with state of its own, so a remount shows as a reset count. */
function CountingPage({ label }: Props) {
  const [count, setCount] = useState(0);
  return (
    <Pressable role="button" onPress={() => setCount(count + 1)} testID="counting">
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

/** Fetches that answer, one after another, as `outcomes` say (a page, or an error to fail with). */
function fetches(...outcomes: (ComponentType<Props> | Error)[]) {
  return jest.fn(() => {
    const outcome = outcomes.shift();
    // As the bundle's chunk loader does: the answer comes in a later task.
    return Promise.resolve().then(() => {
      if (outcome === undefined || outcome instanceof Error) throw outcome ?? new Error('no more fetches');
      return outcome;
    });
  });
}

/**
 * Mounts `children` in a task of its own, as a navigator mounts a page after a navigation: a page
 * that waits for its code there is revealed by the scheduler, not by the test's `act`.
 */
function MountedLater({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return shown ? children : null;
}

describe('lazyPage', () => {
  // The stand-in's progress mark after a slow fetch is checked in the browser (page_chunks.e2e.ts).
  it('holds the page area with its background, then shows the page, never remounted', async () => {
    const fetchPage = fetches(CountingPage);
    const Page = lazyPage(fetchPage);
    const view = render(
      <MountedLater>
        <Page label="Settings" />
      </MountedLater>,
    );
    expect(await screen.findByTestId('page.loading')).toBeOnTheScreen();

    await screen.findByTestId('counting');
    expect(screen.queryByTestId('page.loading')).toBeNull();
    fireEvent.press(screen.getByTestId('counting'));
    view.rerender(
      <MountedLater>
        <Page label="Settings again" />
      </MountedLater>,
    );
    expect(screen.getByText('Settings again 1')).toBeOnTheScreen();

    // A later visit draws it at once, without fetching.
    view.unmount();
    render(<Page label="Back" />);
    expect(screen.getByText('Back 0')).toBeOnTheScreen();
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });

  it("gives a failed fetch to the page's error boundary, and the next visit fetches again", async () => {
    const fetchPage = fetches(new Error('Loading chunk failed'), CountingPage);
    const Page = lazyPage(fetchPage);
    const page = (
      <MountedLater>
        <ErrorBoundary name="settings">
          <Page label="Settings" />
        </ErrorBoundary>
      </MountedLater>
    );
    const log = captureLog();
    // React reports the error it hands to the boundary; the boundary's own log line is checked.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = render(page);
    try {
      await screen.findByTestId('error_boundary');
    } finally {
      log.restore();
      reported.mockRestore();
    }
    expect(log.messages[0]).toMatch(/^settings error - Error: Loading chunk failed/);
    expect(screen.getByTestId('error_boundary')).toBeOnTheScreen();
    expect(fetchPage).toHaveBeenCalledTimes(1);
    first.unmount();

    render(page);
    expect(await screen.findByText('Settings 0')).toBeOnTheScreen();
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });
});
