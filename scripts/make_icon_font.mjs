// Cuts the icon font down to the glyphs the app shows and writes it with its glyph map:
//   assets/fonts/app_icons.ttf   the subset of the MaterialCommunityIcons font
//   assets/fonts/app_icons.json  icon name → code point, for those glyphs only
// The full font is 1.3 MB for about twenty icons; every platform ships the subset instead.
// The output is deterministic, so `--check` can tell whether the committed files are current.
//
// Usage: node scripts/make_icon_font.mjs [--check]
// To add an icon, add its name below and run the script again.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// The app's own icons, and those the toolkit draws by itself (back arrow, clear and close buttons,
// the expand chevrons of groups, the chip's check mark).
export const ICON_NAMES = [
  'arrow-left',
  'bed',
  'check',
  'check-circle',
  'chevron-down',
  'chevron-up',
  'close',
  'cog',
  'format-paint',
  'heart',
  'heart-outline',
  'information-outline',
  'link',
  'magnify',
  'phone-ring',
  'refresh',
  'share-variant',
  'translate',
  'wallpaper',
];

const vendor = path.join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const fontFile = path.join(root, 'assets', 'fonts', 'app_icons.ttf');
const mapFile = path.join(root, 'assets', 'fonts', 'app_icons.json');

/** The subset font and its glyph map, as bytes. */
export async function makeIconFont() {
  const fullMap = JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps', 'MaterialCommunityIcons.json'), 'utf8'));
  /** @type {Record<string, number>} */
  const glyphMap = {};
  for (const name of ICON_NAMES) {
    if (typeof fullMap[name] !== 'number') throw new Error(`no icon named ${name} in MaterialCommunityIcons`);
    glyphMap[name] = fullMap[name];
  }
  const text = Object.values(glyphMap)
    .map((codePoint) => String.fromCodePoint(codePoint))
    .join('');
  const font = await subsetFont(fs.readFileSync(path.join(vendor, 'Fonts', 'MaterialCommunityIcons.ttf')), text, {
    targetFormat: 'truetype',
  });
  return { font, map: Buffer.from(JSON.stringify(glyphMap, null, 2) + '\n') };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { font, map } = await makeIconFont();
  if (process.argv.includes('--check')) {
    const current = (/** @type {string} */ file, /** @type {Buffer} */ bytes) =>
      fs.existsSync(file) && fs.readFileSync(file).equals(bytes);
    if (!current(fontFile, font) || !current(mapFile, map)) {
      console.error('assets/fonts/app_icons.* are out of date: run node scripts/make_icon_font.mjs');
      process.exit(1);
    }
  } else {
    fs.mkdirSync(path.dirname(fontFile), { recursive: true });
    fs.writeFileSync(fontFile, font);
    fs.writeFileSync(mapFile, map);
    console.log(`assets/fonts/app_icons.ttf: ${font.length} bytes, ${ICON_NAMES.length} icons`);
  }
}
