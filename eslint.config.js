// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

/** The app's layers, top to bottom; each folder list names one layer (the records module's parts included). */
const LAYERS = {
  roots: ['./src/main.tsx', './src/my_app.tsx', './src/shared_view_models.ts'],
  routes: ['./src/routes.tsx', './src/on_demand_pages.ts'],
  navigation: ['./src/navigation'],
  pages: ['./src/view', './src/entity/testtt/view'],
  viewModels: ['./src/view_model', './src/entity/testtt/view_model'],
  repositories: ['./src/repository', './src/entity/testtt/repo'],
  services: ['./src/data/network'],
  widgets: ['./src/widgets'],
  theme: ['./src/theme'],
  utils: ['./src/utils'],
  models: ['./src/model', './src/entity/testtt/model'],
  data: ['./src/data'],
};

/** Above every leaf: what widgets, utils, theme and models never import. */
const ABOVE_THE_LEAVES = [
  ...LAYERS.roots,
  ...LAYERS.routes,
  ...LAYERS.navigation,
  ...LAYERS.pages,
  ...LAYERS.viewModels,
  ...LAYERS.repositories,
];

/** The app and the reference server are separate programs that share nothing but the HTTP interface. */
const PROGRAM_BOUNDARIES = [
  { target: './server', from: './src', message: 'The server shares nothing with the app but the HTTP interface.' },
  { target: './src', from: './server', message: 'The app reaches the server through its HTTP services only.' },
];

const LEAF_BOUNDARIES = [
  {
    target: [...LAYERS.widgets, ...LAYERS.utils, ...LAYERS.theme, ...LAYERS.models],
    from: ABOVE_THE_LEAVES,
    message: 'Widgets, utils, theme and models are leaves: they take what they show and do as arguments.',
  },
  {
    target: [...LAYERS.widgets, ...LAYERS.utils, ...LAYERS.theme, './src/model'],
    from: './src/entity',
    message: 'The records module builds on the shared leaves, not the other way round.',
  },
];

/** The reference server's layers: storage at the bottom, then HTTP helpers, then who calls, then the features. */
const SERVER = (folders) => folders.map((folder) => `./server/src/${folder}`);
const SERVER_FEATURES = SERVER(['registration', 'password_reset', 'profile', 'team', 'testtt', 'system_params', 'web']);
const SERVER_ROOTS = SERVER(['main.ts', 'app.ts', 'config.ts', 'demo_data.ts']);
const SERVER_BOUNDARIES = [
  {
    target: SERVER(['db']),
    from: [...SERVER(['http', 'auth']), ...SERVER_FEATURES, ...SERVER_ROOTS],
    message: 'Storage knows its tables and nothing of the routes built on it.',
  },
  {
    target: SERVER(['http']),
    from: [...SERVER(['auth']), ...SERVER_FEATURES, ...SERVER_ROOTS],
    message: 'The HTTP helpers serve every route and know none of them.',
  },
  {
    target: SERVER(['auth']),
    from: [...SERVER_FEATURES, ...SERVER_ROOTS],
    message: 'Who calls is checked beneath the features, which build on it.',
  },
];

/**
 * Which folders may not import which: each entry keeps `target` from importing `from` (minus
 * `except`, given relative to `from`). Imports point one way: page -> view model -> repository ->
 * HTTP service; widgets, utils, theme and models are leaves.
 */
const LAYER_BOUNDARIES = [
  ...PROGRAM_BOUNDARIES,
  ...SERVER_BOUNDARIES,
  ...LEAF_BOUNDARIES,
  {
    target: [...LAYERS.utils, ...LAYERS.models],
    from: LAYERS.widgets,
    message: 'Utils and models sit below the widgets.',
  },
  {
    target: LAYERS.theme,
    from: LAYERS.widgets,
    message: 'Widgets are drawn with the theme; the theme draws no widget.',
  },
  {
    target: LAYERS.utils,
    from: LAYERS.theme,
    message: 'The theme is made of the colour and size constants in utils, not the other way round.',
  },
  {
    target: LAYERS.models,
    from: LAYERS.theme,
    message: 'Models hold data, not looks.',
  },
  {
    target: LAYERS.repositories,
    // A repository may share a request with its neighbours; nothing above it is in reach.
    from: [
      ...ABOVE_THE_LEAVES.filter((path) => !LAYERS.repositories.includes(path)),
      ...LAYERS.widgets,
      ...LAYERS.theme,
    ],
    message: 'Repositories import only data, models and utils, and never touch the user interface.',
  },
  {
    target: LAYERS.viewModels,
    from: [...LAYERS.roots, ...LAYERS.routes, ...LAYERS.pages, ...LAYERS.widgets],
    message: 'View models never import pages: pages find them, not the other way round.',
  },
  {
    target: LAYERS.navigation,
    from: [...LAYERS.roots, ...LAYERS.routes, './src/view'],
    message: 'Navigation knows route names and page arguments, never the pages: the route table is handed to it.',
  },
  {
    target: LAYERS.navigation,
    from: './src/entity/testtt/view',
    except: ['./testtt_page_names.ts'],
    message: 'Navigation knows route names and page arguments, never the pages: the route table is handed to it.',
  },
  {
    target: LAYERS.viewModels,
    from: './src/navigation',
    except: ['./app_navigator.ts'],
    message: 'View models see navigation only as the AppNavigator and PageContext interfaces.',
  },
  {
    target: LAYERS.pages,
    from: [...LAYERS.roots, ...LAYERS.repositories, ...LAYERS.services],
    message: 'Pages call view models only, never repositories or HTTP services.',
  },
  {
    target: LAYERS.data,
    from: [...ABOVE_THE_LEAVES, ...LAYERS.widgets, ...LAYERS.theme],
    message: 'The data layer is the bottom of the app: it knows nothing of what is built on it.',
  },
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
  // The web pass's tsconfig is JSON, though its name matches the web sides' pattern.
  { ignores: ['dist/*', 'dist-*/*', 'server/data/*', 'test-results/*', 'playwright-report/*', 'tsconfig.web.json'] },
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
    // Tests and their fixtures put layers together as the app's start-up does.
    files: ['**/__tests__/**', 'src/test_support/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: PROGRAM_BOUNDARIES }],
    },
  },
  {
    // The modules of each program form a tree: a cycle means a module sits in the wrong place.
    files: ['server/src/**/*.ts', 'src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-cycle': 'error' },
  },
  // Formatting is Prettier's alone: no style rule of the configs above may disagree with it.
  prettierConfig,
]);
