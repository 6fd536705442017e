// Where the device is, asked only when the user chooses it: the phones through expo-location
// (while in use, coarse), the browser through the Geolocation API.

export type Position = { latitude: number; longitude: number };

/** 'refused': the user or the system said no; 'failed': no position could be had. */
export type PositionAnswer = Position | 'refused' | 'failed';

export interface LocationService {
  /** Asks for the permission when it is not given yet, then for one coarse position. */
  currentPosition(): Promise<PositionAnswer>;
}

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
