import React from 'react';
import { Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StackActions, useIsFocused } from '@react-navigation/native';
import { Controller } from './controller';
import { Binding, nav, type PlainRouteName, RouteDefinition } from './navigation';
import { StackNavigator, useRouteArgs } from './stack_navigator';
import { useController } from './reactive';
import { registry } from './registry';

// A small app of four routes over the real native stack: each route's binding registers a lazy
// controller of its own type, and each screen looks its controller up when first shown and
// prints the argument it was opened with.

const events: string[] = [];

class Tracked extends Controller {
  override onInit(): void {
    events.push(`init ${this.constructor.name}`);
  }
  override onClose(): void {
    events.push(`close ${this.constructor.name}`);
  }
}
class SplashCtl extends Tracked {}
class HomeCtl extends Tracked {}
class AboutCtl extends Tracked {}
class AzkarCtl extends Tracked {}

function binding(name: string, type: new () => Tracked): Binding {
  return {
    dependencies() {
      events.push(`bind ${name}`);
      registry.lazyPut(type, () => new type());
    },
  };
}

function screenFor(name: string, type: new () => Tracked): React.ComponentType {
  return function TestScreen() {
    const [args] = React.useState(() => {
      events.push(`render ${name}`);
      return nav.arguments;
    });
    useController(type);
    return <Text testID={`screen ${name}`}>{`${name}:${JSON.stringify(args ?? null)}`}</Text>;
  };
}

const routes: [PlainRouteName | '/azkar_screen', new () => Tracked][] = [
  ['/', SplashCtl],
  ['/home_screen', HomeCtl],
  ['/about_screen', AboutCtl],
  ['/azkar_screen', AzkarCtl],
];
const table: RouteDefinition[] = routes.map(([name, type]) => ({
  name,
  screen: screenFor(name, type),
  bindings: [binding(name, type)],
  // The azkar route is named in the address by a short key of its first element.
  address:
    name === '/azkar_screen'
      ? {
          toSegment: ([category]: readonly [string, string]) => (category === 'صباح' ? 'morning' : category),
          fromSegment: (segment: string) => (segment === 'morning' ? ['صباح', 'صباح'] : null),
        }
      : undefined,
}));

// The stack the app root uses, without its animations.
async function showApp(initial: PlainRouteName = '/') {
  const view = render(
    <StackNavigator initialRoute={initial} screenOptions={{ animation: 'none', headerShown: false }} />,
  );
  await waitFor(() => expect(nav.hasContext).toBe(true));
  return view;
}

beforeEach(() => {
  events.length = 0;
  registry.reset();
  nav.reset();
  nav.configure(table);
});

afterEach(() => {
  registry.reset();
  nav.reset();
});

describe('before the app root is shown', () => {
  test('there is no context and navigation does nothing', () => {
    expect(nav.hasContext).toBe(false);
    nav.toNamed('/about_screen');
    expect(events).toEqual([]);
  });

  test('preparing the initial route twice (a doubled state initialiser) opens it once', () => {
    const first = nav.start('/');
    expect(nav.start('/')).toBe(first);
    expect(events).toEqual(['bind /']);
  });
});

