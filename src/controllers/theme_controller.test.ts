import { registry } from '../core';
import { setAppearance } from '../platform/appearance';
import { FixedAppearance } from '../platform/fakes/fixed_appearance';
import { MemoryBackend } from '../platform/fakes/memory_backend';
import { openPreferences, setPreferencesBackend } from '../platform/preferences_store';
import { ThemeController, type ThemeMode } from './theme_controller';

let backend: MemoryBackend;
let device: FixedAppearance;

beforeEach(() => {
  backend = new MemoryBackend();
  device = new FixedAppearance('light');
  setAppearance(device);
  registry.reset();
});

afterEach(() => {
  jest.restoreAllMocks();
  setAppearance(null);
  registry.reset();
});

/** Opens the app's store over what the test seeded, as start-up does. */
async function openStore(): Promise<void> {
  setPreferencesBackend(backend);
  await openPreferences();
}

/** What a later run would read: a fresh store over the same storage. */
async function storedAfterRestart(): Promise<string | null> {
  setPreferencesBackend(backend);
  return (await openPreferences()).getString('theme_mode');
}

async function loadedController(): Promise<ThemeController> {
  await openStore();
  const controller = new ThemeController();
  await controller.loadThemeMode();
  return controller;
}

describe('loadThemeMode', () => {
  // isDarkMode is the theme in force: in system mode, the device's.
  test.each<[string, string | null, 'light' | 'dark', ThemeMode, boolean]>([
    // case, stored, device, mode, isDarkMode
    ['nothing stored, dark device', null, 'dark', 'system', true],
    ['nothing stored, light device', null, 'light', 'system', false],
    ['"dark" stored, light device', 'dark', 'light', 'dark', true],
    ['"light" stored, dark device', 'light', 'dark', 'light', false],
    ['"system" stored, dark device', 'system', 'dark', 'system', true],
    ['empty text stored, light device', '', 'light', 'system', false],
    ['"Dark" stored (case matters), light device', 'Dark', 'light', 'system', false],
  ])('%s', async (_case, stored, scheme, mode, isDark) => {
    if (stored !== null) backend.seed('theme_mode', 'string', stored);
    device.scheme = scheme;
    const controller = await loadedController();
    expect(controller.themeMode.peek()).toBe(mode);
    expect(controller.isDarkMode.peek()).toBe(isDark);
  });

  test('a stored choice is applied without asking the device', async () => {
    backend.seed('theme_mode', 'string', 'light');
    await loadedController();
    expect(device.lookups).toBe(0);
  });

  test('a failing brightness look-up gives light and loading goes on', async () => {
    device.scheme = 'dark';
    device.failing = true;
    const controller = await loadedController();
    expect(device.lookups).toBe(1);
    expect(controller.themeMode.peek()).toBe('system');
    expect(controller.isDarkMode.peek()).toBe(false);
  });

  test.each<[string, 'int' | 'bool' | 'double', unknown]>([
    ['a flag', 'bool', true],
    ['an integer', 'int', 1],
    ['a number', 'double', 2.5],
  ])(
    '%s stored for the mode reads as nothing stored: the device decides, and nothing throws',
    async (_what, type, value) => {
      backend.seed('theme_mode', type, value);
      device.scheme = 'dark';
      const controller = await loadedController();
      expect(controller.themeMode.peek()).toBe('system');
      expect(controller.isDarkMode.peek()).toBe(true);
      // The first toggle stores a sound value over it: the other theme than the one shown.
      await controller.toggleThemeMode();
      expect(await storedAfterRestart()).toBe('light');
    },
  );

  test.each<[string, string | null, 'light' | 'dark', boolean]>([
    ['the stored choice', 'dark', 'light', true],
    ['without one, the device', null, 'dark', true],
  ])('registration applies %s before the first frame: the store is already open', async (_n, stored, scheme, dark) => {
    if (stored !== null) backend.seed('theme_mode', 'string', stored);
    device.scheme = scheme;
    await openStore();
    const controller = registry.put(new ThemeController(), { permanent: true });
    expect(controller.isDarkMode.peek()).toBe(dark);
  });
});

