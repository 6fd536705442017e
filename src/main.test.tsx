import { startUp } from './main';
import { setFonts } from './platform/fonts';
import { setOrientation } from './platform/orientation';
import { setSystemBars } from './platform/system_bars';
import { MemoryBackend } from './platform/fakes/memory_backend';
import { resetSnacks, setSnackTimer, showSnackBar, snackBar } from './core';
import { setFailureSink } from './platform/logger';
import { setClock } from './platform/clock';
import { FixedClock } from './platform/fakes/fixed_clock';
import {
  openPreferences,
  setPreferencesBackend,
  setStorageFailureSink,
  type KeyValueBackend,
} from './platform/preferences_store';
import * as constants from './utils/constants';

let steps: string[];
/** The handle `prefs` held when the orientation was locked. */
let prefsAtLock: unknown;

beforeEach(() => {
  steps = [];
  setPreferencesBackend(new MemoryBackend());
  setOrientation({
    lockPortrait: async () => {
      // The store must be open and its handle set by now.
      prefsAtLock = constants.prefs;
      steps.push('lock portrait');
    },
  });
  setSystemBars({ apply: () => steps.push('system bars'), follow: () => {} });
  setFonts({ loadAppFonts: async () => void steps.push('fonts') });
});

afterEach(() => {
  setOrientation(null);
  setSystemBars(null);
  setFonts(null);
  setStorageFailureSink(() => {});
});

test('start-up sets prefs to the store, then locks the orientation, then styles the bars', async () => {
  await startUp();
  const store = await openPreferences();
  expect(prefsAtLock).toBe(store);
  expect(constants.prefs).toBe(store);
  expect(store.persistence).toBe('saved');
  expect(steps.filter((s) => s !== 'fonts')).toEqual(['lock portrait', 'system bars']);
  expect(steps).toContain('fonts');
});

test('a storage that cannot be opened: start-up goes on over a store in memory, and says why', async () => {
  const broken: KeyValueBackend = {
    getAllKeys: () => Promise.reject(new Error('storage unavailable')),
    multiGet: () => Promise.reject(new Error('storage unavailable')),
    setItem: () => Promise.reject(new Error('storage unavailable')),
    removeItem: () => Promise.reject(new Error('storage unavailable')),
  };
  setPreferencesBackend(broken);
  const reported: string[] = [];
  const previous = setFailureSink((where, error) => reported.push(`${where}: ${(error as Error).message}`));
  try {
    await startUp();
  } finally {
    setFailureSink(previous);
  }
  expect(reported).toEqual(['openPreferences: storage unavailable']);
  expect(steps.filter((s) => s !== 'fonts')).toEqual(['lock portrait', 'system bars']);
  expect(constants.prefs.persistence).toBe('memoryOnly');
  // Everything works for this run; nothing reaches the storage.
  await constants.prefs.setString('theme_mode', 'dark');
  expect(constants.prefs.getString('theme_mode')).toBe('dark');
});

test('a refused orientation lock or a font that does not load still lets the app start', async () => {
  setOrientation({ lockPortrait: () => Promise.reject(new Error('not supported')) });
  setFonts({ loadAppFonts: () => Promise.reject(new Error('timeout')) });
  await expect(startUp()).resolves.toBeUndefined();
  expect(steps).toEqual(['system bars']);
});

test('start-up puts the message queue on the app clock: a bar leaves when that clock says its time is up', async () => {
  setSnackTimer(null);
  await startUp();
  const clock = new FixedClock(new Date(2025, 2, 1, 10, 0));
  setClock(clock);
  try {
    showSnackBar({ message: 'تم', duration: 1000 });
    clock.advance(999);
    expect(snackBar.peek()?.message).toBe('تم');
    clock.advance(1);
    expect(snackBar.peek()).toBeNull();
  } finally {
    resetSnacks();
    setClock(null);
  }
});
