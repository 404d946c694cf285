const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/*
 * The layers of app/, lowest first. An import may only point down (or sideways inside a
 * layer); each layer gets a zone naming the layers above it. Type imports count too: a
 * type-only edge is still a dependency. See ARCHITECTURE.md.
 *
 *   config, theme      settings and colours; import nothing of the app
 *   base               leaves every layer may use: globals G, route names and route data
 *   ui                 views with no app knowledge (Text, the alert dialog); theme only
 *   platform, utils    our layers over native facilities; Tools, Storage, alerts, toasts
 *   core               session values, the model runtime, endSession
 *   api                the request layer and the catalogue
 *   models             one model per namespace, the store hooks
 *   components         shared pieces: data and callbacks in, no store, no requests
 *   pages              the screens
 *   shell              App, navigator, route table, tabs, store, start, back key
 *
 * app/testing (test helpers, which start the development server in-process) is imported by
 * tests only; nothing of the app reaches server/, e2e/ or bench/.
 */
const app = (dir) => `./app/${dir}`;
const LAYERS = [
  ['config', 'theme'],
  ['base'],
  ['ui'],
  ['platform', 'utils'],
  ['core'],
  ['api'],
  ['models'],
  ['components'],
  ['pages'],
  ['shell'],
];

/** What a layer may not import, beyond the layers above it. */
const SIDEWAYS = {
  // Plain views know colours only.
  ui: ['base'],
  // Shared components take data and callbacks from the screen that places them.
  components: ['models', 'api'],
};

const REMEDY = {
  base: 'it holds leaves only: values and types with no app imports',
  ui: 'plain views take everything else as props',
  platform: 'move what both need down, or hand it in from the caller',
  utils: 'move what both need down, or hand it in from the caller',
  core: 'the core serves every layer: what it needs from above is handed in at start (app/shell)',
  api: 'the request layer reaches navigation and alerts through the utilities',
  models: 'what a model and a screen both need belongs in the model',
  components: 'shared components take data and callbacks from the screen that places them',
  pages: 'screens reach the wiring through navigation (app/utils/navigation) and the models',
};

const zones = [];
LAYERS.forEach((layer, index) => {
  const above = LAYERS.slice(index + 1).flat();
  for (const dir of layer) {
    const from = [...above, ...(SIDEWAYS[dir] ?? [])];
    for (const upper of from) {
      zones.push({
        target: app(dir),
        from: app(upper),
        message: `app/${dir} may not import app/${upper}: ${REMEDY[dir] ?? 'imports point down only'} (ARCHITECTURE.md).`,
      });
    }
    if (dir === 'config' || dir === 'theme') {
      zones.push({ target: app(dir), from: app(dir === 'config' ? 'theme' : 'config'), message: 'Settings and colours import nothing of the app.' });
    }
  }
});
const PRODUCT = LAYERS.flat().map(app);
zones.push(
  { target: PRODUCT, from: app('testing'), message: 'app/testing is for tests: product code never imports it.' },
  ...['server', 'e2e', 'bench'].map((outside) => ({
    target: PRODUCT,
    from: `./${outside}`,
    message: `The app never imports ${outside}/: what it shares with it lives in app/ and is imported from there.`,
  })),
);

const TEXT_RULE = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use Text (app/components) and TextInput (app/ui/TextInput): they ignore the system font size and draw in the app\'s face.',
};
const SIZE_RULE = {
  name: 'react-native',
  importNames: ['Dimensions', 'useWindowDimensions'],
  message: 'Screen size is read once at start: G.__ScreenWidth__ / G.__ScreenHeight__ of app/base/globals.',
};
// The store's React bindings (app/core), or a binding library brought back beside them.
const STORE_RULE = {
  regex: '^react-redux$|(^|/)core/storeBindings$',
  message: 'Screens reach the store through connectPage / useAppSelector / useAppDispatch of app/models.',
};

/** The import restrictions of product code, less those a file is the one home of. */
function restrictedImports(...homeOf) {
  const paths = [TEXT_RULE, SIZE_RULE].filter((rule) => !homeOf.includes(rule));
  const patterns = [STORE_RULE].filter((rule) => !homeOf.includes(rule));
  return ['error', { paths, patterns }];
}

const TESTS = ['app/**/__tests__/**', 'app/**/*.test.ts', 'app/**/*.test.tsx'];

/**
 * CSS's named colours (all 148; 'transparent' is no colour and stays allowed): a browser
 * takes 'black' as readily as '#000000', so a name is a colour literal too.
 */
const CSS_COLOUR_NAMES = `
  aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood
  cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod
  darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon
  darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray
  dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green
  greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon
  lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon
  lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen
  magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue
  mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy
  oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip
  peachpuff peru pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown
  seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan teal
  thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen
`
  .trim()
  .split(/\s+/);
const COLOUR_LITERAL = `Literal[value=/^(#[0-9a-f]{3,8}|(rgba?|hsla?)\\(.*\\)|${CSS_COLOUR_NAMES.join('|')})$/i]`;

/** Syntax refused in all product code. */
const SYNTAX_RULES = [
  {
    selector: COLOUR_LITERAL,
    message: 'Colours come from app/theme (colors, patientTheme, doctorTheme); add a token there.',
  },
  {
    // The web build's shared chunk must be there before a lazily loaded module runs.
    selector: 'ImportExpression:not(CallExpression[callee.name="onDemand"] ImportExpression)',
    message: 'Load code on demand through onDemand(() => import(...)) of app/platform/codeChunks.',
  },
];

const PLATFORM_RULE = {
  selector: 'MemberExpression[object.name="Platform"]',
  message:
    'Screens and shared components never branch on the platform: ask the facility (app/platform/<facility>, a native and a web file) or use a ui twin (app/ui/X + X.web).',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'dist-e2e*/**', '.expo/**', 'node_modules/**', 'e2e/artifacts/**', '.data/**', 'bench/.out/**'],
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
      'no-restricted-syntax': ['error', ...SYNTAX_RULES],
    },
  },
  {
    // Screens and shared pieces ask the facility; the branch lives in its native and web files.
    files: ['app/pages/**/*.ts', 'app/pages/**/*.tsx', 'app/components/**/*.ts', 'app/components/**/*.tsx'],
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', ...SYNTAX_RULES, PLATFORM_RULE] },
  },
  { files: ['app/theme/**'], rules: { 'no-restricted-syntax': 'off' } },
  { files: ['app/ui/Text.tsx', 'app/ui/TextInput.tsx'], rules: { 'no-restricted-imports': restrictedImports(TEXT_RULE) } },
  { files: ['app/base/globals.ts'], rules: { 'no-restricted-imports': restrictedImports(SIZE_RULE) } },
  {
    files: ['app/models/hooks.ts', 'app/shell/App.tsx'],
    rules: { 'no-restricted-imports': restrictedImports(STORE_RULE) },
  },
]);
