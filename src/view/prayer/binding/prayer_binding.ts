import { type Binding, registry } from '../../../core';
import { PrayerController } from '../controller/prayer_controller';

export class PrayerBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(PrayerController, () => new PrayerController());
  }
}
