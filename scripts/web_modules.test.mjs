// The web build hands some libraries a module of the names they import instead of a whole index
// (metro.config.js, config/web_modules/). A name such a module lacks would be undefined at run time,
// so every name the library reads must be there.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, it } from 'node:test';

import { filesUnder, root } from './lib.mjs';

const require = createRequire(import.meta.url);
/**
 * Resolving package.json finds the package's folder wherever it is installed, without running the
 * library's code.
 */
const listLibrary = path.join(path.dirname(require.resolve('@shopify/flash-list/package.json')), 'dist');
/**
 * The names a module of config/web_modules/ exports, each with the module it takes it from.
 * @param {string} name
 */
function exportsOf(name) {
  const code = fs.readFileSync(path.join(root, 'config', 'web_modules', name), 'utf8');
  /** @type {Map<string, string>} */
  const given = new Map();
  // Reads one name per statement, with or without `default as`: `export { default as View } from
  // 'x'` gives View → x. A statement listing several names or renaming a named export does not
  // match, so its names would be reported as lacking.
  for (const [, local = '', target = ''] of code.matchAll(/export \{ (?:default as )?(\w+) \} from '([^']+)'/g)) {
    given.set(local, target);
  }
  return given;
}

describe("the list library's React Native names on the web", () => {
  it('are all in the module it is given, each from a module react-native-web has', () => {
    const read = new Set();
    for (const file of filesUnder(listLibrary, {
      skipDir: (name) => name === '__tests__',
      // Names read just by the library's own tests are left out, so the module need not supply
      // them.
      keep: (name) => name.endsWith('.js'),
    })) {
      const code = fs.readFileSync(file, 'utf8');
      // The compiled files reach the package through a variable. From `var react_native_1 =
      // require("react-native");` this takes `react_native_1`, and the search below then turns
      // `react_native_1.View` into View. Files without such a line are skipped.
      const binding = /var (\w+) = require\("react-native"\);/.exec(code)?.[1];
      if (!binding) continue;
      for (const [, name] of code.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))) read.add(name);
    }
    const given = exportsOf('list_react_native.js');
    // If the library were compiled in another form, nothing would be found and the comparison
    // below would pass on an empty set.
    assert.ok(read.size > 0, 'found no use of react-native in the list library');
    // Comparing the list of lacking names with an empty one puts those names in the failure
    // message. Names the module gives beyond what is read are allowed.
    assert.deepEqual(
      [...read].filter((name) => !given.has(name)),
      [],
    );
    // `require.resolve` finds the file without running it, so browser code is not executed in
    // Node.
    for (const target of given.values()) assert.doesNotThrow(() => require.resolve(target), target);
  });

  it('take from the slim tslib every helper the library reads, as tslib itself has it', () => {
    /** @type {Set<string>} */
    const read = new Set();
    for (const file of filesUnder(listLibrary, {
      skipDir: (name) => name === '__tests__',
      keep: (name) => name.endsWith('.js'),
    })) {
      const code = fs.readFileSync(file, 'utf8');
      // Same search as for react-native above, so a call written `(0, tslib_1.__assign)(…)` adds
      // `__assign`.
      const binding = /var (\w+) = require\("tslib"\);/.exec(code)?.[1];
      if (!binding) continue;
      for (const [, name] of code.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))) if (name) read.add(name);
    }
    const slim = fs.readFileSync(path.join(root, 'config', 'web_modules', 'list_tslib.js'), 'utf8');
    // The slim module declares its helpers itself instead of re-exporting them, so `exportsOf`
    // would find none. The `m` flag lets `^` match at the start of every line.
    const given = new Set([...slim.matchAll(/^export (?:function|var) (\w+)/gm)].map((match) => match[1]));
    assert.ok(read.size > 0, 'found no use of tslib in the list library');
    assert.deepEqual(
      [...read].filter((name) => !given.has(name)),
      [],
    );
    // Each helper as the installed tslib writes it, so an upgrade that changes one is seen.
    const tslib = fs.readFileSync(require.resolve('tslib/tslib.es6.js'), 'utf8');
    // Goes through what the slim module gives, not what the library reads, so an extra helper is
    // checked too. The `\b` after the name keeps `__spread` from matching `__spreadArray`.
    for (const name of given) {
      const start = new RegExp(`^export (?:function|var) ${name}\\b.*$`, 'm').exec(slim)?.[0];
      assert.ok(start && tslib.includes(start), name);
    }
  });

  it("still meet the animation library's list components where the bundler looks for them", () => {
    const animated = fs.readFileSync(
      require.resolve('react-native-web/dist/vendor/react-native/Animated/Animated.js'),
      'utf8',
    );
    for (const component of ['./components/AnimatedFlatList', './components/AnimatedSectionList']) {
      // The closing quote is part of the text, so a longer path that merely begins the same way
      // does not count.
      assert.ok(animated.includes(`from '${component}'`), component);
    }
  });
});

describe("the stack navigator's elements on the web", () => {
  it('are all in the module it is given, each a file of the elements package', () => {
    const stack = path.dirname(require.resolve('@react-navigation/native-stack/package.json'));
    const view = fs.readFileSync(path.join(stack, 'lib', 'module', 'views', 'NativeStackView.js'), 'utf8');
    // `[^}]+` also crosses line breaks, so an import spread over several lines is read whole.
    const imported = /import \{([^}]+)\} from '@react-navigation\/elements';/.exec(view)?.[1] ?? '';
    const names = imported.split(',').map((name) => name.trim());
    const given = exportsOf('navigation_elements.js');
    // With no such import the empty string still splits into one empty name, which is why the test
    // asks for more than one.
    assert.ok(names.length > 1, 'the stack view imports nothing from the elements any more');
    assert.deepEqual(
      names.filter((name) => !given.has(name)),
      [],
    );
    const elements = path.dirname(require.resolve('@react-navigation/elements/package.json'));
    for (const target of given.values()) {
      // The package prefix is swapped for its folder on disk. `existsSync` adds no extension, so
      // each target must name its file in full.
      const file = path.join(elements, target.replace('@react-navigation/elements/', ''));
      assert.ok(fs.existsSync(file), target);
    }
  });
});
