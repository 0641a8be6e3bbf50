const expoPreset = require('jest-expo/jest-preset');

// msw and its helpers ship untranspiled ESM; let babel see them.
const allowList =
  'rettime|until-async|@open-draft|msw|@mswjs|@bundled-es-modules|@shopify/flash-list|react-native-paper|react-native-vector-icons|react-native-toast-message|react-native-google-mobile-ads|@react-native-firebase|react-native-mmkv|react-native-nitro-modules|react-native-webview|react-native-image-crop-picker|react-easy-crop|expo-in-app-updates';

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test_support/settle_after_each.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // Node scripts read the app's settings through the server's loader; under jest, jest loads them.
    '^(\\.{1,2}/)+(server/)?app_settings\\.mjs$': '<rootDir>/src/test_support/app_settings_module.ts',
    // As in the bundler (metro.config.js): the app's icon subset stands for the full icon set.
    '^(@expo/vector-icons|react-native-vector-icons)/MaterialCommunityIcons$': '<rootDir>/src/app/theme/app_icons.tsx',
  },
  // A file's first render also pays for loading the toolkit; on a loaded machine that alone
  // can pass jest's 5 s default.
  testTimeout: 30000,
  transform: {
    ...expoPreset.transform,
    '\\.mjs$': expoPreset.transform['\\.[jt]sx?$'],
  },
  transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
    pattern.startsWith('/node_modules/(?!')
      ? pattern.replace('/node_modules/(?!(', `/node_modules/(?!(${allowList}|`)
      : pattern,
  ),
};
