// ESLint 9 flat config: Expo's rules plus Prettier as a lint rule.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const a11y = require('eslint-plugin-react-native-a11y');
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
      // A copy of a library's own code, kept as it was written.
      'config/web_modules/list_tslib.js',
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
  {
    // Type-aware checks for the app: a promise nobody awaits or catches loses its failure.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    languageOptions: { parserOptions: { project: './tsconfig.json', tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          'newlines-between': 'always',
        },
      ],
    },
  },
  {
    // The web twins are typed as the web build resolves them.
    files: ['src/**/*.web.ts', 'src/**/*.web.tsx'],
    languageOptions: { parserOptions: { project: './tsconfig.web.json', tsconfigRootDir: __dirname } },
  },
  {
    // React Native's accessibility props, checked where they are written, before a browser test.
    files: ['src/**/*.tsx'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      ...a11y.configs.all.rules,
      // A hint is optional: the label and role say what a control is.
      'react-native-a11y/has-accessibility-hint': 'off',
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
        {
          // A control that shows no text of its own has only this name for a screen reader.
          selector:
            'JSXOpeningElement[name.name=/^(Switch|IconButton|Checkbox|ToggleButton)$/]:not(:has(JSXAttribute[name.name=/^(accessibilityLabel|aria-label|aria-labelledby|accessibilityLabelledBy)$/]))',
          message: 'Name the control: accessibilityLabel, containing the text shown beside it.',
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