describe('over the native stack', () => {
  test('the initial route runs its binding before its screen and owns its controller', async () => {
    await showApp();
    expect(events).toEqual(['bind /', 'render /', 'init SplashCtl']);
    expect(nav.currentRouteName).toBe('/');
    expect(nav.current.peek()).toBe('/');
  });

  test('toNamed pushes the route with its argument, bindings run before the screen renders', async () => {
    await showApp('/home_screen');
    events.length = 0;
    act(() => nav.toNamed('/azkar_screen', ['أذكار الصباح', 'أذكار الصباح']));
    expect(screen.getByTestId('screen /azkar_screen')).toHaveTextContent(
      '/azkar_screen:["أذكار الصباح","أذكار الصباح"]',
    );
    expect(events).toEqual(['bind /azkar_screen', 'render /azkar_screen', 'init AzkarCtl']);
    expect(nav.arguments).toEqual(['أذكار الصباح', 'أذكار الصباح']);
    expect(nav.currentRouteName).toBe('/azkar_screen');
    expect(nav.current.peek()).toBe('/azkar_screen');
    // the screen beneath stays mounted
    expect(screen.getByTestId('screen /home_screen', { includeHiddenElements: true })).toBeTruthy();
  });

  test('toNamed of the current route does nothing: no second screen, no second binding run', async () => {
    await showApp('/home_screen');
    act(() => nav.toNamed('/azkar_screen', ['a', 'a']));
    events.length = 0;
    act(() => nav.toNamed('/azkar_screen', ['b', 'b']));
    expect(events).toEqual([]);
    expect(screen.getAllByTestId('screen /azkar_screen', { includeHiddenElements: true })).toHaveLength(1);
    expect(nav.arguments).toEqual(['a', 'a']);
  });

  test('two pushes of one route in the same moment (a double tap) open one screen', async () => {
    await showApp('/home_screen');
    events.length = 0;
    act(() => {
      nav.toNamed('/azkar_screen', ['a', 'a']);
      nav.toNamed('/azkar_screen', ['a', 'a']);
    });
    expect(events.filter((e) => e === 'bind /azkar_screen')).toHaveLength(1);
    expect(screen.getAllByTestId('screen /azkar_screen', { includeHiddenElements: true })).toHaveLength(1);
  });

  test('back pops the top route and removes its ordinary controllers', async () => {
    await showApp('/home_screen');
    act(() => nav.toNamed('/about_screen'));
    events.length = 0;
    act(() => nav.back());
    expect(screen.queryByTestId('screen /about_screen', { includeHiddenElements: true })).toBeNull();
    expect(events).toEqual(['close AboutCtl']);
    expect(registry.isRegistered(AboutCtl)).toBe(false);
    expect(registry.isRegistered(HomeCtl)).toBe(true);
    expect(nav.currentRouteName).toBe('/home_screen');
    expect(nav.current.peek()).toBe('/home_screen');
    expect(nav.arguments).toBeUndefined();
  });

  test('a lazy entry a binding made and no screen looked up goes with its route', async () => {
    class Unused extends Tracked {}
    nav.configure([
      table[1],
      {
        ...table[2],
        bindings: [...table[2].bindings, { dependencies: () => registry.lazyPut(Unused, () => new Unused()) }],
      },
    ]);
    await showApp('/home_screen');
    act(() => nav.toNamed('/about_screen'));
    expect(registry.isRegistered(Unused)).toBe(true);
    act(() => nav.back());
    expect(registry.isRegistered(Unused)).toBe(false);
    expect(events).not.toContain('init Unused');
  });

  test('a system back (not through nav) removes the popped route controllers too', async () => {
    await showApp('/home_screen');
    act(() => nav.toNamed('/about_screen'));
    const about = registry.find(AboutCtl);
    act(() => nav.ref.dispatch(StackActions.pop()));
    expect(about.isClosed).toBe(true);
    expect(registry.isRegistered(AboutCtl)).toBe(false);
    expect(nav.current.peek()).toBe('/home_screen');
  });

  test('a controller first looked up by the screen revealed by back belongs to that screen', async () => {
    class Refresh extends Tracked {}
    function HomeWithFocusPart() {
      const focused = useIsFocused();
      return focused ? <FocusPart /> : null;
    }
    function FocusPart() {
      useController(Refresh);
      return null;
    }
    nav.configure([
      {
        name: '/home_screen',
        screen: HomeWithFocusPart,
        bindings: [{ dependencies: () => registry.lazyPut(Refresh, () => new Refresh()) }],
      },
      table[2],
    ]);
    await showApp('/home_screen');
    act(() => nav.toNamed('/about_screen'));
    registry.delete(Refresh); // made on the first show; let the return make it anew
    registry.lazyPut(Refresh, () => new Refresh());
    act(() => nav.back());
    const refresh = registry.find(Refresh);
    expect(refresh.isClosed).toBe(false);
    act(() => nav.toNamed('/about_screen'));
    act(() => nav.back());
    expect(refresh.isClosed).toBe(false);
  });

  test('a route opened again after back gets a fresh binding and a fresh controller', async () => {
    await showApp('/home_screen');
    act(() => nav.toNamed('/about_screen'));
    const first = registry.find(AboutCtl);
    act(() => nav.back());
    act(() => nav.toNamed('/about_screen'));
    const second = registry.find(AboutCtl);
    expect(second).not.toBe(first);
    expect(first.isClosed).toBe(true);
    expect(second.isClosed).toBe(false);
  });

  test('back on the last route does nothing', async () => {
    await showApp('/home_screen');
    events.length = 0;
    act(() => nav.back());
    expect(screen.getByTestId('screen /home_screen')).toBeTruthy();
    expect(events).toEqual([]);
  });

  test('offAllNamed replaces the whole stack and removes every old route controller', async () => {
    await showApp('/');
    events.length = 0;
    act(() => nav.offAllNamed('/home_screen'));
    expect(screen.getByTestId('screen /home_screen')).toBeTruthy();
    expect(screen.queryByTestId('screen /', { includeHiddenElements: true })).toBeNull();
    expect(events).toContain('close SplashCtl');
    expect(events.filter((e) => e.startsWith('close'))).toEqual(['close SplashCtl']);
    expect(registry.isRegistered(SplashCtl)).toBe(false);
    expect(nav.ref.canGoBack()).toBe(false);
    act(() => nav.back());
    expect(screen.getByTestId('screen /home_screen')).toBeTruthy();
  });

  test('offAllNamed over a deeper stack removes every route under the top as well', async () => {
    await showApp('/home_screen');
    act(() => nav.toNamed('/about_screen'));
    act(() => nav.toNamed('/azkar_screen', ['x', 'x']));
    events.length = 0;
    act(() => nav.offAllNamed('/'));
    expect(events.filter((e) => e.startsWith('close')).sort()).toEqual([
      'close AboutCtl',
      'close AzkarCtl',
      'close HomeCtl',
    ]);
    expect(nav.ref.getRootState()?.routes.map((r) => r.name)).toEqual(['/']);
  });

  test('offAllNamed to a route whose controller the old stack holds gives the new screen a live one', async () => {
    await showApp('/home_screen');
    const old = registry.find(HomeCtl);
    act(() => nav.toNamed('/about_screen'));
    act(() => nav.offAllNamed('/home_screen'));
    expect(old.isClosed).toBe(true);
    const now = registry.find(HomeCtl);
    expect(now).not.toBe(old);
    expect(now.isClosed).toBe(false);
    expect(screen.getByTestId('screen /home_screen')).toBeTruthy();
  });

  test('a permanent controller made on a route outlives its removal', async () => {
    class Theme extends Tracked {}
    await showApp('/home_screen');
    act(() => nav.toNamed('/about_screen'));
    const theme = registry.put(new Theme(), { permanent: true });
    act(() => nav.back());
    expect(theme.isClosed).toBe(false);
    expect(registry.find(Theme)).toBe(theme);
  });

  test('a screen reading the argument of a route it is not drawn for fails at once', async () => {
    function Misplaced() {
      useRouteArgs('/azkar_screen');
      return null;
    }
    nav.configure([table[1], { ...table[2], screen: Misplaced }]);
    await showApp('/home_screen');
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() => act(() => nav.toNamed('/about_screen'))).toThrow(
        'a screen of /azkar_screen is drawn for /about_screen',
      );
    } finally {
      quiet.mockRestore();
    }
  });

  test('navigation to an unknown route fails loudly and changes nothing', async () => {
    await showApp('/home_screen');
    events.length = 0;
    // A name the types refuse can still come from untyped code, such as a link.
    // @ts-expect-error not a declared route
    expect(() => nav.toNamed('/nowhere')).toThrow(/nowhere/);
    // @ts-expect-error not a declared route
    expect(() => nav.offAllNamed('/nowhere')).toThrow(/nowhere/);
    expect(events).toEqual([]);
    expect(nav.currentRouteName).toBe('/home_screen');
    expect(registry.isCreated(HomeCtl)).toBe(true);
  });
});

