import { type Binding, registry } from '../../../core';
import { AzkarController } from '../../azkar/controller/azkar_controller';

export class FavouritesBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AzkarController, () => new AzkarController());
  }
}
