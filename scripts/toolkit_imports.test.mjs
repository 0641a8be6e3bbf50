// The UI toolkit's index loads every one of its components: the build rewrites each import of the
// toolkit to the module of the name it imports (babel.config.js). A name the rewriter does not know
// falls back to the index, so every source file is compiled here as the web build compiles it and
// none may still reach the index.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, it } from 'node:test';

import { filesUnder, root } from './lib.mjs';

const require = createRequire(import.meta.url);
const babel = require('@babel/core');

const TOOLKIT_INDEX = /["']react-native-paper(?:\/lib\/module\/index(?:\.js)?)?["']/;

/**
 * Every TypeScript source the app bundles, tests and their stand-ins left out.
 * @param {string} dir
 */
const sources = (dir) =>
  filesUnder(dir, {
    skipDir: (name) => name === 'test_support',
    keep: (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name),
  });

/**
 * A source as the bundler's Babel step leaves it.
 * @param {string} file
 * @param {string} code
 * @returns {string}
 */
function compile(file, code, platform = 'web') {
  /** @type {import('@babel/core').TransformCaller & { bundler: string, platform: string, isDev: boolean }} */
  const caller = { name: 'metro', bundler: 'metro', platform, isDev: false };
  const result = babel.transformSync(code, {
    filename: file,
    cwd: root,
    babelrc: false,
    configFile: path.join(root, 'babel.config.js'),
    caller,
  });
  if (typeof result?.code !== 'string') throw new Error(`Babel gave no code for ${file}`);
  return result.code;
}

describe('imports of the UI toolkit', () => {
  it('reach the modules of the names they import, never the index', () => {
    const files = [...sources(path.join(root, 'src')), path.join(root, 'index.ts')];
    const offenders = files.filter((file) => {
      const code = fs.readFileSync(file, 'utf8');
      return code.includes('react-native-paper') && TOOLKIT_INDEX.test(compile(file, code));
    });
    assert.deepEqual(
      offenders.map((file) => path.relative(root, file)),
      [],
    );
  });

  it('leave type-only names and the light theme off the index, on the web and the phones', () => {
    const code = [
      "import { MD3LightTheme, type MD3Theme } from 'react-native-paper';",
      "import { Button } from 'react-native-paper';",
      "import type { IconSource } from 'react-native-paper';",
      'export const theme: MD3Theme = MD3LightTheme;',
      'export const parts: [unknown, IconSource?] = [Button];',
    ].join('\n');
    for (const platform of ['web', 'android', 'ios']) {
      const compiled = compile(path.join(root, 'src', 'probe.ts'), code, platform);
      assert.doesNotMatch(compiled, TOOLKIT_INDEX, platform);
      assert.match(compiled, /react-native-paper\/lib\/module\/styles\/themes\/v3\/LightTheme/, platform);
      assert.match(compiled, /react-native-paper\/lib\/module\/components\/Button\/Button/, platform);
    }
  });

  it('fall back to the index for a name the rewriter does not know, which the check above would catch', () => {
    const compiled = compile(
      path.join(root, 'src', 'probe.ts'),
      "import { NoSuchPart } from 'react-native-paper';\nNoSuchPart();",
    );
    assert.match(compiled, TOOLKIT_INDEX);
  });
});
