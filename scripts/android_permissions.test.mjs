import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { checkMergedPermissions, declaredPermissions, mergePermissions } from './android_permissions.mjs';

const usesPermission = (/** @type {string} */ name, extra = '') => `<uses-permission android:name="${name}" ${extra}/>`;
const manifest = (/** @type {string[]} */ ...tags) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">\n${tags.join('\n')}\n</manifest>`;

const app = manifest(
  usesPermission('android.permission.INTERNET'),
  usesPermission('android.permission.READ_EXTERNAL_STORAGE', 'tools:node="remove"'),
  usesPermission(
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android:maxSdkVersion="29" tools:replace="android:maxSdkVersion"',
  ),
);
const record = {
  announced: {
    'android.permission.INTERNET': 'the network',
    'android.permission.WAKE_LOCK': 'push messages',
    'android.permission.WRITE_EXTERNAL_STORAGE maxSdkVersion=29': 'the cropper',
  },
  maven: [
    {
      artifact: 'com.example:messaging',
      version: '1.0.0',
      versionOf: { file: 'package.json', key: 'x' },
      permissions: ['android.permission.WAKE_LOCK'],
    },
  ],
};
const readme =
  '`android.permission.INTERNET` `android.permission.WAKE_LOCK` `android.permission.WRITE_EXTERNAL_STORAGE`';

/** @param {string[]} libraryManifests */
const check = (libraryManifests, versionOf = () => '1.0.0') =>
  checkMergedPermissions({ appManifest: app, libraryManifests, record, versionOf, readme });

describe('merged Android permissions', () => {
  it('passes the announced list, whatever the libraries repeat, drop or bound more loosely', () => {
    const library = manifest(
      usesPermission('android.permission.INTERNET'),
      '<!-- <uses-permission android:name="android.permission.CAMERA" /> -->',
      usesPermission('android.permission.READ_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"'),
      usesPermission('android.permission.WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"'),
    );
    assert.deepEqual(check([library]), {
      merged: [
        'android.permission.INTERNET',
        'android.permission.WAKE_LOCK',
        'android.permission.WRITE_EXTERNAL_STORAGE maxSdkVersion=29',
      ],
      problems: [],
    });
  });

  it('fails on a permission a library adds unannounced, and on an announced one nothing brings any more', () => {
    const contacts = manifest(
      usesPermission('android.permission.READ_CONTACTS'),
      '<uses-permission-sdk-23 android:name="android.permission.CAMERA"/>',
    );
    assert.deepEqual(check([contacts]).problems, [
      'android.permission.CAMERA is in the merged manifest but not announced',
      'android.permission.READ_CONTACTS is in the merged manifest but not announced',
    ]);
    const withoutApp = checkMergedPermissions({
      appManifest: manifest(),
      libraryManifests: [],
      record,
      versionOf: () => '1.0.0',
      readme,
    });
    assert.deepEqual(withoutApp.problems, [
      'android.permission.INTERNET is announced but no longer merged in',
      'android.permission.WRITE_EXTERNAL_STORAGE maxSdkVersion=29 is announced but no longer merged in',
    ]);
  });

  it('fails when a recorded library is upgraded, and when the README leaves one out', () => {
    assert.deepEqual(check([], () => '2.0.0').problems, [
      'com.example:messaging: permissions recorded for 1.0.0, the libraries now ask for 2.0.0: record them again',
    ]);
    const { problems } = checkMergedPermissions({
      appManifest: app,
      libraryManifests: [],
      record,
      versionOf: () => '1.0.0',
      readme: '',
    });
    assert.equal(problems.filter((problem) => problem.endsWith('has no line in the README')).length, 3);
  });

  for (const [name, bounds, merged] of /** @type {[string, string[], string][]} */ ([
    ['an unbounded declaration wins over a bound', ['', 'android:maxSdkVersion="28"'], 'android.permission.X'],
    [
      'the highest bound wins',
      ['android:maxSdkVersion="28"', 'android:maxSdkVersion="30"'],
      'android.permission.X maxSdkVersion=30',
    ],
  ])) {
    it(`two libraries of one name: ${name}`, () => {
      const libraries = bounds.map((bound) =>
        declaredPermissions(manifest(usesPermission('android.permission.X', bound))),
      );
      assert.deepEqual(mergePermissions([], libraries), [merged]);
    });
  }
});
