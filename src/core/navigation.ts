import type React from 'react';
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationState,
  PartialState,
  StackActions,
} from '@react-navigation/native';
import { Observable } from './observable';
import { ControllerRegistry, registry } from './registry';

// Named navigation over the native stack. Every opening of a route gets an id of its own, so the
// registry can tell which instances belong to which visit and drop them when that visit ends.

export interface Binding {
  dependencies(): void;
}

/**
 * The argument each route takes, by route name (`undefined` for a route that takes none). Empty
 * here, as this facility serves any app: the app declares its routes by merging its own list into
 * this interface, so that every push, every screen reading its argument and the route table are
 * checked against that one list.
 */
export interface RouteArgs {}

export type RouteName = keyof RouteArgs & string;

/** What a push takes after the name: the route's argument, or nothing for a route without one. */
export type RouteArgsOf<N extends RouteName> = RouteArgs[N] extends undefined ? [] : [args: RouteArgs[N]];

/** The routes that take no argument: the ones a stack can start with. */
export type PlainRouteName = { [N in RouteName]: RouteArgs[N] extends undefined ? N : never }[RouteName];

export type RouteDefinition = {
  name: RouteName;
  screen: React.ComponentType;
  bindings: readonly Binding[];
};

/** The routes a table leaves out of the declared list; `never` when it holds all of them. */
type MissingRoutes<T extends readonly RouteDefinition[]> = Exclude<RouteName, T[number]['name']>;

/**
 * A route table that holds every declared route: one left out would only fail when something
 * first navigates to it.
 */
export function defineRoutes<const T extends readonly RouteDefinition[]>(
  routes: MissingRoutes<T> extends never ? T : { missing: MissingRoutes<T> },
): T {
  return routes as T;
}

/** What the stack keeps with each opening of a route: the visit's id and the route's argument. */
export type RouteParams<N extends RouteName = RouteName> = { rid: string; args: RouteArgs[N] };

/** The native stack's list of routes and their params. */
export type StackParams = { [N in RouteName]: RouteParams<N> };

type AnyState = NavigationState | PartialState<NavigationState>;

type Opening<N extends RouteName = RouteName> = { name: N; params: RouteParams<N> };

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

  /** Forgets every route; for tests. */
  reset(): void {
    this.table.clear();
    this.liveIds.clear();
    this.nextId = 0;
    this.initial = undefined;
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
    const outer = this.opening;
    this.opening = rid;
    try {
      for (const binding of route.bindings) binding.dependencies();
    } finally {
      this.opening = outer;
    }
    // A route without an argument is pushed with none, so its screen reads `undefined`.
    return { rid, args: args[0] as RouteArgs[N] };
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

/** The params of a route in a state the container reports; every route of ours carries them. */
function paramsOf(route: { params?: object }): Partial<RouteParams> | undefined {
  return route.params;
}

function collectIds(state: AnyState | undefined, into: Set<string>): void {
  for (const route of state?.routes ?? []) {
    const rid = paramsOf(route)?.rid;
    if (rid) into.add(rid);
    collectIds(route.state, into);
  }
}

/** The navigation the app uses. */
export const nav = new Navigation();
