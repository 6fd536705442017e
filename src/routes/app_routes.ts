import { defineRoutes } from '../core';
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
import { HistoryScreen } from '../view/history/history_screen';
import { HistoryBinding } from '../view/history/binding/history_binding';
import { TasbihScreen } from '../view/tasbih/tasbih_screen';
import { TasbihBinding } from '../view/tasbih/binding/tasbih_binding';
import { chapterKeyOf, chapterTitleOf } from '../models/category';
import { ChaptersScreen } from '../view/chapters/chapters_screen';
import { SearchScreen } from '../view/search/search_screen';
import { SearchBinding } from '../view/search/binding/search_binding';
import { FavouritesScreen } from '../view/favourites/favourites_screen';
import { FavouritesBinding } from '../view/favourites/binding/favourites_binding';
import { PrayerScreen } from '../view/prayer/prayer_screen';
import { PrayerBinding } from '../view/prayer/binding/prayer_binding';
import { RouteNames, type AzkarRouteArgs } from './route_names';

export { RouteNames } from './route_names';

/** The app's named routes: each with its screen and the binding that registers its controller. */
export const AppRoutes = {
  initial: RouteNames.splash,
  pages: defineRoutes([
    { name: RouteNames.splash, screen: SplashScreen, bindings: [new SplashBinding()] },
    { name: RouteNames.home, screen: HomeScreen, bindings: [new HomeBinding()] },
    { name: RouteNames.about, screen: AboutScreen, bindings: [new AboutBinding()] },
    { name: RouteNames.settings, screen: SettingsScreen, bindings: [new SettingsBinding()] },
    {
      name: RouteNames.azkar,
      screen: AzkarScreen,
      bindings: [new AzkarBinding()],
      // A category's screen is named in the address by its category's key: /azkar_screen/morning.
      address: {
        toSegment: ([category]: AzkarRouteArgs) => chapterKeyOf(category) ?? category,
        fromSegment: (segment: string): AzkarRouteArgs | null => {
          const title = chapterTitleOf(segment);
          return title ? [title, title] : null;
        },
      },
    },
    { name: RouteNames.history, screen: HistoryScreen, bindings: [new HistoryBinding()] },
    { name: RouteNames.tasbih, screen: TasbihScreen, bindings: [new TasbihBinding()] },
    { name: RouteNames.chapters, screen: ChaptersScreen, bindings: [new AzkarBinding()] },
    { name: RouteNames.search, screen: SearchScreen, bindings: [new SearchBinding()] },
    { name: RouteNames.favourites, screen: FavouritesScreen, bindings: [new FavouritesBinding()] },
    { name: RouteNames.prayer, screen: PrayerScreen, bindings: [new PrayerBinding()] },
  ]),
};
