import { type Binding, registry } from '../../../core';
import { HistoryController } from '../controller/history_controller';

export class HistoryBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(HistoryController, () => new HistoryController());
  }
}
