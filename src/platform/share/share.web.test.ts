import { shareSheet } from './share.web';

const text = 'Click to download\n\nhttps://store.example/app';

type BrowserParts = { share?: jest.Mock; writeText: jest.Mock };

function browser({ share, writeText }: BrowserParts): void {
  const fake = { share, clipboard: { writeText } } as unknown as Navigator;
  Object.defineProperty(globalThis, 'navigator', { configurable: true, get: () => fake });
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  jest.restoreAllMocks();
});

const cancelled = () => Promise.reject(new DOMException('Share canceled', 'AbortError'));
const refused = () => Promise.reject(new DOMException('Must be handling a user gesture', 'NotAllowedError'));

describe('the web share substitute', () => {
  it.each([
    // [case, the browser's share sheet, clipboard answer, copied, outcome]
    ['a share sheet takes the text', () => Promise.resolve(), 'ok', false, 'offered'],
    ['a cancelled sheet ends quietly', cancelled, 'ok', false, 'offered'],
    ['a refused sheet falls back to copying', refused, 'ok', true, 'copied'],
    ['no share sheet: the text is copied', undefined, 'ok', true, 'copied'],
    ['no sheet and no clipboard: nothing to tell', undefined, 'fails', true, 'offered'],
  ] as const)('%s', async (_, share, clipboard, copied, outcome) => {
    const writeText = jest.fn(() =>
      clipboard === 'ok' ? Promise.resolve() : Promise.reject(new DOMException('denied', 'NotAllowedError')),
    );
    const shareMock = share ? jest.fn(share) : undefined;
    browser({ share: shareMock, writeText });

    await expect(shareSheet.shareText(text)).resolves.toBe(outcome);
    if (shareMock) expect(shareMock.mock.calls).toEqual([[{ text }]]);
    expect(writeText.mock.calls).toEqual(copied ? [[text]] : []);
  });
});
