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

export type RouteDefinition = {
  name: string;
  screen: React.ComponentType;
  bindings: readonly Binding[];
};

export type RouteParams = { rid: string; args?: unknown };

type AnyState = NavigationState | PartialState<NavigationState>;

export class Navigation {
  readonly ref = createNavigationContainerRef<Record<string, RouteParams>>();
  /** The name of the route on top, or undefined before the app root is shown. */
  readonly current = new Observable<string | undefined>(undefined);
  private table = new Map<string, RouteDefinition>();
  private nextId = 0;
  private liveIds = new Set<string>();
  private initial?: { name: string; params: RouteParams };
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
  start(name: string): { name: string; params: RouteParams } {
    // A root whose state initialiser runs twice (React's strict mode does that) must not open the
    // first route twice: the second opening's bindings would be ignored and its id orphaned.
    if (this.initial?.name === name && !this.ref.isReady()) return this.initial;
    const params = this.open(name, undefined);
    this.initial = { name, params };
    this.current.value = name;
    return this.initial;
  }

  /** Pushes a named route. Pushing the route that is already on top does nothing. */
  toNamed(name: string, args?: unknown): void {
    if (!this.ref.isReady()) return;
    if (this.currentRouteName === name) return;
    const params = this.open(name, args);
    this.ref.dispatch(StackActions.push(name, params));
    this.current.value = this.currentRouteName;
  }

  /** Replaces the whole stack by a named route. */
  offAllNamed(name: string, args?: unknown): void {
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

  get currentRouteName(): string | undefined {
    return this.ref.isReady() ? this.ref.getCurrentRoute()?.name : this.initial?.name;
  }

  /** The argument the current route was opened with. */
  get arguments(): unknown {
    const params = this.ref.isReady()
      ? (this.ref.getCurrentRoute()?.params as RouteParams | undefined)
      : this.initial?.params;
    return params?.args;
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

  private definition(name: string): RouteDefinition {
    const route = this.table.get(name);
    if (!route) throw new Error(`unknown route ${name}`);
    return route;
  }

  private open(name: string, args: unknown): RouteParams {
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
    return { rid, args };
  }

  /** The visit that instances made now belong to. */
  private focusedRouteId(): string | undefined {
    if (this.opening) return this.opening;
    if (this.ref.isReady()) return (this.ref.getCurrentRoute()?.params as RouteParams | undefined)?.rid;
    return this.initial?.params.rid;
  }
}

function collectIds(state: AnyState | undefined, into: Set<string>): void {
  for (const route of state?.routes ?? []) {
    const rid = (route.params as RouteParams | undefined)?.rid;
    if (rid) into.add(rid);
    collectIds(route.state as AnyState | undefined, into);
  }
}

/** The navigation the app uses. */
export const nav = new Navigation();
