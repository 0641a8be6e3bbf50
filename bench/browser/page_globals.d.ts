// What the benchmarks' probes leave on the page they measure, for the code that reads it back.
export {};

declare global {
  interface Window {
    /** When the cold-start probe saw a link title uncovered. */
    __benchPainted?: number;
    /** The keystroke probe's marks. */
    __keyTimer: { keyAt: number; firstFrameAt: number; paintedAt: number };
    /** The long-task probe's record of a start-up. */
    __longTasks: { tasks: [number, number][]; splashAt: number; leftSplashAt: number; linksAt: number; fcp: number };
    /** The phone-pace probe's counts. */
    __probe: { commits: number; dbCalls: number; cacheQueries: number; linksFrameAt: number; shown: Set<string> };
    /** React's developer-tools hook, which the phone-pace probe stands in for to count commits. */
    __REACT_DEVTOOLS_GLOBAL_HOOK__?: object;
  }
}
