import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueBackend } from './preferences_types';

// The phone's storage under the preferences store. The app is its only writer.

export const deviceBackend: KeyValueBackend = {
  getAllKeys: () => AsyncStorage.getAllKeys(),
  multiGet: (keys) => AsyncStorage.multiGet(keys as string[]),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
