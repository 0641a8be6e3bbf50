import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { WallpaperModel } from '@/app/model/wallpaper_model';
import type { RouteInputs } from '@/app/routes/route_params';
import { readAssetText } from '@/platform/app_assets/asset_text';
import { installFakeRouter } from '@/test_support/fake_router';
import { captureLog } from '@/test_support/log_capture';
import { renderPage as renderInApp } from '@/test_support/render_page';

import { wallpapersScope } from './wallpapers_controller';
import { WallpapersPage } from './wallpapers_page';

function entry(n: number, extra: Record<string, unknown> = {}) {
  return {
    position: n,
    title: `Lamp ${n}`,
    original: `https://images.pvk.example/${n}.jpg`,
    link: `https://source.pvk.example/${n}`,
    thumbnail: `https://images.pvk.example/thumb/${n}.jpg`,
    author: `Author ${n}`,
    licence: 'CC BY-SA 4.0',
    licence_link: 'https://creativecommons.org/licenses/by-sa/4.0/',
    width: 1280,
    height: 960,
    ...extra,
  };
}

function catalogue(results: unknown): string {
  return JSON.stringify({ search_metadata: { status: 'Success' }, images_results: results });
}

function renderPage() {
  return renderInApp(
    <wallpapersScope.Scope>
      <WallpapersPage />
    </wallpapersScope.Scope>,
  );
}

