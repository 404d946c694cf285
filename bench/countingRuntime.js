/**
 * jest's module runtime, counting: every module whose code runs is noted on the test's
 * global (`__modulesRun`), in the order it ran, so a figures file can tell what a start ran.
 * Modules jest loads for itself are not noted.
 */
const Runtime = require('jest-runtime').default;

class CountingRuntime extends Runtime {
  _execModule(localModule, options, moduleRegistry, from, moduleName) {
    const global = this._environment.global;
    if (global && !options?.isInternalModule) {
      if (!global.__modulesRun) global.__modulesRun = [];
      global.__modulesRun.push(localModule.filename);
    }
    return super._execModule(localModule, options, moduleRegistry, from, moduleName);
  }
}

module.exports = CountingRuntime;
