import type { NotificationService } from './notifications';

let service: NotificationService | null = null;

/**
 * The service the app uses. The platform's one is made at the first call, so that code which only
 * ever runs against a fake (the tests) never loads the platform's notification module.
 */
export function notificationService(): NotificationService {
  if (!service) {
    const platform = require('./notifications_platform') as typeof import('./notifications_platform');
    service = platform.createNotificationService();
  }
  return service;
}

/** Puts another service in place (tests); null goes back to the platform's. */
export function setNotificationService(next: NotificationService | null): void {
  service = next;
}
