import { type Binding, registry } from '../../../core';
import { NotificationController } from '../controller/notification_controller';

export class HomeBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(NotificationController, () => new NotificationController());
  }
}
