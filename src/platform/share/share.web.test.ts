import Toast from 'react-native-toast-message';

import { shareSheet } from './share.web';

const text = 'Click to download\n\nhttps://store.example/app';

type BrowserParts = { share?: jest.Mock; writeText: jest.Mock };

function browser({ share, writeText }: BrowserParts): void {
  const fake = { share, clipboard: { writeText } } as unknown as Navigator;
  Object.defineProperty(globalThis, 'navigator', { configurable: true, get: () => fake });
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
let toast: jest.SpyInstance;
beforeEach(() => {
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  jest.restoreAllMocks();
});

const cancelled = () => Promise.reject(new DOMException('Share canceled', 'AbortError'));
const refused = () => Promise.reject(new DOMException('Must be handling a user gesture', 'NotAllowedError'));

describe('the web share substitute', () => {
  it.each([
    // [case, the browser's share sheet, clipboard answer, copied, note shown]
    ['a share sheet takes the text', () => Promise.resolve(), 'ok', false, false],
    ['a cancelled sheet ends quietly', cancelled, 'ok', false, false],
    ['a refused sheet falls back to copying', refused, 'ok', true, true],
    ['no share sheet: the text is copied', undefined, 'ok', true, true],
    ['no sheet and no clipboard: nothing is shown', undefined, 'fails', true, false],
  ] as const)('%s', async (_, share, clipboard, copied, noted) => {
    const writeText = jest.fn(() =>
      clipboard === 'ok' ? Promise.resolve() : Promise.reject(new DOMException('denied', 'NotAllowedError')),
    );
    const shareMock = share ? jest.fn(share) : undefined;
    browser({ share: shareMock, writeText });

    await expect(shareSheet.shareText(text)).resolves.toBeUndefined();
    if (shareMock) expect(shareMock.mock.calls).toEqual([[{ text }]]);
    expect(writeText.mock.calls).toEqual(copied ? [[text]] : []);
    expect(toast.mock.calls.map(([params]) => params.text1)).toEqual(noted ? ['Link copied to the clipboard'] : []);
  });
});
