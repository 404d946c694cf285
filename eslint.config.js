const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/*
 * The layers of app/, lowest first. An import may only point down (or sideways inside a
 * layer); the zones below say which folders each layer may not reach. Type imports count
 * too: a type-only edge is still a dependency. See ARCHITECTURE.md.
 *
 *   config, theme      settings and colours; import nothing of the app
 *   ui                 views with no app knowledge (Text, the alert dialog); theme only
 *   platform, utils    our layers over native facilities; Tools, Storage, alerts, toasts
 *   shell/core         session, globals, route names, the model runtime, endSession
 *   api                the request layer and the catalogue
 *   models             one model per namespace, the store hooks
 *   components         shared pieces: data and callbacks in, no store, no requests
 *   pages              the screens
 *   shell (wiring)     App, navigator, route table, tabs, store, start, back key
 */
const app = (dir) => `./app/${dir}`;
const ALL = ['config', 'theme', 'ui', 'platform', 'utils', 'shell', 'api', 'models', 'components', 'pages', 'testing'];
const others = (...allowed) => ALL.filter((d) => !allowed.includes(d)).map(app);

const zones = [
  {
    target: ALL.filter((d) => d !== 'shell' && d !== 'testing').map(app),
    from: app('shell'),
    except: ['./core'],
    message: 'Only the shell imports its wiring; what the layers below need lives in app/shell/core.',
  },
  { target: app('shell/core'), from: app('shell'), except: ['./core'], message: 'The core is below the shell wiring.' },
  {
    target: app('shell/core'),
    from: [app('api'), app('models'), app('components'), app('pages'), app('testing')],
    message: 'app/shell/core is used by every layer, so it imports none of them above utils.',
  },
  {
    target: app('api'),
    from: [app('models'), app('pages'), app('components'), app('testing')],
    message: 'The request layer reaches navigation and alerts through the utilities, never models or screens.',
  },
  {
    target: app('models'),
    from: [app('pages'), app('components'), app('testing')],
    message: 'Models never import screens or components; what both need belongs in the model.',
  },
  {
    target: app('components'),
    from: [app('pages'), app('models'), app('api'), app('testing')],
    message: 'Shared components take data and callbacks from the screen that places them.',
  },
  {
    target: [app('utils'), app('platform')],
    from: [app('components'), app('pages'), app('models'), app('api'), app('testing')],
    message: 'Utilities and platform layers sit below the components; views they need go in app/ui.',
  },
  { target: app('ui'), from: others('ui', 'theme'), message: 'app/ui holds plain views: theme only.' },
  { target: [app('config'), app('theme')], from: others('config', 'theme'), message: 'Settings and colours import nothing of the app.' },
];

const TEXT_RULE = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use Text / TextInput from app/components (app/ui below it): they ignore the system font size.',
};
const SIZE_RULE = {
  name: 'react-native',
  importNames: ['Dimensions', 'useWindowDimensions'],
  message: 'Screen size is read once at start: G.__ScreenWidth__ / G.__ScreenHeight__ of app/shell/core/globals.',
};
const STORE_RULE = {
  name: 'react-redux',
  message: 'Screens reach the store through connectPage / useAppSelector / useAppDispatch of app/models.',
};

/** The import restrictions of product code, less those a file is the one home of. */
function restrictedImports(...homeOf) {
  const paths = [TEXT_RULE, SIZE_RULE, STORE_RULE].filter((rule) => !homeOf.includes(rule));
  return ['error', { paths }];
}

const TESTS = ['app/**/__tests__/**', 'app/**/*.test.ts', 'app/**/*.test.tsx'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'dist-e2e/**', '.expo/**', 'node_modules/**', 'e2e/artifacts/**', '.data/**', 'bench/.out/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // The app reports through its own channels; server, scripts and tests may print.
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: TESTS,
    rules: {
      'no-console': 'error',
      'no-restricted-imports': restrictedImports(),
      'import/no-restricted-paths': ['error', { zones }],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\))$/]',
          message: 'Colours come from app/theme (colors, patientTheme, doctorTheme); add a token there.',
        },
        {
          // The web build's shared chunk must be there before a lazily loaded module runs.
          selector: 'ImportExpression:not(CallExpression[callee.name="onDemand"] ImportExpression)',
          message: 'Load code on demand through onDemand(() => import(...)) of app/platform/codeChunks.',
        },
      ],
    },
  },
  { files: ['app/theme/**'], rules: { 'no-restricted-syntax': 'off' } },
  { files: ['app/ui/Text.tsx'], rules: { 'no-restricted-imports': restrictedImports(TEXT_RULE) } },
  { files: ['app/shell/core/globals.ts'], rules: { 'no-restricted-imports': restrictedImports(SIZE_RULE) } },
  {
    files: ['app/models/hooks.ts', 'app/shell/App.tsx', 'app/shell/AppNavigator.tsx'],
    rules: { 'no-restricted-imports': restrictedImports(STORE_RULE) },
  },
]);
