import type { LocationService } from './location';

let service: LocationService | null = null;

/** The platform's service, made at the first call so that the tests never load its module. */
export function locationService(): LocationService {
  if (!service) {
    const platform = require('./location_platform') as typeof import('./location_platform');
    service = platform.createLocationService();
  }
  return service;
}

export function setLocationService(next: LocationService | null): void {
  service = next;
}
