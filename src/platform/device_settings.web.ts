import type { DeviceSettings } from './device_settings';
import { logger } from './logger';

// A browser has no clock setting of its own: the hour cycle of the user's locale stands for it.

export function hourCycleIs24(hourCycle: string | undefined): boolean {
  return hourCycle === 'h23' || hourCycle === 'h24';
}

const browserSettings: DeviceSettings = {
  uses24HourClock: () => {
    try {
      return hourCycleIs24(new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle);
    } catch (error) {
      logger.quietFailure('device_settings.uses24HourClock', error);
      return false;
    }
  },
};

export let deviceSettings: DeviceSettings = browserSettings;

export function setDeviceSettings(next: DeviceSettings | null): void {
  deviceSettings = next ?? browserSettings;
}
