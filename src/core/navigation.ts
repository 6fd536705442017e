import {
  CommonActions,
  createNavigationContainerRef,
  NavigationState,
  PartialState,
  StackActions,
} from '@react-navigation/native';
import { Observable } from './observable';
import { ControllerRegistry, registry } from './registry';
import { pathOfState, routeOfPath } from './route_address';
import {
  collectIds,
  paramsOf,
  type AnyState,
  type Opening,
  type PlainRouteName,
  type RouteArgs,
  type RouteArgsOf,
  type RouteDefinition,
  type RouteName,
  type RouteParams,
  type StackParams,
  type StateRoute,
} from './route_types';

export * from './route_types';

// Named navigation over the native stack. Every opening of a route gets an id of its own, so the
// registry can tell which instances belong to which visit and drop them when that visit ends.

export class Navigation {
  readonly ref = createNavigationContainerRef<StackParams>();
  /** The name of the route on top, or undefined before the app root is shown. */
  readonly current = new Observable<RouteName | undefined>(undefined);
  private table = new Map<RouteName, RouteDefinition>();
  private nextId = 0;
  private liveIds = new Set<string>();
  private initial?: Opening;
  /** The route whose bindings are running: what they register belongs to it. */
  private opening?: string;
  /** The route every address opens over (the one the stack is replaced by after the start). */
  private base?: PlainRouteName;
  /** An address the page was loaded at, opened once the stack first stands on `base`. */
  private pendingAddress?: { name: RouteName; args: unknown };

  constructor(private readonly controllers: ControllerRegistry = registry) {
    // The registry asks for the route on top at the moment an instance is made. The container's
    // state changes synchronously with each action, before any screen renders, so this is right
    // even for a screen drawn in the same pass as a back gesture, ahead of onStateChange.
    controllers.setRouteSource(() => this.focusedRouteId());
  }

  configure(routes: readonly RouteDefinition[]): void {
    this.table = new Map(routes.map((route) => [route.name, route]));
  }

  get routes(): readonly RouteDefinition[] {
    return [...this.table.values()];
  }

  /** Prepares the initial route: its bindings run before its screen is made. */
  start(name: PlainRouteName): Opening {
    // A root whose state initialiser runs twice (React's strict mode does that) must not open the
    // first route twice: the second opening's bindings would be ignored and its id orphaned.
    if (this.initial?.name === name && !this.ref.isReady()) return this.initial;
    this.initial = { name, params: this.open<PlainRouteName>(name, []) };
    this.current.value = name;
    return this.initial;
  }

  /** Replaces the route on top by a new visit of a named route. */
  replaceTop<N extends RouteName>(name: N, ...args: RouteArgsOf<N>): void {
    if (!this.ref.isReady()) return;
    this.definition(name);
    // The leaving visit goes first, as with offAllNamed: the new one's bindings must not find
    // its controllers still registered.
    const leaving = this.currentParams()?.rid;
    if (leaving && this.liveIds.delete(leaving)) this.controllers.routeRemoved(leaving);
    const params = this.open(name, args);
    this.ref.dispatch(StackActions.replace(name, params));
    this.current.value = this.currentRouteName;
  }

  /**
   * Called by each screen of the stack as it is first drawn. A visit the stack brought back by
   * itself (the browser's forward button restores an earlier state) had its controllers removed
   * when it left: its bindings run again, before its screen looks them up.
   */
  enter(name: RouteName, rid: string | undefined): void {
    if (!rid || this.liveIds.has(rid)) return;
    this.liveIds.add(rid);
    this.runBindings(this.definition(name), rid);
  }

  /**
   * Runs `make` as part of the visit `rid`, so that what it registers belongs to that visit
   * whichever one is on top: a page opened at another screen's address draws the screens below
   * the top one after it, and the controllers they make are theirs, not the top screen's.
   */
  within<T>(rid: string | undefined, make: () => T): T {
    if (!rid || !this.liveIds.has(rid)) return make();
    const outer = this.opening;
    this.opening = rid;
    try {
      return make();
    } finally {
      this.opening = outer;
    }
  }

  /** Pushes a named route. Pushing the route that is already on top does nothing. */
  toNamed<N extends RouteName>(name: N, ...args: RouteArgsOf<N>): void {
    if (!this.ref.isReady()) return;
    if (this.currentRouteName === name) return;
    const params = this.open(name, args);
    this.ref.dispatch(StackActions.push(name, params));
    this.current.value = this.currentRouteName;
  }

  /** Replaces the whole stack by a named route. */
  offAllNamed<N extends RouteName>(name: N, ...args: RouteArgsOf<N>): void {
    if (!this.ref.isReady()) return;
    this.definition(name);
    // The old routes go before the new one's bindings run: otherwise a binding of a type the old
    // stack still holds would be ignored, and the new screen would get the instance that is
    // closed a moment later when the old routes leave.
    const leaving = [...this.liveIds];
    this.liveIds.clear();
    for (const id of leaving) this.controllers.routeRemoved(id);
    const params = this.open(name, args);
    this.ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
    this.current.value = this.currentRouteName;
    // The address the page was opened at comes now, over the stack's usual bottom.
    const pending = this.pendingAddress;
    if (pending && name === this.base) {
      this.pendingAddress = undefined;
      if (pending.name !== name) this.pushOpening(pending.name, pending.args);
    }
  }

