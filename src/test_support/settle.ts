// The pure entry: importing the main one would register its clean-up before the setup's own hook.
import { act } from '@testing-library/react-native/pure';

/**
 * Lets the work scheduled for after the last update run inside act: the next frame and the task
 * after it, where a page's after-layout step runs (a list drawing the rest of its rows) and where
 * React and the lists finish what they deferred. Without it that work lands after the test, when
 * nothing waits for it any more.
 */
export async function settleScreen(): Promise<void> {
  await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}
