import { type Binding, registry } from '../../../core';
import { AzkarController } from '../controller/azkar_controller';

export class AzkarBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AzkarController, () => new AzkarController());
  }
}