describe('WallpapersPage', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => {
    log.restore();
    jest.restoreAllMocks();
  });

  it('shows the indicator until the catalogue has loaded, then one tile per entry and "length - "', async () => {
    jest.mocked(readAssetText).mockResolvedValueOnce(catalogue([entry(1), entry(2), entry(3)]));
    renderPage();
    expect(screen.getByTestId('wallpapers.loading')).toBeOnTheScreen();
    expect(await screen.findByTestId('wallpapers.tile.2')).toBeOnTheScreen();
    expect(screen.queryByTestId('wallpapers.tile.3')).toBeNull();
    expect(screen.queryByTestId('wallpapers.loading')).toBeNull();
    expect(log.messages).toEqual(['length - 3']);
    expect(await screen.findByText('Vandrel Wallpapers')).toBeOnTheScreen();
  });

  // Decoding: what each catalogue text leads to on the page and in the log.
  it.each([
    ['an empty "images_results"', catalogue([]), 'success', 'length - 0'],
    [
      'extra keys at both levels',
      catalogue([entry(1, { source: 'x', is_product: false, original_width: 9 })]),
      'success',
      'length - 1',
    ],
    [
      'one null "title"',
      catalogue([entry(1), entry(2, { title: null })]),
      'error',
      'wallpapers error - WallpaperFormatError: images_results[1]: "title" is not a string.',
    ],
    [
      'a non-object element',
      catalogue([entry(1), 'lamp']),
      'error',
      'wallpapers error - WallpaperFormatError: images_results[1] is not an object.',
    ],
    [
      'names without the shift ("url" for "original")',
      catalogue([{ title: 't', url: 'u', link: 'l' }]),
      'error',
      'wallpapers error - WallpaperFormatError: images_results[0]: "original" is not a string.',
    ],
    [
      'a picture without its author',
      catalogue([entry(1, { author: undefined })]),
      'error',
      'wallpapers error - WallpaperFormatError: images_results[0]: "author" is not a string.',
    ],
    [
      'a blank licence',
      catalogue([entry(1), entry(2, { licence: ' \t' })]),
      'error',
      'wallpapers error - WallpaperFormatError: images_results[1]: "licence" is blank.',
    ],
    [
      'a licence link to a script',
      catalogue([entry(1, { licence_link: ' JaVa\tScript:alert(1)' })]),
      'error',
      'wallpapers error - WallpaperFormatError: images_results[0]: "licence_link" is not an https address.',
    ],
    [
      'a licence link in plain http',
      catalogue([entry(1, { licence_link: 'http://creativecommons.org/licenses/by/4.0/' })]),
      'error',
      'wallpapers error - WallpaperFormatError: images_results[0]: "licence_link" is not an https address.',
    ],
    ...(
      [
        ['no height', { height: undefined }, 'height'],
        ['a width in text', { width: '1280' }, 'width'],
        ['a zero width', { width: 0 }, 'width'],
        ['a fractional height', { height: 959.5 }, 'height'],
      ] as const
    ).map(([name, extra, key]): [string, string, string, string] => [
      `a picture with ${name}`,
      catalogue([entry(1, extra)]),
      'error',
      `wallpapers error - WallpaperFormatError: images_results[0]: "${key}" is not a size in pixels.`,
    ]),
    [
      '"images_results" missing',
      JSON.stringify({ search_metadata: {} }),
      'error',
      'wallpapers error - WallpaperFormatError: "images_results" is not a list.',
    ],
    [
      'a top-level array',
      '[]',
      'error',
      'wallpapers error - WallpaperFormatError: The catalogue is not a JSON object.',
    ],
    [
      'an HTML page',
      '<!DOCTYPE html><html></html>',
      'error',
      expect.stringMatching(/^wallpapers error - SyntaxError: /),
    ],
  ])('%s', async (_case, text, state, line) => {
    jest.mocked(readAssetText).mockResolvedValueOnce(text);
    renderPage();
    if (state === 'error') {
      expect(await screen.findByText('Try Again Later')).toBeOnTheScreen();
      expect(screen.queryByTestId('wallpapers.tile.0')).toBeNull();
    } else {
      await waitFor(() => expect(screen.getByTestId('wallpapers.grid')).toBeOnTheScreen());
    }
    expect(log.messages).toEqual([line]);
  });

  it('shows "Try Again Later" when the asset cannot be read', async () => {
    jest.mocked(readAssetText).mockRejectedValueOnce(new Error('Asset not found: wallpapers.json'));
    renderPage();
    expect(await screen.findByText('Try Again Later')).toBeOnTheScreen();
    expect(log.messages).toEqual(['wallpapers error - Error: Asset not found: wallpapers.json']);
  });

  it('decodes the shipped catalogue with the name shift', async () => {
    const router = installFakeRouter();
    renderPage();
    fireEvent.press(await screen.findByTestId('wallpapers.tile.0'));
    const model = (router.optionsOf('pushNamed') as RouteInputs['set_wallpapers']).extra.wallpaper_model;
    expect(model.link).toMatch(/^https:\/\/upload\.wikimedia\.org\/wikipedia\/commons\/thumb\/[0-9a-f]\/[0-9a-f]{2}\//);
    expect(model.sourceLink).toMatch(/^https:\/\/commons\.wikimedia\.org\/wiki\/File:/);
    expect(model.author.trim()).not.toBe('');
    expect(model.licence).toMatch(/^CC/);
    expect(model.licenceLink).toMatch(/^https:\/\/creativecommons\.org\/(licenses|publicdomain)\//);
    expect(Number(log.messages[0]!.replace('length - ', ''))).toBeGreaterThanOrEqual(30);
  });

  it('hands the fourth tile its shuffled position 3 and the model it shows, and tags its picture 3', async () => {
    const router = installFakeRouter();
    jest.mocked(readAssetText).mockResolvedValueOnce(catalogue([1, 2, 3, 4, 5, 6].map((n) => entry(n))));
    renderPage();
    const tile = await screen.findByTestId('wallpapers.tile.3');
    const caption = await within(tile).findByText(/^Lamp \d$/);
    // The set-wallpaper page gives its picture the same tag, the index it is handed.
    expect(screen.getByTestId('wallpapers.shared.3').props.sharedTransitionTag).toBe('3');
    fireEvent.press(tile);
    const n = caption.props.children as string;
    const shown = Number(n.replace('Lamp ', ''));
    expect(router.calls).toEqual([
      {
        method: 'pushNamed',
        to: 'set_wallpapers',
        options: {
          extra: {
            wallpaper_model: new WallpaperModel(
              n,
              `https://images.pvk.example/${shown}.jpg`,
              `https://source.pvk.example/${shown}`,
              `Author ${shown}`,
              'CC BY-SA 4.0',
              'https://creativecommons.org/licenses/by-sa/4.0/',
              1280,
              960,
            ),
            index: 3,
          },
        },
      },
    ]);
  });

  it('shows the same entries in a new order on each visit', async () => {
    const order = async () => {
      jest.mocked(readAssetText).mockResolvedValueOnce(catalogue(Array.from({ length: 8 }, (_, i) => entry(i))));
      const view = renderPage();
      await screen.findByTestId('wallpapers.tile.7');
      const captions = await Promise.all(
        Array.from({ length: 8 }, (_, i) => within(screen.getByTestId(`wallpapers.tile.${i}`)).findByText(/^Lamp \d$/)),
      );
      const seen = captions.map((text) => text.props.children as string);
      view.unmount();
      return seen;
    };
    const orders = [await order(), await order(), await order()];
    for (const seen of orders) expect([...seen].sort()).toEqual(Array.from({ length: 8 }, (_, i) => `Lamp ${i}`));
    // Three equal orders of eight entries happen by chance once in 40320².
    expect(new Set(orders.map((seen) => seen.join())).size).toBeGreaterThan(1);
  });

  it('shows the fallback picture for an image that fails, with its caption, and still opens it', async () => {
    const router = installFakeRouter();
    jest.mocked(readAssetText).mockResolvedValueOnce(catalogue([entry(1)]));
    renderPage();
    const image = await screen.findByTestId('wallpapers.tile.0.image');
    act(() => fireEvent(image, 'error', { nativeEvent: { error: 'HTTP 404' } }));
    expect(screen.getByTestId('wallpapers.tile.0.fallback')).toBeOnTheScreen();
    expect(await screen.findByText('Lamp 1')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('wallpapers.tile.0'));
    expect(router.trail).toEqual(['pushNamed set_wallpapers']);
  });

  it("lays a picture out at the catalogue's proportions before it arrives, and keeps them when it does", async () => {
    jest.mocked(readAssetText).mockResolvedValueOnce(catalogue([entry(1, { width: 600, height: 1200 })]));
    const aspectRatioOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).aspectRatio;
    renderPage();
    const image = await screen.findByTestId('wallpapers.tile.0.image');
    expect(aspectRatioOf('wallpapers.tile.0.image')).toBe(0.5);
    // A picture of other proportions than the catalogue says is cut to its box rather than moving the grid.
    act(() => fireEvent(image, 'load', { nativeEvent: { source: { width: 1200, height: 900 } } }));
    expect(aspectRatioOf('wallpapers.tile.0.image')).toBe(0.5);
    act(() => fireEvent(image, 'error', { nativeEvent: { error: 'HTTP 404' } }));
    expect(aspectRatioOf('wallpapers.tile.0.fallback')).toBe(0.5);
  });

  it('opens the disclaimer from the labelled info action and closes it by tapping outside', async () => {
    renderPage();
    fireEvent.press(screen.getByLabelText('Disclaimer'));
    expect(await screen.findByText('DISCLAIMER')).toBeOnTheScreen();
    expect(
      await screen.findByText(
        'These pictures come from Wikimedia Commons, shared by their authors under free licences.',
      ),
    ).toBeOnTheScreen();
    expect(
      await screen.findByText(
        "Each picture's author and licence are shown on its wallpaper page, with a link to its source.",
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('wallpapers.info_sheet-backdrop'));
    await waitFor(() => expect(screen.queryByText('DISCLAIMER')).toBeNull());
  });
});
