import { pageShell } from './page_shell.web';

describe('savedCopyTime on the web build', () => {
  const headers = (value: string | null) => ({ get: (name: string) => (name === 'x-pvk-saved-at' ? value : null) });
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

  function controlledByWorker(controlled: boolean): void {
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { serviceWorker: { controller: controlled ? {} : null } },
    });
  }

  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it.each<[string, boolean, string | null, number | undefined]>([
    ["the worker's saved copy", true, '1766237400000', 1766237400000],
    ['a live answer', true, null, undefined],
    // Without the worker any server could have written the header.
    ['the header on a page no worker controls', false, '1766237400000', undefined],
    ['a value that is not a time', true, '12:30', undefined],
    ['an absurdly long number', true, '9'.repeat(40), undefined],
  ])('%s', (_case, controlled, value, expected) => {
    controlledByWorker(controlled);
    expect(pageShell.savedCopyTime(headers(value))).toBe(expected);
  });
});
