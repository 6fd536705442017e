import type React from 'react';
import type { NavigationState, PartialState } from '@react-navigation/native';

// The shapes of the app's routes: what each takes, how a table declares them, and what the stack
// keeps with each visit. Apart from the navigation itself so that a route list can be checked
// against them without pulling in the navigation container.

export interface Binding {
  dependencies(): void;
}

/**
 * The argument each route takes, by name (`undefined` for none). Empty here: the app merges its own
 * routes in, so every push, every screen's argument and the route table check against one list.
 */
export interface RouteArgs {}

export type RouteName = keyof RouteArgs & string;

/** What a push takes after the name: the route's argument, or nothing for a route without one. */
export type RouteArgsOf<N extends RouteName> = RouteArgs[N] extends undefined ? [] : [args: RouteArgs[N]];

/** The routes that take no argument: the ones a stack can start with. */
export type PlainRouteName = { [N in RouteName]: RouteArgs[N] extends undefined ? N : never }[RouteName];

/**
 * How a route with an argument is named in the address (the web's location): the segment after
 * the route's name, and back. `fromSegment` answers null for a segment that names no visit.
 */
export type RouteAddress = {
  toSegment(args: never): string;
  fromSegment(segment: string): unknown;
};

export type RouteDefinition = {
  name: RouteName;
  screen: React.ComponentType;
  bindings: readonly Binding[];
  /** For a route with an argument: its argument in the address. */
  address?: RouteAddress;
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

export type AnyState = NavigationState | PartialState<NavigationState>;

export type Opening<N extends RouteName = RouteName> = { name: N; params: RouteParams<N> };

/** A route as the container keeps it in its state. */
export type StateRoute = { key?: string; name: string; params?: object };

/** The params of a route in a state the container reports; every route of ours carries them. */
export function paramsOf(route: { params?: object }): Partial<RouteParams> | undefined {
  return route.params;
}

export function collectIds(state: AnyState | undefined, into: Set<string>): void {
  for (const route of state?.routes ?? []) {
    const rid = paramsOf(route)?.rid;
    if (rid) into.add(rid);
    collectIds(route.state, into);
  }
}
