/*
 * Test environments that run each suite in a fixed time zone (the project's
 * `testEnvironmentOptions.timezone`), whatever zone the machine or CI is in. Setting TZ
 * in the worker moves the clock zone of everything running there; every suite's
 * environment sets its own, so suites of two zones can share a worker.
 */
function inZone(Base) {
  return class ZonedEnvironment extends Base {
    constructor(config, context) {
      super(config, context);
      const zone = config.projectConfig.testEnvironmentOptions.timezone;
      if (typeof zone !== 'string' || zone === '') {
        throw new Error('testEnvironmentOptions.timezone is not set for this jest project');
      }
      process.env.TZ = zone;
      this.global.process.env.TZ = zone;
    }
  };
}

module.exports = { inZone };
