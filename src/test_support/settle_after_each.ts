/**
 * Every test's screen settles before it is unmounted: work a page scheduled for its next frame or
 * task (an after-layout step, a list drawing the rows it measured, an animation's first frame, what
 * React deferred) then runs inside act, instead of after the test, when nothing waits for it.
 * Declared before the testing library's own clean-up, which each test file registers on import,
 * so it runs first.
 */
// The pure entry: the main one would register its clean-up here, before this hook.
import { screen } from '@testing-library/react-native/pure';

import { settleScreen } from './settle';

afterEach(async () => {
  // Only a rendered screen has work to settle; under fake timers its frame would never come.
  if (screen.isDetached === true || typeof requestAnimationFrame !== 'function' || 'clock' in setTimeout) return;
  // Two rounds: a list that draws the rest of its rows after the first frame measures them in the next.
  await settleScreen();
  await settleScreen();
});
