import fs from 'node:fs';
import path from 'node:path';

import { appColors, type AppColorRole } from './app_colors';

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

/** WCAG's contrast ratio of two sRGB colours written as #RRGGBB. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((at) => {
      const v = parseInt(hex.slice(at, at + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

// Every text colour on every surface the pages draw it on reads at 4.5:1; white on the primary
// orange (the app bars) is the design's own pair, outside this rule.
describe('text keeps its contrast', () => {
  const light = ['surface', 'background'] as const;
  const pairs: [AppColorRole, AppColorRole][] = [
    ...(['text', 'textSecondary', 'textHint', 'textMuted', 'link', 'onPrimaryContainer'] as const).flatMap((text) =>
      light.map((surface): [AppColorRole, AppColorRole] => [text, surface]),
    ),
    // The tab bar is white.
    ['inactive', 'surface'],
    ['onPrimaryContainer', 'primaryContainer'],
    ['text', 'secondaryContainer'],
    ['link', 'secondaryContainer'],
    ['onPrimary', 'link'],
    ['onPrimary', 'badge'],
    ['onPrimary', 'success'],
    ['onPrimary', 'notice'],
  ];
  it.each(pairs)('%s on %s', (text, surface) => {
    expect(contrast(appColors[text], appColors[surface])).toBeGreaterThanOrEqual(4.5);
  });
});
