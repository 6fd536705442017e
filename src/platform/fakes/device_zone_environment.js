// A test environment that puts the device in the zone named by the file's `@device-zone` pragma.
// Setting process.env.TZ inside a test file does not reach the clock (Jest hands the test a copy
// of the environment), so the zone is set in the worker itself before the file runs, and put
// back afterwards for the next file of the same worker.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');
class DeviceZoneEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.zone = context.docblockPragmas['device-zone'];
  }
  async setup() {
    this.previousZone = process.env.TZ;
    if (typeof this.zone === 'string') process.env.TZ = this.zone;
    await super.setup();
  }
  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
}
module.exports = DeviceZoneEnvironment;
