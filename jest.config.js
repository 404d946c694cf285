// Two projects: the app under jest-expo (React Native environment) and the local
// development server under plain Node.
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
  'immer',
  'redux',
  '@reduxjs/toolkit',
  'react-redux',
  'reselect',
].join('|');

// Dates are local calendar days throughout; running the suites eight hours off UTC makes
// a day taken from a UTC time show up as a failure (workers inherit this).
process.env.TZ = process.env.TZ || 'Asia/Shanghai';

module.exports = {
  // Component suites load React Native cold; under a fully loaded CI machine the first
  // test of a file can take several seconds. Speed goals live in bench/, not here.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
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
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testMatch: ['**/*.test.ts'],
    },
    {
      // The checks behind `npm run lint`: layer rules and the import-cycle finder.
      displayName: 'tooling',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      testMatch: ['**/*.test.ts'],
    },
  ],
};