  back(): void {
    if (!this.ref.isReady() || !this.ref.canGoBack()) return;
    this.ref.goBack();
    this.current.value = this.currentRouteName;
  }

  get currentRouteName(): RouteName | undefined {
    return this.ref.isReady() ? this.ref.getCurrentRoute()?.name : this.initial?.name;
  }

  /** The argument the current route was opened with, whichever route that is. */
  get arguments(): RouteArgs[RouteName] | undefined {
    return this.currentParams()?.args;
  }

  /** Whether the app root has been shown (a navigation context exists). */
  get hasContext(): boolean {
    return this.ref.isReady();
  }

  /** Called by the navigation container on every change of its state. */
  handleStateChange(state: AnyState | undefined): void {
    const ids = new Set<string>();
    collectIds(state, ids);
    const gone = [...this.liveIds].filter((id) => !ids.has(id));
    this.liveIds = ids;
    for (const id of gone) this.controllers.routeRemoved(id);
    this.current.value = this.currentRouteName;
  }

  /**
   * Ties the stack to the browser's address: the address names the top screen (and its category),
   * back and forward move through the stack. A page loaded at another screen's address shows the
   * start as usual, then that screen over `base`.
   */
  linking(base: PlainRouteName) {
    this.base = base;
    return {
      prefixes: [],
      getStateFromPath: (path: string) => this.stateFromPath(path),
      getPathFromState: (state: AnyState) => this.pathFromState(state),
    };
  }

  /** The address of a stack: that of its top route. */
  pathFromState(state: AnyState | undefined): string {
    return pathOfState(this.table, state);
  }

  /** The route and argument an address names, or null for an address that names none. */
  routeOfPath(path: string): { name: RouteName; args: unknown } | null {
    return routeOfPath(this.table, path);
  }

  private stateFromPath(path: string): PartialState<NavigationState> | undefined {
    const named = this.routeOfPath(path);
    if (!this.ref.isReady()) {
      // The page is loading at this address: the start runs as always, the screen comes after.
      if (named && named.name !== this.initial?.name) this.pendingAddress = named;
      return undefined;
    }
    if (!this.base) return undefined;
    const routes = (this.ref.getRootState()?.routes ?? []) as StateRoute[];
    // The bottom of the stack stays the one already standing, so it is not made anew; an
    // address that names no screen shows just that bottom.
    const bottom = routes.find((r) => r.name === this.base) ?? this.entry(this.base, undefined);
    if (!named || named.name === this.base || named.name === this.initial?.name) {
      return { index: 0, routes: [bottom] } as PartialState<NavigationState>;
    }
    const same = routes.find(
      (r) => r.name === named.name && JSON.stringify(paramsOf(r)?.args) === JSON.stringify(named.args),
    );
    return {
      index: 1,
      routes: [bottom, same ?? this.entry(named.name, named.args)],
    } as PartialState<NavigationState>;
  }

  /** A new visit for a state the container is reset to; its bindings run as its screen is drawn. */
  private entry(name: RouteName, args: unknown): StateRoute {
    return { name, params: { rid: `${name}#${this.nextId++}`, args } };
  }

  private pushOpening(name: RouteName, args: unknown): void {
    const params = this.open(name, (args === undefined ? [] : [args]) as never);
    this.ref.dispatch(StackActions.push(name, params));
    this.current.value = this.currentRouteName;
  }

  /** Forgets every route; for tests. */
  reset(): void {
    this.table.clear();
    this.liveIds.clear();
    this.nextId = 0;
    this.initial = undefined;
    this.base = undefined;
    this.pendingAddress = undefined;
    this.current.value = undefined;
  }

  private definition(name: RouteName): RouteDefinition {
    const route = this.table.get(name);
    if (!route) throw new Error(`unknown route ${name}`);
    return route;
  }

  private open<N extends RouteName>(name: N, args: RouteArgsOf<N>): RouteParams<N> {
    const route = this.definition(name);
    const rid = `${name}#${this.nextId++}`;
    this.liveIds.add(rid);
    this.runBindings(route, rid);
    // A route without an argument is pushed with none, so its screen reads `undefined`.
    return { rid, args: args[0] as RouteArgs[N] };
  }

  /** Runs a route's bindings for one visit: what they register belongs to that visit. */
  private runBindings(route: RouteDefinition, rid: string): void {
    const outer = this.opening;
    this.opening = rid;
    try {
      for (const binding of route.bindings) binding.dependencies();
    } finally {
      this.opening = outer;
    }
  }

  /** The params of the route on top: the container's once it is shown, the initial route's before. */
  private currentParams(): RouteParams | undefined {
    if (!this.ref.isReady()) return this.initial?.params;
    return this.ref.getCurrentRoute()?.params;
  }

  /** The visit that instances made now belong to. */
  private focusedRouteId(): string | undefined {
    return this.opening ?? this.currentParams()?.rid;
  }
}

/** The navigation the app uses. */
export const nav = new Navigation();
