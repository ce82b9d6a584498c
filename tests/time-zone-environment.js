/* eslint-disable no-restricted-properties -- TZ is the test process's own clock, not an app setting */
// Local time follows the worker process's TZ, which a test's sandbox cannot set: this
// environment lends test files `setTimeZone(zone)` and restores the zone after each file.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');

class TimeZoneEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.previousZone = process.env.TZ;
    this.global.setTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
