import type { LocationService, PositionAnswer } from './location';

export function createLocationService(): LocationService {
  return {
    currentPosition: () =>
      new Promise<PositionAnswer>((resolve) => {
        const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
        if (!geo) return resolve('failed');
        geo.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          (error) => resolve(error.code === error.PERMISSION_DENIED ? 'refused' : 'failed'),
          // A city's precision is all the times need.
          { enableHighAccuracy: false, maximumAge: 3_600_000, timeout: 20_000 },
        );
      }),
  };
}
