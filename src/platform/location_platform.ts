import * as Location from 'expo-location';
import type { LocationService } from './location';

export function createLocationService(): LocationService {
  return {
    async currentPosition() {
      try {
        const { status } = await Location.requestForegroundPermissionsAsync();
        if (status !== 'granted') return 'refused';
        // A city's precision is all the times need, and all the app asks for.
        const p = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Low });
        return { latitude: p.coords.latitude, longitude: p.coords.longitude };
      } catch {
        return 'failed';
      }
    },
  };
}
