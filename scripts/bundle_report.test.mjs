// The bundle report's attribution of a script's bytes to packages through its source map.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { codeByPackage, packageOf } from './bundle_report.mjs';

describe('codeByPackage', () => {
  it('gives every byte to the source its segment maps to, across lines and negative deltas', () => {
    const map = {
      sources: [
        '/node_modules/@scope/pkg/a.js',
        '/node_modules/x/node_modules/y/b.js',
        '/src/app/modules/pvk_links/widgets/c.tsx',
      ],
      // Line 1: column 0 → source 0, column 5 → source 1. Line 2: column 0 → source 2. Line 3:
      // column 0 → source 1 (a delta of −1), column 16 (two digits) → source 2. Line 4: nothing
      // before column 5, then source 2.
      mappings: 'AAAA,KCAA;ACAA;ADAA,gBCAA;KAAA',
    };
    const code = ['aaaaabbbbb', 'cccc', `${'d'.repeat(16)}eee`, 'fffffggg'].join('\n');
    const pieces = Object.fromEntries([...codeByPackage(code, map)].map(([name, list]) => [name, list.join('')]));
    assert.deepEqual(pieces, {
      '@scope/pkg': 'aaaaa',
      y: `bbbbb${'d'.repeat(16)}`,
      '(app) src/app/modules/pvk_links': 'cccceeeggg',
      '(unmapped)': 'fffff',
    });
  });
});

describe('packageOf', () => {
  it('names the package or the part of the app a source belongs to', () => {
    /** @type {[string, string][]} */
    const cases = [
      ['/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
      ['/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
      ['/node_modules/metro/node_modules/metro-runtime/src/polyfills/require.js', 'metro-runtime'],
      ['\0polyfill:environment-variables', '(bundler runtime)'],
      ['__prelude__', '(bundler runtime)'],
      ['/index.ts', '(app) index.ts'],
      ['/src/shared/app_settings.ts', '(app) src/shared'],
      ['/src/app/modules/pvk_links/widgets/link_card.tsx', '(app) src/app/modules/pvk_links'],
      ['/src/platform/page_shell/page_shell.web.ts', '(app) src/platform/page_shell'],
    ];
    for (const [source, name] of cases) assert.equal(packageOf(source), name, source);
  });
});
