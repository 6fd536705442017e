// The app's route names and the argument each takes: the one list the navigation, the screens and
// the route table (app_routes) are checked against. It imports nothing, so controllers can name
// a route without pulling in the screens.

/** The routes, by what they show. */
export const RouteNames = {
  splash: '/',
  home: '/home_screen',
  about: '/about_screen',
  settings: '/settings_screen',
  azkar: '/azkar_screen',
  history: '/history_screen',
  tasbih: '/tasbih_screen',
  chapters: '/chapters_screen',
  search: '/search_screen',
  favourites: '/favourites_screen',
  prayer: '/prayer_screen',
} as const;

/**
 * The azkar route's argument: [category title to filter by, title of the top bar] and, to open at
 * one zekr rather than where the reading stopped, that zekr's counter key.
 */
export type AzkarRouteArgs = readonly [category: string, title: string, at?: string];

declare module '../core/route_types' {
  interface RouteArgs {
    [RouteNames.splash]: undefined;
    [RouteNames.home]: undefined;
    [RouteNames.about]: undefined;
    [RouteNames.settings]: undefined;
    [RouteNames.azkar]: AzkarRouteArgs;
    [RouteNames.history]: undefined;
    [RouteNames.tasbih]: undefined;
    [RouteNames.chapters]: undefined;
    [RouteNames.search]: undefined;
    [RouteNames.favourites]: undefined;
    [RouteNames.prayer]: undefined;
  }
}
