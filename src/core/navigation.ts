import type React from 'react';
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationState,
  PartialState,
  StackActions,
} from '@react-navigation/native';
import { Observable } from './observable';
import { registry } from './registry';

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

  configure(routes: readonly RouteDefinition[]): void {
    this.table = new Map(routes.map((route) => [route.name, route]));
  }

  get routes(): readonly RouteDefinition[] {
    return [...this.table.values()];
  }

  /** Prepares the initial route: its bindings run before its screen is made. */
  start(name: string): { name: string; params: RouteParams } {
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
  }

  /** Replaces the whole stack by a named route. */
  offAllNamed(name: string, args?: unknown): void {
    if (!this.ref.isReady()) return;
    const params = this.open(name, args);
    this.ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
  }

  back(): void {
    if (this.ref.isReady() && this.ref.canGoBack()) this.ref.goBack();
  }

  get currentRouteName(): string | undefined {
    return this.ref.isReady() ? this.ref.getCurrentRoute()?.name : this.initial?.name;
  }

  /** The argument the current route was opened with. */
  get arguments(): unknown {
    const params = this.ref.isReady() ? (this.ref.getCurrentRoute()?.params as RouteParams | undefined) : this.initial?.params;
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
    for (const id of this.liveIds) if (!ids.has(id)) registry.routeRemoved(id);
    this.liveIds = ids;
    const focused = focusedParams(state);
    if (focused) registry.currentRoute = focused.rid;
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

  private open(name: string, args: unknown): RouteParams {
    const route = this.table.get(name);
    if (!route) throw new Error(`unknown route ${name}`);
    const rid = `${name}#${this.nextId++}`;
    this.liveIds.add(rid);
    registry.currentRoute = rid;
    for (const binding of route.bindings) binding.dependencies();
    return { rid, args };
  }
}

function collectIds(state: AnyState | undefined, into: Set<string>): void {
  for (const route of state?.routes ?? []) {
    const rid = (route.params as RouteParams | undefined)?.rid;
    if (rid) into.add(rid);
    collectIds(route.state as AnyState | undefined, into);
  }
}

function focusedParams(state: AnyState | undefined): RouteParams | undefined {
  if (!state?.routes?.length) return undefined;
  const route = state.routes[state.index ?? state.routes.length - 1];
  return (route.params as RouteParams | undefined) ?? undefined;
}

/** The navigation the app uses. */
export const nav = new Navigation();
