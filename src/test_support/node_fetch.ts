import vm from 'node:vm';

/**
 * Node's own fetch, for tests that talk to servers on loopback. The jest preset replaces the
 * global fetch with a stub of the native one; Node's is still there in the main context.
 */
export const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;

/** Makes the app's `fetch` the real one for the current test file. */
export function withNodeFetch(): void {
  let previous: typeof fetch;
  beforeAll(() => {
    previous = globalThis.fetch;
    globalThis.fetch = nodeFetch;
  });
  afterAll(() => {
    globalThis.fetch = previous;
  });
}
