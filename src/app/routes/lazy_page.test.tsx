import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { ErrorBoundary } from '@/app/utils/error_boundary';
import { captureLog } from '@/test_support/log_capture';

import { isPageChunkLoading, lazyPage } from './lazy_page';

type Props = { label: string };

/** A page with state of its own, so a remount shows as a reset count. */
function CountingPage({ label }: Props) {
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount(count + 1)} testID="counting">
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

/** Fetches that the test answers one by one. */
function manualFetches() {
  const pending: { resolve(page: ComponentType<Props>): void; reject(error: Error): void }[] = [];
  const fetchPage = jest.fn(
    () => new Promise<ComponentType<Props>>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { fetchPage, pending };
}

describe('lazyPage', () => {
  // The stand-in's progress mark after a slow fetch is checked in the browser (page_chunks.e2e.ts).
  it('holds the page area with its background, then shows the page, never remounted', async () => {
    const { fetchPage, pending } = manualFetches();
    const Page = lazyPage(fetchPage);
    const view = render(<Page label="Settings" />);
    expect(screen.getByTestId('page.loading')).toBeOnTheScreen();
    expect(isPageChunkLoading()).toBe(true);

    await act(async () => pending[0]!.resolve(CountingPage));
    await screen.findByTestId('counting');
    expect(screen.queryByTestId('page.loading')).toBeNull();
    expect(isPageChunkLoading()).toBe(false);
    fireEvent.press(screen.getByTestId('counting'));
    view.rerender(<Page label="Settings again" />);
    expect(screen.getByText('Settings again 1')).toBeOnTheScreen();

    // A later visit draws it at once, without fetching.
    view.unmount();
    render(<Page label="Back" />);
    expect(screen.getByText('Back 0')).toBeOnTheScreen();
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });

  it("gives a failed fetch to the page's error boundary, and the next visit fetches again", async () => {
    const { fetchPage, pending } = manualFetches();
    const Page = lazyPage(fetchPage);
    const page = (
      <ErrorBoundary name="settings">
        <Page label="Settings" />
      </ErrorBoundary>
    );
    const log = captureLog();
    const first = render(page);
    try {
      await act(async () => pending[0]!.reject(new Error('Loading chunk failed')));
    } finally {
      log.restore();
    }
    expect(screen.getByTestId('error_boundary')).toBeOnTheScreen();
    expect(fetchPage).toHaveBeenCalledTimes(1);
    first.unmount();

    render(page);
    expect(fetchPage).toHaveBeenCalledTimes(2);
    await act(async () => pending[1]!.resolve(CountingPage));
    expect(await screen.findByText('Settings 0')).toBeOnTheScreen();
  });
});
