import type { BootSplashZoom } from '@/platform/page_shell/page_shell_types';

import { SplashHandOver } from './splash_hand_over';

const PATIENCE = 1000;

/** A page splash whose zoom the test starts and ends, and a record of when it was taken away. */
function pageWithSplash() {
  let start = () => undefined as void;
  let end = () => undefined as void;
  const zoom: BootSplashZoom = {
    started: new Promise<void>((resolve) => (start = resolve)),
    ended: new Promise<void>((resolve) => (end = resolve)),
  };
  const hidden: number[] = [];
  const handOver = new SplashHandOver(
    { bootSplashZoom: () => zoom, hideBootSplash: () => hidden.push(Date.now()) },
    PATIENCE,
  );
  return { handOver, start, end, hidden };
}

const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('SplashHandOver', () => {
  type Step = 'start' | 'end' | 'links' | number;
  it.each<[string, Step[], number]>([
    ['the rows come during the zoom: at its end', ['start', 'links', 300, 'end'], 300],
    ['the rows come after the zoom: with them', ['start', 'end', 400, 'links'], 400],
    ['the rows never come: the zoom and its patience later', ['start', 'end'], PATIENCE],
    ['the rows come and the picture never does: the patience later', ['links'], PATIENCE],
  ])('leaves when %s', async (_case, steps, leftAt) => {
    const { handOver, start, end, hidden } = pageWithSplash();
    expect(handOver.coveringZoom()).toBeDefined();
    for (const step of steps) {
      if (typeof step === 'number') await jest.advanceTimersByTimeAsync(step);
      else if (step === 'links') handOver.linksShown();
      else (step === 'start' ? start : end)();
      await flush();
    }
    await jest.advanceTimersByTimeAsync(5 * PATIENCE);
    expect(hidden).toEqual([leftAt]);
  });

  it('waits out a zoom that begins within the patience after the rows came', async () => {
    const { handOver, start, end, hidden } = pageWithSplash();
    handOver.begin();
    handOver.linksShown();
    await jest.advanceTimersByTimeAsync(PATIENCE - 100);
    start();
    await jest.advanceTimersByTimeAsync(PATIENCE);
    expect(hidden).toEqual([]);
    end();
    await flush();
    expect(hidden).toEqual([2 * PATIENCE - 100]);
  });

  it('shows the page beneath at once for the update sheet, and covers no later splash page', async () => {
    const { handOver, hidden } = pageWithSplash();
    handOver.begin();
    handOver.uncover();
    handOver.linksShown();
    await jest.advanceTimersByTimeAsync(5 * PATIENCE);
    expect(hidden).toEqual([0]);
    expect(handOver.coveringZoom()).toBeUndefined();
  });

  it('covers nothing where the page has no splash of its own', async () => {
    const hidden: number[] = [];
    const handOver = new SplashHandOver({ bootSplashZoom: () => undefined, hideBootSplash: () => hidden.push(0) });
    expect(handOver.coveringZoom()).toBeUndefined();
    handOver.linksShown();
    await jest.advanceTimersByTimeAsync(5 * PATIENCE);
    expect(hidden).toEqual([]);
  });
});
