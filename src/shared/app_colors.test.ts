import fs from 'node:fs';
import path from 'node:path';

import { appColors } from './app_colors';

const read = (file: string) => fs.readFileSync(path.join(__dirname, '../../public', file), 'utf8');

// The page paints itself before any script runs, so it carries copies of the colours; they must not
// drift from the app's, or the first frame flashes another colour.
describe('the web page draws in the app colours', () => {
  const page = read('index.html');
  const manifest = JSON.parse(read('manifest.webmanifest')) as Record<string, string>;
  it.each([
    ['the browser bar', /name="theme-color" content="(#[0-9a-f]{6})"/i.exec(page)?.[1], appColors.primary],
    ['the installed app bar', manifest.theme_color, appColors.primary],
    ['the installed app splash', manifest.background_color, appColors.surface],
    [
      'the page and the boot splash',
      [...page.matchAll(/background: (#[0-9a-f]{6})/gi)].map((m) => m[1]),
      appColors.surface,
    ],
  ])('%s', (_part, found, role) => {
    const values = [found].flat();
    expect(values.length).toBeGreaterThan(0);
    for (const value of values) expect(value?.toUpperCase()).toBe(role);
  });
});