describe('following the device', () => {
  test('in system mode the flag turns with the device while the app runs', async () => {
    await openStore();
    const controller = registry.put(new ThemeController(), { permanent: true });
    device.turn('dark');
    expect(controller.isDarkMode.peek()).toBe(true);
    device.turn('light');
    expect(controller.isDarkMode.peek()).toBe(false);
  });

  test('a chosen mode holds whatever the device does', async () => {
    backend.seed('theme_mode', 'string', 'light');
    await openStore();
    const controller = registry.put(new ThemeController(), { permanent: true });
    device.turn('dark');
    expect(controller.isDarkMode.peek()).toBe(false);
  });

  test('a closed controller no longer listens to the device', async () => {
    await openStore();
    const controller = registry.put(new ThemeController(), { permanent: true });
    registry.reset();
    device.turn('dark');
    expect(controller.isDarkMode.peek()).toBe(false);
  });
});

describe('toggleThemeMode', () => {
  // A press always changes the theme shown: from system, to the other one than the device's.
  test.each<[string, string | null, 'light' | 'dark', ThemeMode, boolean, string]>([
    // case, stored before, device, mode after, isDarkMode after, stored after
    ['from light', 'light', 'light', 'dark', true, 'dark'],
    ['from dark', 'dark', 'light', 'light', false, 'light'],
    ['from system on a light device', null, 'light', 'dark', true, 'dark'],
    ['from system on a dark device', null, 'dark', 'light', false, 'light'],
    ['from system reached by an unknown stored text, dark device', 'sepia', 'dark', 'light', false, 'light'],
    ['from system with a failing brightness look-up (light shown)', null, 'dark', 'dark', true, 'dark'],
  ])('%s', async (name, storedBefore, scheme, mode, isDark, storedAfter) => {
    if (storedBefore !== null) backend.seed('theme_mode', 'string', storedBefore);
    device.scheme = scheme;
    device.failing = name.includes('failing');
    const controller = await loadedController();
    await controller.toggleThemeMode();
    expect(controller.themeMode.peek()).toBe(mode);
    expect(controller.isDarkMode.peek()).toBe(isDark);
    expect(await storedAfterRestart()).toBe(storedAfter);
  });

  test('from system on a light device the first toggle gives dark and the second light, each stored', async () => {
    const controller = await loadedController();
    await controller.toggleThemeMode();
    expect(await storedAfterRestart()).toBe('dark');
    await controller.toggleThemeMode();
    expect(controller.themeMode.peek()).toBe('light');
    expect(controller.isDarkMode.peek()).toBe(false);
    expect(await storedAfterRestart()).toBe('light');
  });

  test('both values change before the store is written, and the last of quick toggles is stored', async () => {
    backend.seed('theme_mode', 'string', 'light');
    const controller = await loadedController();
    const seen: ThemeMode[] = [];
    controller.themeMode.subscribe((mode) => seen.push(mode));
    const writes = [controller.toggleThemeMode(), controller.toggleThemeMode(), controller.toggleThemeMode()];
    expect(seen).toEqual(['dark', 'light', 'dark']);
    expect(controller.isDarkMode.peek()).toBe(true);
    await Promise.all(writes);
    expect(await storedAfterRestart()).toBe('dark');
  });

  test('a write the storage refuses keeps the new mode, throws nothing, and is stored once it can be', async () => {
    backend.seed('theme_mode', 'string', 'light');
    const controller = await loadedController();
    const store = await openPreferences();
    backend.failWrites = true;
    await expect(controller.toggleThemeMode()).resolves.toBeUndefined();
    expect(controller.themeMode.peek()).toBe('dark');
    expect(controller.isDarkMode.peek()).toBe(true);
    expect(store.persistence).toBe('failing');
    backend.failWrites = false;
    await store.flush();
    expect(store.persistence).toBe('saved');
    expect(await storedAfterRestart()).toBe('dark');
  });
});
