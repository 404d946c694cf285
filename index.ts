import { fetchFirstScreenCode } from './app/shell/firstScreenCode';

// Before the rest of the app's modules run: on the web the first screen's code, when it
// is not in the start-up script, downloads meanwhile.
fetchFirstScreenCode();

// A require, not an import, so that it runs after the line above.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startApp } = require('./app/shell/start') as typeof import('./app/shell/start');

startApp();
