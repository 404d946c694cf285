// Projects: the app under jest-expo (React Native environment), the local development
// server under plain Node, the lint tooling; the app and the server once more in a zone
// west of UTC.
const esModules = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-root-siblings',
  'react-native-root-toast',
  'react-native-calendars',
  'react-native-swipe-gestures',
  'redux',
].join('|');

/*
 * Dates are local calendar days throughout, so the suites that handle them run in one zone
 * east of UTC and one west of it: a day taken from a UTC time is off by one in one of
 * them. Each suite's environment sets its zone itself (jest/zone.js); an inherited TZ
 * changes nothing.
 */
const EAST = 'Asia/Shanghai';
const WEST = 'America/Los_Angeles';

const appProject = (displayName, timezone) => ({
  displayName,
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/reactNativeZoned.js',
  testEnvironmentOptions: { timezone },
  roots: ['<rootDir>/app'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js', './jest/setup.ts'],
  transformIgnorePatterns: [`node_modules/(?!(${esModules}))`],
  moduleNameMapper: {
    // The screen suites start the development server in-process; its spreadsheet
    // library needs uuid's Node build, not the browser one jest-expo's conditions pick.
    '^uuid$': require.resolve('uuid'),
    // d3's packages point at ES modules; their UMD builds load as they are.
    '^d3-(shape|path)$': '<rootDir>/node_modules/d3-$1/dist/d3-$1.js',
  },
});

const serverProject = (displayName, timezone) => ({
  displayName,
  testEnvironment: '<rootDir>/jest/nodeZoned.js',
  testEnvironmentOptions: { timezone },
  roots: ['<rootDir>/server'],
  testMatch: ['**/*.test.ts'],
});

module.exports = {
  // Component suites load React Native cold; under a fully loaded CI machine the first
  // test of a file can take several seconds. Speed goals live in bench/, not here.
  testTimeout: 30000,
  projects: [
    appProject('app', EAST),
    serverProject('server', EAST),
    {
      // The checks behind `npm run lint` (layer rules, the import-cycle finder) and the build config.
      displayName: 'tooling',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      testMatch: ['**/*.test.ts'],
      // The build config's EXPO_PUBLIC_* reads come out of Babel as imports of Expo's env module.
      transformIgnorePatterns: ['node_modules/(?!expo/virtual/)'],
      // The npm scripts' helpers are plain ES modules (.mjs) for node to run as they are.
      transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
    },
    appProject('app-west', WEST),
    serverProject('server-west', WEST),
  ],
};