describe('replacing the top route', () => {
  test('replaceTop puts a new visit in place of the top one: its binding runs, the old controller goes', async () => {
    await showApp('/home_screen');
    act(() => nav.toNamed('/azkar_screen', ['صباح', 'صباح']));
    const first = registry.find(AzkarCtl);
    events.length = 0;
    act(() => nav.replaceTop('/azkar_screen', ['مساء', 'مساء']));
    expect(screen.getByTestId('screen /azkar_screen')).toHaveTextContent('/azkar_screen:["مساء","مساء"]');
    expect(nav.ref.getRootState()?.routes.map((r) => r.name)).toEqual(['/home_screen', '/azkar_screen']);
    expect(events).toEqual(['close AzkarCtl', 'bind /azkar_screen', 'render /azkar_screen', 'init AzkarCtl']);
    expect(first.isClosed).toBe(true);
    expect(registry.find(AzkarCtl).isClosed).toBe(false);
  });
});

describe('the address', () => {
  test.each<[string, string, { name: string; args: unknown } | null]>([
    ['a route without an argument', '/about_screen', { name: '/about_screen', args: undefined }],
    ['a trailing slash and a query', '/about_screen/?x=1', { name: '/about_screen', args: undefined }],
    ['a route with its argument', '/azkar_screen/morning', { name: '/azkar_screen', args: ['صباح', 'صباح'] }],
    ['a route with an argument, named without one', '/azkar_screen', null],
    ['an argument the route does not know', '/azkar_screen/noon', null],
    ['a broken escape', '/azkar_screen/%E0%A4%A', null],
    ['no route at all', '/nowhere', null],
  ])('%s: %s', (_case, path, expected) => {
    expect(nav.routeOfPath(path)).toEqual(expected);
  });

  test('names the top route of a stack, and a route with an argument by it', () => {
    const at = (...routes: { name: string; params?: object }[]) =>
      nav.pathFromState({ index: routes.length - 1, routes } as never);
    expect(at({ name: '/home_screen' }, { name: '/about_screen', params: { rid: 'a', args: undefined } })).toBe(
      '/about_screen',
    );
    expect(at({ name: '/home_screen' }, { name: '/azkar_screen', params: { rid: 'b', args: ['صباح', 'صباح'] } })).toBe(
      '/azkar_screen/morning',
    );
    expect(at()).toBe('/');
  });

  test('a visit the container brings back by itself gets its binding again before its screen is drawn', async () => {
    await showApp('/home_screen');
    act(() => nav.toNamed('/about_screen'));
    const before = nav.ref.getRootState();
    act(() => nav.back());
    expect(registry.isRegistered(AboutCtl)).toBe(false);
    events.length = 0;
    // What the browser's forward button does: the earlier state, with the same visit, again.
    act(() => nav.ref.resetRoot(before));
    expect(screen.getByTestId('screen /about_screen')).toBeTruthy();
    expect(events).toEqual(['bind /about_screen', 'render /about_screen', 'init AboutCtl']);
    // It leaves like any other visit.
    act(() => nav.back());
    expect(events).toContain('close AboutCtl');
  });

  test('a page loaded at an address shows the start first, then that screen over the base', async () => {
    const linking = nav.linking('/home_screen');
    expect(linking.getStateFromPath('/azkar_screen/morning')).toBeUndefined();
    await showApp('/');
    expect(nav.currentRouteName).toBe('/');
    act(() => nav.offAllNamed('/home_screen'));
    expect(nav.ref.getRootState()?.routes.map((r) => r.name)).toEqual(['/home_screen', '/azkar_screen']);
    expect(nav.arguments).toEqual(['صباح', 'صباح']);
    // Only once: a later return to the base stays there.
    act(() => nav.offAllNamed('/home_screen'));
    expect(nav.currentRouteName).toBe('/home_screen');
  });

  test('a screen below the one the address opened owns the controllers it looks up', async () => {
    nav.linking('/home_screen').getStateFromPath('/azkar_screen/morning');
    await showApp('/');
    act(() => nav.offAllNamed('/home_screen'));
    expect(nav.currentRouteName).toBe('/azkar_screen');
    // The home screen is drawn (here, or later) while the category is on top.
    expect(screen.getByTestId('screen /home_screen', { includeHiddenElements: true })).toBeTruthy();
    act(() => nav.back());
    expect(nav.currentRouteName).toBe('/home_screen');
    expect(events).toContain('close AzkarCtl');
    expect(events).not.toContain('close HomeCtl');
    expect(registry.isRegistered(HomeCtl)).toBe(true);
  });

  test('an address reached by the browser keeps the base already standing', async () => {
    const linking = nav.linking('/home_screen');
    await showApp('/home_screen');
    const home = nav.ref.getRootState()?.routes[0];
    const state = linking.getStateFromPath('/azkar_screen/morning') as { routes: { key?: string; name: string }[] };
    expect(state.routes.map((r) => r.name)).toEqual(['/home_screen', '/azkar_screen']);
    expect(state.routes[0].key).toBe(home?.key);
    const elsewhere = linking.getStateFromPath('/nowhere') as { routes: { key?: string }[] };
    expect(elsewhere.routes.map((r) => r.key)).toEqual([home?.key]);
  });
});
