// The phones' start-up path (bench/nativeStart.figures.tsx): the app and the skeleton started
// under jest-expo's Android preset, with a runtime that counts the modules that run.
const path = require('node:path');
const suites = require('../jest.config.js');

const root = path.dirname(require.resolve('../package.json'));
const app = suites.projects.find((p) => p.displayName === 'app');

module.exports = {
  rootDir: root,
  testTimeout: 10 * 60 * 1000,
  projects: [
    {
      displayName: 'native-start',
      rootDir: root,
      preset: 'jest-expo/ios',
      runtime: '<rootDir>/bench/countingRuntime.js',
      // The gesture library's own stand-in for its native module.
      setupFiles: ['<rootDir>/node_modules/react-native-gesture-handler/jestSetup.js', '<rootDir>/bench/nativeSetup.ts'],
      transformIgnorePatterns: app.transformIgnorePatterns,
      moduleNameMapper: app.moduleNameMapper,
      roots: ['<rootDir>/bench'],
      testMatch: ['<rootDir>/bench/nativeStart.figures.tsx'],
    },
  ],
};
