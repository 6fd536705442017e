jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The phones' double of expo-localization answers one fixed zone; the tests' phone is in the zone
// its test environment puts the process in (src/platform/fakes/device_zone_environment.js).
jest.mock('expo-localization', () => {
  const actual = jest.requireActual('expo-localization');
  return {
    ...actual,
    getCalendars: () =>
      actual
        .getCalendars()
        .map((calendar) => ({ ...calendar, timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone })),
  };
});

// As at start-up: the message queue keeps time on the app's clock, so a test's fake clock moves it.
const clockModule = require('./src/platform/clock');
require('./src/core/snack').setSnackTimer((ms, task) => clockModule.clock.setTimer(ms, task));
