import type { RouteDefinition } from '../core';
import { SplashScreen } from '../view/splash/splash_screen';
import { SplashBinding } from '../view/splash/binding/splash_binding';
import { HomeScreen } from '../view/home/home_screen';
import { HomeBinding } from '../view/home/binding/home_binding';
import { AboutScreen } from '../view/about/about_screen';
import { AboutBinding } from '../view/about/binding/about_binding';
import { SettingsScreen } from '../view/settings/settings_screen';
import { SettingsBinding } from '../view/settings/binding/settings_binding';
import { AzkarScreen } from '../view/azkar/azkar_screen';
import { AzkarBinding } from '../view/azkar/binding/azkar_binding';

/** The app's named routes: each with its screen and the binding that registers its controller. */
export const AppRoutes = {
  initial: '/',
  pages: [
    { name: '/', screen: SplashScreen, bindings: [new SplashBinding()] },
    { name: '/home_screen', screen: HomeScreen, bindings: [new HomeBinding()] },
    { name: '/about_screen', screen: AboutScreen, bindings: [new AboutBinding()] },
    { name: '/settings_screen', screen: SettingsScreen, bindings: [new SettingsBinding()] },
    { name: '/azkar_screen', screen: AzkarScreen, bindings: [new AzkarBinding()] },
  ] as const satisfies readonly RouteDefinition[],
};
