import { type Binding, registry } from '../../../core';
import { AboutController } from '../controller/about_controller';

export class AboutBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AboutController, () => new AboutController());
  }
}
