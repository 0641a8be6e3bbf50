// The release step that ships the app's own texts translated:
//
//   npm run translations:build [-- --base=https://…] [-- --out=file] [-- --concurrency=4]
//
// Collects every English text the app ships (scripts/shipped_texts.mjs), asks the translation base
// (the build's EXPO_PUBLIC_TRANSLATE_BASE_URL, as src/shared/app_settings.ts reads it, unless
// --base is given) for every language of the app's table, and writes assets/json/translations.json, which the
// app stores into its cache at first open. Without a network it says so and leaves the file as it
// was (exit 0); a text it cannot translate into every language leaves the file too (exit 1).
import { register } from 'node:module';
import path from 'node:path';

import { root } from './lib.mjs';
import { collectShippedTexts } from './shipped_texts.mjs';

register('./ts_hooks.mjs', import.meta.url);
const { appSettings } = await import('../src/shared/app_settings.ts');
const { fetchTranslations, writeTranslationFile, UnreachableError } = await import('./translation_fetcher.mjs');

const option = (/** @type {string} */ name) =>
  process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
const base = option('base') ?? appSettings.translateBaseUrl;
const out = path.resolve(option('out') ?? path.join(root, 'assets', 'json', 'translations.json'));
const concurrency = Number(option('concurrency') ?? 4);
const shown = out.startsWith(root + path.sep) ? path.relative(root, out) : out;

const collected = collectShippedTexts({ root });
if (collected.unresolved.length > 0) {
  console.error('translations: these translated texts cannot be told from the code; give them a literal:');
  for (const { file, line, code } of collected.unresolved)
    console.error(`  ${path.relative(root, file)}:${line}  ${code}`);
  process.exit(1);
}
const { texts } = collected;
console.log(
  `translations: ${texts.length} texts (${collected.fixed.size} fixed, ${collected.captions.length} captions) × 8 languages from ${base}`,
);

try {
  const { entries, requests, waits } = await fetchTranslations({ base, texts, concurrency });
  writeTranslationFile(out, { base, date: new Date().toISOString(), entries });
  console.log(
    `translations: wrote ${entries.length} entries to ${shown} (${requests} requests, ${waits} waits for the rate limit)`,
  );
} catch (error) {
  if (error instanceof UnreachableError) {
    console.log(`translations: ${error.message}; ${shown} left as it was.`);
    process.exit(0);
  }
  console.error(`translations: ${error instanceof Error ? error.message : String(error)}\n${shown} left as it was.`);
  process.exit(1);
}
