// A test environment that puts the device in the zone named by the file's `@device-zone` pragma.
// Setting process.env.TZ inside a test file does not reach the clock (Jest hands the test a copy
// of the environment), so the zone is set in the worker itself before the file runs, and put
// back afterwards for the next file of the same worker. It stands on the environment of the
// platform under test: the browser's document on the web, React Native's on the phones.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');
const { TestEnvironment: BrowserEnvironment } = require('jest-environment-jsdom');

function withDeviceZone(Base) {
  return class DeviceZoneEnvironment extends Base {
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
  };
}

const OnPhone = withDeviceZone(ReactNativeEnvironment);
const InBrowser = withDeviceZone(BrowserEnvironment);

module.exports = function DeviceZoneEnvironment(config, context) {
  const web = config.projectConfig.haste?.defaultPlatform === 'web';
  return web ? new InBrowser(config, context) : new OnPhone(config, context);
};
