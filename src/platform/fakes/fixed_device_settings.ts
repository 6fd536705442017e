import type { DeviceSettings } from '../device_settings';

/** A device whose 24-hour setting the test chooses. */
export class FixedDeviceSettings implements DeviceSettings {
  constructor(public use24 = false) {}

  uses24HourClock(): boolean {
    return this.use24;
  }
}
