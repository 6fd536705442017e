import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { nav, registry } from './core';
import { ThemeController } from './controllers/theme_controller';
import { MyApp } from './my_app';
import { advance, endAppWorld, stack, startAppWorld, type AppWorld } from './test_support/app_world';
import { gradientColors } from './test_support/host_view_props';
import type { MemoryBackend } from './platform/fakes/memory_backend';
import { openPreferences, setPreferencesBackend } from './platform/preferences_store';
import { AppRoutes } from './routes/app_routes';
import { ThemeConfig } from './utils/theme_config';
import { AboutController } from './view/about/controller/about_controller';
import { AzkarController } from './view/azkar/controller/azkar_controller';
import { NotificationController } from './view/home/controller/notification_controller';
import { SettingsController } from './view/settings/controller/settings_controller';
import { SplashController } from './view/splash/controller/splash_controller';

// The whole app root over the real native stack, with the clock under the test's hand.

let backend: MemoryBackend;
let bars: string[];
let world: AppWorld;

beforeEach(async () => {
  world = await startAppWorld();
  ({ backend, bars } = world);
});

afterEach(endAppWorld);

/** The app started and past its splash, on the home screen. */
async function atHome(): Promise<void> {
  render(<MyApp />);
  await advance(SplashController.DELAY_MS);
  expect(stack()).toEqual(['/home_screen']);
}

test('the route table holds every route in order, one binding each', () => {
  expect(AppRoutes.pages.map((route) => [route.name, route.bindings.length])).toEqual([
    ['/', 1],
    ['/home_screen', 1],
    ['/about_screen', 1],
    ['/settings_screen', 1],
    ['/azkar_screen', 1],
    ['/history_screen', 1],
    ['/tasbih_screen', 1],
    ['/chapters_screen', 1],
    ['/search_screen', 1],
    ['/favourites_screen', 1],
    ['/prayer_screen', 1],
  ]);
});

describe('start-up', () => {
  test('the first frame is laid out right to left, before the native direction has taken effect', () => {
    render(<MyApp />);
    // The nearest view above the splash title that states a layout direction decides it.
    let view = screen.getByText('Sinvara').parent;
    let direction: unknown;
    while (view && direction === undefined) {
      direction = StyleSheet.flatten(view.props.style)?.direction;
      view = view.parent;
    }
    expect(direction).toBe('rtl');
  });

  test('the theme controller is registered, permanent, before the first screen', async () => {
    render(<MyApp />);
    const theme = registry.find(ThemeController);
    expect(theme.isInitialised).toBe(true);
    await advance(SplashController.DELAY_MS);
    act(() => nav.toNamed('/about_screen'));
    act(() => nav.back());
    expect(registry.find(ThemeController)).toBe(theme);
    expect(theme.isClosed).toBe(false);
  });

  test('the splash shows first with its controller, and is replaced by home after 2 s for good', async () => {
    render(<MyApp />);
    expect(screen.getByText('Sinvara')).toBeTruthy();
    expect(screen.getByText('أذكار الصباح - أذكار المساء - أذكار النوم')).toBeTruthy();
    const splash = registry.find(SplashController);
    expect(registry.isCreated(SplashController)).toBe(true);

    await advance(SplashController.DELAY_MS - 1);
    expect(stack()).toEqual(['/']);

    await advance(1);
    expect(stack()).toEqual(['/home_screen']);
    expect(screen.queryByText('أذكار الصباح - أذكار المساء - أذكار النوم', { includeHiddenElements: true })).toBeNull();
    expect(splash.isClosed).toBe(true);
    expect(registry.isRegistered(SplashController)).toBe(false);

    expect(nav.ref.canGoBack()).toBe(false);
    act(() => nav.back());
    expect(stack()).toEqual(['/home_screen']);
  });
});

describe('routes and the controllers they own', () => {
  test('home: one notification controller from its binding, one permanent azkar controller', async () => {
    await atHome();
    const notifications = registry.find(NotificationController);
    const azkar = registry.find(AzkarController);

    act(() => nav.toNamed('/azkar_screen', ['أذكار المساء', 'أذكار المساء']));
    expect(screen.getByText('أذكار المساء')).toBeTruthy();
    // The azkar route's own lazy registration is ignored: the home screen's instance stays.
    expect(registry.find(AzkarController)).toBe(azkar);
    act(() => nav.back());

    expect(registry.find(AzkarController)).toBe(azkar);
    expect(azkar.isClosed).toBe(false);
    expect(registry.find(NotificationController)).toBe(notifications);
    expect(notifications.isClosed).toBe(false);
  });

  test('the notification controller belongs to the home route, not to the app', async () => {
    await atHome();
    const notifications = registry.find(NotificationController);
    // Replacing the stack removes the home route, and its controller goes with it.
    act(() => nav.offAllNamed('/about_screen'));
    expect(notifications.isClosed).toBe(true);
    expect(registry.find(AzkarController).isClosed).toBe(false);
  });

  test('opening and leaving settings creates no settings controller', async () => {
    await atHome();
    fireEvent.press(screen.getByLabelText('الإعدادات'));
    expect(stack()).toEqual(['/home_screen', '/settings_screen']);
    expect(registry.isRegistered(SettingsController)).toBe(true);
    expect(registry.isCreated(SettingsController)).toBe(false);
    act(() => nav.back());
    expect(stack()).toEqual(['/home_screen']);
    expect(registry.isRegistered(SettingsController)).toBe(false);
  });

  test('about creates its controller when shown and closes it when left', async () => {
    await atHome();
    fireEvent.press(screen.getByLabelText('عن التطبيق'));
    expect(stack()).toEqual(['/home_screen', '/about_screen']);
    const about = registry.find(AboutController);
    expect(about.isInitialised).toBe(true);
    const closed = jest.spyOn(about, 'onClose');
    act(() => nav.back());
    expect(closed).toHaveBeenCalledTimes(1);
    expect(registry.isRegistered(AboutController)).toBe(false);
  });

  test('pushing the route that is already on top does nothing', async () => {
    await atHome();
    act(() => nav.toNamed('/settings_screen'));
    act(() => nav.toNamed('/settings_screen'));
    expect(stack()).toEqual(['/home_screen', '/settings_screen']);
  });
});

