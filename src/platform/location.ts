// Where the device is, asked only when the user chooses it: the phones through expo-location
// (while in use, coarse), the browser through the Geolocation API.

export type Position = { latitude: number; longitude: number };

/** 'refused': the user or the system said no; 'failed': no position could be had. */
export type PositionAnswer = Position | 'refused' | 'failed';

export interface LocationService {
  /** Asks for the permission when it is not given yet, then for one coarse position. */
  currentPosition(): Promise<PositionAnswer>;
}
