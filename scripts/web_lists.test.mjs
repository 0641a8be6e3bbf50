// The web build hands the list library a module of the React Native names it reads instead of
// react-native-web's whole index (metro.config.js, config/web_lists/). A name the module lacks would
// be undefined at run time, so every name the library reads must be there.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, it } from 'node:test';

import { filesUnder, root } from './lib.mjs';

const require = createRequire(import.meta.url);
const listLibrary = path.join(path.dirname(require.resolve('@shopify/flash-list/package.json')), 'dist');
const shim = fs.readFileSync(path.join(root, 'config', 'web_lists', 'list_react_native.js'), 'utf8');

describe("the list library's React Native names on the web", () => {
  it('are all in the module it is given, each from a module react-native-web has', () => {
    const read = new Set();
    for (const file of filesUnder(listLibrary, {
      skipDir: (name) => name === '__tests__',
      keep: (name) => name.endsWith('.js'),
    })) {
      const code = fs.readFileSync(file, 'utf8');
      const binding = /var (\w+) = require\("react-native"\);/.exec(code)?.[1];
      if (!binding) continue;
      for (const [, name] of code.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))) read.add(name);
    }
    /** @type {Map<string, string>} */
    const given = new Map();
    for (const [, name = '', target = ''] of shim.matchAll(/export \{ default as (\w+) \} from '([^']+)'/g)) {
      given.set(name, target);
    }
    assert.ok(read.size > 0, 'found no use of react-native in the list library');
    assert.deepEqual(
      [...read].filter((name) => !given.has(name)),
      [],
    );
    for (const target of given.values()) assert.doesNotThrow(() => require.resolve(target), target);
  });

  it("still meet the animation library's list components where the bundler looks for them", () => {
    const animated = fs.readFileSync(
      require.resolve('react-native-web/dist/vendor/react-native/Animated/Animated.js'),
      'utf8',
    );
    for (const component of ['./components/AnimatedFlatList', './components/AnimatedSectionList']) {
      assert.ok(animated.includes(`from '${component}'`), component);
    }
  });
});
