// The app's pages and overlays as the page-wide browser checks (axe, names, whole words, reading
// sizes) visit them: an address to open and what shows that the view is ready.
import type { Page } from 'playwright-core';

export type View = { name: string; path: string; ready: (page: Page) => Promise<unknown> };

export const firstCard = (page: Page) => page.locator('[data-testid^="links.card."]').first();

async function openSetWallpaper(page: Page): Promise<void> {
  await page.getByTestId('wallpapers.tile.0').click();
  await page.getByTestId('set_wallpaper.apply').waitFor();
}

const table = {
  links: { path: '/pvk_links', ready: (page: Page) => firstCard(page).waitFor() },
  search: {
    path: '/pvk_links',
    ready: async (page: Page) => {
      await firstCard(page).waitFor();
      await page.getByTestId('links.search.button').click();
      await page.getByTestId('links.search.input').fill('darshan');
      await page.getByTestId('links.search.card.0').waitFor();
    },
  },
  wallpapers: { path: '/wallpapers', ready: (page: Page) => page.getByTestId('wallpapers.tile.1').waitFor() },
  disclaimer: {
    path: '/wallpapers',
    ready: async (page: Page) => {
      await page.getByTestId('wallpapers.info_button').click();
      await page.getByTestId('wallpapers.info_sheet').waitFor();
    },
  },
  'set wallpaper': {
    path: '/wallpapers',
    ready: async (page: Page) => {
      await openSetWallpaper(page);
      await page.getByTestId('set_wallpaper.licence').waitFor();
    },
  },
  'location sheet': {
    path: '/wallpapers',
    ready: async (page: Page) => {
      await openSetWallpaper(page);
      await page.getByTestId('set_wallpaper.apply').click();
      await page.getByTestId('set_wallpaper.location.both_screens').waitFor();
    },
  },
  'crop screen': {
    path: '/wallpapers',
    ready: async (page: Page) => {
      await openSetWallpaper(page);
      await page.getByTestId('set_wallpaper.apply').click();
      await page.getByTestId('set_wallpaper.location.home_screen').click();
      await page.getByTestId('cropper.confirm').waitFor();
    },
  },
  settings: { path: '/settings', ready: (page: Page) => page.getByTestId('settings.share').waitFor() },
  languages: {
    path: '/settings',
    ready: async (page: Page) => {
      await page.getByTestId('settings.change_language').click();
      await page.getByTestId('locale.row.bn').waitFor();
    },
  },
  'hotels tab': {
    path: '/ringtones',
    ready: async (page: Page) => {
      await page.getByTestId('tab.hotels').click();
      await page.frameLocator('iframe').getByText('hotel results').waitFor();
    },
  },
  ringtones: { path: '/ringtones', ready: (page: Page) => page.getByTestId('ringtones.coming_soon').waitFor() },
} satisfies Record<string, Omit<View, 'name'>>;

export type ViewName = keyof typeof table;

/** The named views, in the order given. */
export function views(...names: ViewName[]): View[] {
  return names.map((name) => ({ name, ...table[name] }));
}

/**
 * Waits for the view, then for its texts to settle: a text still waiting for its lookup reads
 * "...", and a page-wide check judges the page as a reader will see it.
 */
export async function settledView(page: Page, view: View): Promise<void> {
  await view.ready(page);
  await page
    .getByText('...', { exact: true })
    .first()
    .waitFor({ state: 'detached', timeout: 5000 })
    .catch(() => undefined);
}
