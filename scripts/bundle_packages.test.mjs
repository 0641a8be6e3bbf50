// The per-package table of a bundle: bytes traced through the source map to their package.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { codeByGroup, groupOf } from './bundle_packages.mjs';

describe('the bundle table', () => {
  it('names the package or the app folder a source belongs to', () => {
    assert.deepEqual(
      [
        '/p/node_modules/react-native-web/dist/exports/View/index.js',
        '/p/node_modules/@react-navigation/core/lib/module/a.js',
        '/p/node_modules/a/node_modules/@s/b/x.js',
        '/p/src/app/modules/settings/settings_page.tsx',
        '/p/src/platform/cropper/crop_screen.web.tsx',
        '/p/src/shared/url_safety.ts',
        '/p/config/web_modules/list_react_native.js',
      ].map(groupOf),
      [
        'react-native-web',
        '@react-navigation/core',
        '@s/b',
        '(app) src/app/modules/settings',
        '(app) src/platform/cropper',
        '(app) src/shared',
        '(app) config/web_modules',
      ],
    );
  });

  it('gives every byte of the script to the source its mapping names, across lines', () => {
    // Line 1: "abc" from the package, "def" from the page; line 2: "ghi" from the package again.
    const map = {
      sources: ['/p/node_modules/@s/pkg/a.js', '/p/src/app/modules/settings/x.ts'],
      mappings: 'AAAA,GCAA;ADAA',
    };
    const groups = codeByGroup('abcdef\nghi', map);
    assert.deepEqual(Object.fromEntries(groups), {
      '@s/pkg': ['abc', 'ghi'],
      '(app) src/app/modules/settings': ['def'],
    });
  });
});
