// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

/**
 * Which folders may not import which: each entry keeps `target` from importing `from` (minus
 * `except`, given relative to `from`). The app and the reference server are separate programs
 * that share nothing but the HTTP interface between them.
 */
const LAYER_BOUNDARIES = [
  { target: './server', from: './src', message: 'The server shares nothing with the app but the HTTP interface.' },
  { target: './src', from: './server', message: 'The app reaches the server through its HTTP services only.' },
];

/**
 * Import groups, outermost first: packages, then the app's own modules in the order of its layers
 * (pages and navigation, view models, repositories, HTTP services, models, leaves), then the
 * module's neighbours. A relative path is placed by the last layer folder it names.
 */
const APP_LAYER = (folders) => `^\\.\\.?/(.*/)?(${folders})(/|$)`;
const IMPORT_GROUPS = [
  ['^\\u0000'],
  ['^node:', '^react$', '^react-native$', '^@?\\w'],
  [APP_LAYER('navigation|view|routes|entity')],
  [APP_LAYER('view_model')],
  [APP_LAYER('repository')],
  [APP_LAYER('data')],
  [APP_LAYER('model')],
  [APP_LAYER('utils|theme|widgets|test_support')],
  ['^\\.'],
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'server/data/*', 'test-results/*', 'playwright-report/*'] },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'import/no-restricted-paths': ['error', { zones: LAYER_BOUNDARIES }],
      'simple-import-sort/imports': ['error', { groups: IMPORT_GROUPS }],
      'simple-import-sort/exports': 'error',
      // Sorting is simple-import-sort's; the expo config's own order rule would fight it.
      'import/order': 'off',
    },
  },
  {
    // The server's modules form a tree: a cycle means a module sits in the wrong place.
    files: ['server/src/**/*.ts'],
    rules: { 'import/no-cycle': 'error' },
  },
  // Formatting is Prettier's alone: no style rule of the configs above may disagree with it.
  prettierConfig,
]);
