// Dependency rules, checked by `npm test` (scripts/test.mjs). Platform twins are imported without
// their suffix; DEPCRUISE_PLATFORM=web resolves them as the web build does, else as Android/iOS do.
const web = process.env.DEPCRUISE_PLATFORM === 'web';
const suffixes = web ? ['.web', ''] : ['.native', ''];
const extensions = suffixes.flatMap((suffix) => ['.tsx', '.ts', '.js', '.mjs'].map((ext) => suffix + ext));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import cycle loads modules half-made and makes any test load the whole app.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'pages-never-import-the-route-table',
      severity: 'error',
      comment: 'Pages navigate through routes/app_router; only the root view imports the navigators.',
      from: { path: '^src/app/(modules|routes/(?!app_pages))' },
      to: { path: '^src/app/routes/app_pages' },
    },
    {
      name: 'platform-never-imports-app',
      severity: 'error',
      comment: 'Platform layers stand below the app: what both need lives in src/shared.',
      from: { path: '^src/platform/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/app/' },
    },
    {
      name: 'preferences-through-one-module',
      severity: 'error',
      comment: 'The app reads and writes preferences through data/provider/preferences, which holds every key.',
      from: { path: '^src/app/', pathNot: ['^src/app/data/provider/preferences\\.ts$', '\\.test\\.tsx?$'] },
      to: { path: '^src/platform/preferences/preference_store' },
    },
    {
      name: 'shared-imports-neither',
      severity: 'error',
      comment: 'src/shared is plain code for the app and the platform layers alike.',
      from: { path: '^src/shared/' },
      to: { path: '^src/(app|platform)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^src/test_support/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions,
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
