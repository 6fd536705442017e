import { startUp } from './main';
import { setFonts } from './platform/fonts';
import { setOrientation } from './platform/orientation';
import { setSystemBars } from './platform/system_bars';
import { MemoryBackend } from './platform/fakes/memory_backend';
import { openPreferences, setPreferencesBackend, type KeyValueBackend } from './platform/preferences_store';
import * as constants from './utils/constants';

let steps: string[];

beforeEach(() => {
  steps = [];
  setPreferencesBackend(new MemoryBackend());
  setOrientation({
    lockPortrait: async () => {
      // The store must be open and its handle set by now.
      steps.push(`lock portrait (prefs ${constants.prefs ? 'set' : 'unset'})`);
    },
  });
  setSystemBars({ apply: () => steps.push('system bars'), follow: () => {} });
  setFonts({ loadAppFonts: async () => void steps.push('fonts') });
});

afterEach(() => {
  setOrientation(null);
  setSystemBars(null);
  setFonts(null);
  constants.setPrefs(undefined as never);
});

test('start-up sets prefs to the store, then locks the orientation, then styles the bars', async () => {
  await startUp();
  expect(constants.prefs).toBe(await openPreferences());
  expect(steps.filter((s) => s !== 'fonts')).toEqual(['lock portrait (prefs set)', 'system bars']);
  expect(steps).toContain('fonts');
});

test('a store that cannot be opened stops start-up before anything else', async () => {
  const broken: KeyValueBackend = {
    getAllKeys: () => Promise.reject(new Error('storage unavailable')),
    multiGet: () => Promise.reject(new Error('storage unavailable')),
    setItem: () => Promise.reject(new Error('storage unavailable')),
    removeItem: () => Promise.reject(new Error('storage unavailable')),
  };
  setPreferencesBackend(broken);
  await expect(startUp()).rejects.toThrow('storage unavailable');
  expect(steps.filter((s) => s !== 'fonts')).toEqual([]);
});

test('a refused orientation lock or a font that does not load still lets the app start', async () => {
  setOrientation({ lockPortrait: () => Promise.reject(new Error('not supported')) });
  setFonts({ loadAppFonts: () => Promise.reject(new Error('timeout')) });
  await expect(startUp()).resolves.toBeUndefined();
  expect(steps).toEqual(['system bars']);
});