describe('theme', () => {
  test('the splash gradient follows the active theme: the stored dark choice from the first frame', async () => {
    // A light device: without the stored choice the splash would be light.
    render(<MyApp />);
    // The gradient reaches the native view as ARGB numbers.
    expect(gradientColors(screen.getByTestId('splash-gradient'))).toEqual([0xff4a6572, 0xff5aa19b]);
    // From the light device's theme, one press gives dark.
    await act(async () => registry.find(ThemeController).toggleThemeMode());
    expect(gradientColors(screen.getByTestId('splash-gradient'))).toEqual([0xff1e3144, 0xff121212]);
    screen.unmount();
    registry.reset();
    nav.reset();
    // A restart over the storage: the store reads every key again when it opens.
    setPreferencesBackend(backend);
    await openPreferences();
    render(<MyApp />);
    expect(registry.find(ThemeController).themeMode.peek()).toBe('dark');
    expect(gradientColors(screen.getByTestId('splash-gradient'))).toEqual([0xff1e3144, 0xff121212]);
  });

  test('switching the mode re-draws the visible screen at once without restarting its route', async () => {
    await atHome();
    const theme = registry.find(ThemeController);
    const routeKey = nav.ref.getCurrentRoute()?.key;
    expect(screen.getByTestId('home-screen')).toHaveStyle({
      backgroundColor: ThemeConfig.lightTheme.custom.screenBackground,
    });

    await act(async () => {
      await theme.toggleThemeMode(); // system on a light device -> dark
    });
    expect(screen.getByTestId('home-screen')).toHaveStyle({
      backgroundColor: ThemeConfig.darkTheme.custom.screenBackground,
    });
    expect(nav.ref.getCurrentRoute()?.key).toBe(routeKey);
  });

  test('the system bars carry dark icons on the light theme, light ones on the dark, switching with it', async () => {
    // Android styles its navigation bar too; iOS has none.
    const styled = (icons: string) =>
      Platform.OS === 'android' ? [`status ${icons}`, `navigation ${icons}`] : [`status ${icons}`];
    await atHome();
    expect(bars).toEqual(styled('dark'));

    const theme = registry.find(ThemeController);
    bars.length = 0;
    await act(() => theme.toggleThemeMode()); // system on a light device -> dark
    expect(bars).toEqual(styled('light'));
    bars.length = 0;
    await act(() => theme.toggleThemeMode()); // dark -> light
    expect(bars).toEqual(styled('dark'));
  });
});

describe('when progress cannot be kept', () => {
  const FULL = 'تعذّر حفظ تقدّمك على هذا الجهاز لامتلاء مساحة التخزين. سيُحفظ تلقائيًا حين تُفرغ بعض المساحة.';
  const UNAVAILABLE = 'لا يمكن الوصول إلى مساحة التخزين على هذا الجهاز، فلن يُحفظ تقدّمك بعد إغلاق التطبيق.';

  test('a storage that cannot be opened: the app starts over memory, with the notice under the screen', async () => {
    setPreferencesBackend({
      getAllKeys: () => Promise.reject(new Error('blocked')),
      multiGet: () => Promise.reject(new Error('blocked')),
      setItem: () => Promise.reject(new Error('blocked')),
      removeItem: () => Promise.reject(new Error('blocked')),
    });
    await openPreferences();
    await atHome();
    expect(screen.getByText(UNAVAILABLE)).toBeOnTheScreen();
    // Everything else works: the theme switches (from the light device's theme, to dark).
    await act(async () => registry.find(ThemeController).toggleThemeMode());
    expect(registry.find(ThemeController).themeMode.peek()).toBe('dark');
    fireEvent.press(screen.getByText('حسنًا'));
    expect(screen.queryByText(UNAVAILABLE)).toBeNull();
  });

  test('writes refused by a full storage: told once, and the notice goes once they are stored', async () => {
    await atHome();
    backend.failWrites = true;
    await act(async () => registry.find(ThemeController).toggleThemeMode());
    await act(async () => registry.find(ThemeController).toggleThemeMode());
    expect(screen.getAllByText(FULL)).toHaveLength(1);
    backend.failWrites = false;
    await act(async () => {
      world.clock.advance(60_000);
      await Promise.resolve();
    });
    expect(screen.queryByText(FULL)).toBeNull();
    setPreferencesBackend(backend);
    // Light device: dark, then light again.
    expect((await openPreferences()).getString('theme_mode')).toBe('light');
  });
});
