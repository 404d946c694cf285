// Runs bench/layer.figures.ts in the app's jest environment (the request layer needs React
// Native's); kept apart from the suites so `npm test` never runs a benchmark.
const path = require('node:path');
const suites = require('../jest.config.js');

const root = path.dirname(require.resolve('../package.json'));

const app = suites.projects.find((p) => p.displayName === 'app');

module.exports = {
  rootDir: root,
  testTimeout: 30 * 60 * 1000,
  projects: [{ ...app, rootDir: root, displayName: 'bench', setupFiles: [...app.setupFiles, '<rootDir>/bench/phoneStorage.ts'], roots: ['<rootDir>/bench'], testMatch: ['<rootDir>/bench/layer.figures.ts'] }],
};
