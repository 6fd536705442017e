import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { nav, registry, useObs } from './core';
import { SnackHost } from './core/snack_host';
import { StackNavigator } from './core/stack_navigator';
import { StorageNoticeController } from './controllers/storage_notice_controller';
import { ThemeController } from './controllers/theme_controller';
import { systemBars } from './platform/system_bars';
import { AppRoutes, RouteNames } from './routes/app_routes';
import { ar } from './strings/ar';
import { InitialBindings } from './utils/initial_bindings';
import { ThemeConfig } from './utils/theme_config';
import { drawNamedIcon, LibraryIcon } from './widgets/app_icon';
import { openModalLayers, setModalBackground } from './widgets/modal_layer';
import { APP_BAR_HEIGHT } from './widgets/screen_app_bar';
import { StorageNoticeBar } from './widgets/storage_notice';

export const APP_TITLE = ar.shell.appName;

// The app reads right to left, so a new page comes in from the left edge on Android; iOS keeps
// its own push, which the navigation already mirrors for a right-to-left layout.
const screenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  animation: Platform.OS === 'android' ? 'ios_from_left' : 'default',
  animationDuration: 350,
};

const documentTitle = { formatter: () => APP_TITLE };

// The library's own icons (back arrow, buttons) come through the app's icon, hidden from readers.
const paperSettings = { icon: LibraryIcon };

// The web renderer resolves start/end against the nearest stated direction, so the root states it
// for every page, dialog and message, outside the library's portal host. The language stays the
// page's own: named on a view, it made the renderer load locale data before the first screen.
const webDirection = (Platform.OS === 'web' ? { dir: 'rtl' } : {}) as ViewProps;

/**
 * The safe area to start with. In the browser the provider measures it in an effect and draws
 * nothing until then; the page is never drawn under a notch, so its insets are nothing and its
 * frame the window's, and the provider corrects whatever differs.
 */
function startingSafeArea(): Metrics | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return initialWindowMetrics;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

/** The pages, hidden from screen readers and the keyboard while a dialog or a menu is open. */
function Pages({ children }: { children: React.ReactNode }): React.ReactElement {
  const covered = useObs(openModalLayers) > 0;
  return (
    <View
      ref={Platform.OS === 'web' ? (node) => setModalBackground(node as unknown as HTMLElement | null) : undefined}
      style={styles.screens}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
    >
      {children}
    </View>
  );
}

/**
 * The app root: the theme, the right-to-left layout, the route table, the messages, and the
 * notice when progress cannot be kept.
 */
export function MyApp({ onLayout }: { onLayout?: ViewProps['onLayout'] }): React.ReactElement {
  // Registered while the root's state is made, before the first frame.
  const [themeController] = useState(() => registry.put(new ThemeController(), { permanent: true }));
  const [storageNotice] = useState(() => registry.put(new StorageNoticeController(), { permanent: true }));
  useState(() => {
    new InitialBindings().dependencies();
    nav.configure(AppRoutes.pages);
  });
  useObs(themeController.themeMode);
  // The controller's flag is the theme in force (in `system` mode it follows the device), so the
  // screens and the controls that show the theme never disagree.
  const dark = useObs(themeController.isDarkMode);
  const theme = dark ? ThemeConfig.darkTheme : ThemeConfig.lightTheme;
  useEffect(() => systemBars.follow(dark ? 'dark' : 'light'), [dark]);
  const [safeArea] = useState(startingSafeArea);

  return (
    <SafeAreaProvider style={styles.rightToLeft} initialMetrics={safeArea}>
      <View
        {...webDirection}
        style={[styles.root, { backgroundColor: theme.custom.screenBackground }]}
        onLayout={onLayout}
      >
        <PaperProvider theme={theme} settings={paperSettings}>
          <Pages>
            <StackNavigator
              initialRoute={AppRoutes.initial}
              addressBase={RouteNames.home}
              screenOptions={screenOptions}
              direction="rtl"
              theme={dark ? ThemeConfig.darkNavigationTheme : ThemeConfig.lightNavigationTheme}
              documentTitle={documentTitle}
            />
          </Pages>
          <StorageNoticeBar controller={storageNotice} />
          <SnackHost topInset={APP_BAR_HEIGHT} drawIcon={drawNamedIcon} />
        </PaperProvider>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  // On a phone the native configuration turns the whole app right to left, but it may take effect
  // only from the next start (the first one, or in Expo Go): the outermost view lays out every
  // page, dialog and message right to left from the first frame. The browser takes the direction
  // from the page and the root's `dir`; its renderer has no such style and reports it as an error.
  rightToLeft: Platform.OS === 'web' ? { flex: 1 } : { flex: 1, direction: 'rtl' },
  root: { flex: 1 },
  screens: { flex: 1 },
});
