import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueBackend } from './preferences_types';

// The browser's storage under the preferences store (AsyncStorage keeps it in localStorage).
// Every tab of the app writes the same storage; the browser tells each tab of the others' writes
// with a "storage" event, which the store takes up.

export const deviceBackend: KeyValueBackend = {
  getAllKeys: () => AsyncStorage.getAllKeys(),
  multiGet: (keys) => AsyncStorage.multiGet(keys as string[]),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  subscribe(listener) {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
    const onStorage = (event: StorageEvent) => {
      // A null key is the whole storage cleared; the keys of this app are then simply gone.
      if (event.key === null || event.storageArea !== window.localStorage) return;
      listener(event.key);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
