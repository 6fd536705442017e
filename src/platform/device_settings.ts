import { getCalendars } from 'expo-localization';
import { logger } from './logger';

// How the device shows times of day. Only the 24-hour choice is needed: it decides whether the
// reminder picker offers a period wheel.

export interface DeviceSettings {
  /** True when the device always shows times on the 24-hour clock; false when it does not say. */
  uses24HourClock(): boolean;
}

const phoneSettings: DeviceSettings = {
  uses24HourClock: () => {
    try {
      return getCalendars()[0]?.uses24hourClock === true;
    } catch (error) {
      logger.quietFailure('device_settings.uses24HourClock', error);
      return false;
    }
  },
};

export let deviceSettings: DeviceSettings = phoneSettings;

export function setDeviceSettings(next: DeviceSettings | null): void {
  deviceSettings = next ?? phoneSettings;
}
