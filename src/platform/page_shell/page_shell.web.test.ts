import { captureLog } from '@/test_support/log_capture';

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

describe('registerOfflineWorker on the web build', () => {
  const saved = ['navigator', 'document', '__DEV__'].map(
    (name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const,
  );
  afterEach(() => {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else delete (globalThis as Record<string, unknown>)[name];
    }
  });

  it('logs a refused registration instead of swallowing it', async () => {
    const register = jest.fn(() => Promise.reject(new TypeError('Failed to register a ServiceWorker: 404')));
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { serviceWorker: { register } } });
    Object.defineProperty(globalThis, 'document', { configurable: true, value: { readyState: 'complete' } });
    Object.defineProperty(globalThis, '__DEV__', { configurable: true, writable: true, value: false });
    const log = captureLog();
    try {
      pageShell.registerOfflineWorker();
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      log.restore();
    }
    expect(register).toHaveBeenCalledWith('/sw.js');
    expect(log.messages).toEqual([
      'service worker registration failed - TypeError: Failed to register a ServiceWorker: 404',
    ]);
  });
});
