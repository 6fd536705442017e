import { type Binding, registry } from '../../../core';
import { SettingsController } from '../controller/settings_controller';

export class SettingsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SettingsController, () => new SettingsController());
  }
}
