/**
 * Stand-ins for the native SDKs that cannot run under jest. Everything else is real: SQLite runs
 * through better-sqlite3, the preference store through MMKV's in-memory mode.
 */

// Stand-ins owned by each platform layer (their jest.mock calls are hoisted like these).
import '@/test_support/mocks/web_view';
import '@/test_support/mocks/ads';
import '@/test_support/mocks/app_task';
import '@/test_support/mocks/media';
import '@/test_support/mocks/updates';
import '@/test_support/mocks/flash_list';

// The pure entry: the full one extends jest's expect, which does not exist yet in a setup file.
import { configure } from '@testing-library/react-native/pure';

import { Get } from '@/app/utils/app_logger';

jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: () => {
      throw new Error('Nitro modules are not available under jest.');
    },
  },
}));

jest.mock('@/platform/database/open_database', () => {
  const { nodeDatabasePlatform } = jest.requireActual('@/test_support/node_sqlite');
  return { sqlDatabasePlatform: nodeDatabasePlatform() };
});

// The animation library's own stand-ins: its views are plain views that keep their props.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// Safe-area metrics as a phone reports them; without them the provider renders nothing.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@react-native-firebase/app', () => ({
  getApp: jest.fn(() => ({ name: '[DEFAULT]', options: { projectId: 'pvk-online-booking' } })),
}));

jest.mock('@react-native-firebase/app-check', () => ({
  initializeAppCheck: jest.fn(() => ({})),
  ReactNativeFirebaseAppCheckProvider: class {
    configure = jest.fn();
  },
}));

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  onMessage: jest.fn(() => () => undefined),
  setBackgroundMessageHandler: jest.fn(),
  getIsHeadless: jest.fn(async () => false),
}));

// Keep test output readable; tests that read the log install their own output.
Get.output = () => undefined;

// `findBy…` and `waitFor` give up after 1 s by default, which a file's first render can take on
// a loaded machine by itself; what they wait for is unchanged.
configure({ asyncUtilTimeout: 5000 });
