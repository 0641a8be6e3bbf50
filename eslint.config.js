// ESLint 9 flat config: Expo's rules plus Prettier as a lint rule.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      '.e2e/*',
      'node_modules/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'coverage/*',
      'test-results/*',
      '.bench/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
      // tsc resolves every import, platform twins (.native/.web) included.
      'import/no-unresolved': 'off',
      // The app's own hook that takes a dependency list, checked like the effect it wraps.
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '^useAsyncValue$' }],
    },
  },
  // One way for each: colours from their roles, messages through the messenger, outside addresses
  // through the checked opener. Tests, their stand-ins and the hosts themselves are exempt.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test_support/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})|(rgb|hsl)a?\\(.*\\))$/i]',
          message: 'Take the colour from its role in src/shared/app_colors.ts.',
        },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'Linking', property: 'openURL', message: 'Open outside addresses with openOutside.' },
        { object: 'window', property: 'open', message: 'Open outside addresses with openOutside.' },
        { object: 'Toast', property: 'show', message: 'Show messages through AppMessenger.' },
      ],
    },
  },
  {
    files: ['src/shared/app_colors.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // The messenger, the session that draws a kept toast again, and the opener.
    files: ['src/app/utils/app_messenger.tsx', 'src/app/utils/app_session.ts', 'src/platform/outside_link/**'],
    rules: { 'no-restricted-properties': 'off' },
  },
  {
    files: ['scripts/**', 'server/**', 'e2e/**', 'bench/**', '*.config.js', '*.config.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    // Node reads these; no bundler inlines their environment, so a variable may be named at run time.
    files: ['scripts/**', 'server/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
