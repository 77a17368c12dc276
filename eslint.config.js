// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * Which folders may not import which: each entry keeps `target` from importing `from` (minus
 * `except`, given relative to `from`). The app and the reference server are separate programs
 * that share nothing but the HTTP interface between them.
 */
const LAYER_BOUNDARIES = [
  { target: './server', from: './src', message: 'The server shares nothing with the app but the HTTP interface.' },
  { target: './src', from: './server', message: 'The app reaches the server through its HTTP services only.' },
];

module.exports = defineConfig([
  expoConfig,
  // The web pass's tsconfig is JSON, though its name matches the web sides' pattern.
  { ignores: ['dist/*', 'dist-*/*', 'server/data/*', 'test-results/*', 'playwright-report/*', 'tsconfig.web.json'] },
  {
    rules: {
      'import/no-restricted-paths': ['error', { zones: LAYER_BOUNDARIES }],
    },
  },
  {
    // The server's modules form a tree: a cycle means a module sits in the wrong place.
    files: ['server/src/**/*.ts'],
    rules: { 'import/no-cycle': 'error' },
  },
]);
