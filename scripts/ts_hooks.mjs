// Module hooks that let a Node script import the app's own TypeScript modules (the settings, the
// translation answer's parser, the language table) instead of keeping copies of them: `@/…`
// resolves to `src/…`, an import without an extension finds its `.ts` or `.tsx` file, and such a
// file is stripped of its types by the TypeScript compiler. Registered with `module.register`.
//
// The server loads the few app modules it needs (the settings, the language table, the answer
// check) synchronously at start with `@expo/require-utils` instead: these hooks are asynchronous and
// must be registered before the importing module loads, and Node 20 has no synchronous module hooks
// (`module.registerHooks` comes with Node 22). Those modules import nothing through `@/`, which is
// all that loader lacks; a module with `@/` imports is for the scripts, through these hooks.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import ts from 'typescript';

const src = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'src');
const EXTENSIONS = ['.ts', '.tsx', '/index.ts'];

/** @param {string} base */
function candidate(base) {
  if (fs.existsSync(base) && fs.statSync(base).isFile()) return base;
  return EXTENSIONS.map((extension) => base + extension).find((file) => fs.existsSync(file));
}

/** @type {import('node:module').ResolveHook} */
export async function resolve(specifier, context, next) {
  const parent = context.parentURL;
  const fromTs = parent !== undefined && (parent.endsWith('.ts') || parent.endsWith('.tsx'));
  let base;
  if (specifier.startsWith('@/')) base = path.join(src, specifier.slice(2));
  else if (fromTs && (specifier.startsWith('./') || specifier.startsWith('../'))) {
    base = path.resolve(path.dirname(fileURLToPath(parent)), specifier);
  }
  const file = base === undefined ? undefined : candidate(base);
  if (file) return { url: pathToFileURL(file).href, shortCircuit: true };
  return next(specifier, context);
}

/** @type {import('node:module').LoadHook} */
export async function load(url, context, next) {
  if (!url.startsWith('file:') || !/\.tsx?$/.test(url)) return next(url, context);
  const source = fs.readFileSync(fileURLToPath(url), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    fileName: fileURLToPath(url),
    compilerOptions: {
      module: ts.ModuleKind.ESNext,
      target: ts.ScriptTarget.ES2022,
      jsx: ts.JsxEmit.ReactJSX,
      verbatimModuleSyntax: false,
    },
  });
  return { format: 'module', source: outputText, shortCircuit: true };
}
