import { type Binding, registry } from '../../../core';
import { TasbihController } from '../controller/tasbih_controller';

export class TasbihBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(TasbihController, () => new TasbihController());
  }
}
