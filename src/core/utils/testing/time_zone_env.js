/**
 * Jest environment for tests that depend on the local time zone: the React
 * Native environment with the process time zone switched for one test file.
 *
 *   @jest-environment ./src/core/utils/testing/time_zone_env.js
 *   @jest-environment-options {"timeZone": "Europe/Berlin"}
 *
 * Setting process.env.TZ inside a test file does nothing: jest hands each file
 * a copy of the environment variables. The switch has to happen here, in the
 * worker's own process, and is undone when the file is done.
 */
'use strict';

const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TimeZoneEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
  }

  async setup() {
    this.previousTimeZone = process.env.TZ;
    if (this.timeZone) process.env.TZ = this.timeZone;
    await super.setup();
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
};
