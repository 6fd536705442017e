import type { PermissionService } from './permissions';

let service: PermissionService | null = null;

/** The service the app uses; the platform's one is made at the first call (tests never load it). */
export function permissionService(): PermissionService {
  if (!service) {
    const platform = require('./permissions_platform') as typeof import('./permissions_platform');
    service = platform.createPermissionService();
  }
  return service;
}

/** Puts another service in place (tests); null goes back to the platform's. */
export function setPermissionService(next: PermissionService | null): void {
  service = next;
}
