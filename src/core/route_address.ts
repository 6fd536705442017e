import { paramsOf, type AnyState, type RouteDefinition, type RouteName, type StateRoute } from './route_types';

// The browser's address for a stack and back: a screen is named by its route, and a route with an
// argument by the route and its argument's segment.

type RouteTable = ReadonlyMap<RouteName, RouteDefinition>;

/** The address of a stack: that of its top route. */
export function pathOfState(table: RouteTable, state: AnyState | undefined): string {
  const routes = state?.routes ?? [];
  const top = routes[state?.index ?? routes.length - 1] as StateRoute | undefined;
  if (!top) return '/';
  const route = table.get(top.name as RouteName);
  const args = paramsOf(top)?.args;
  if (route?.address && args !== undefined) {
    return `${top.name}/${encodeURIComponent(route.address.toSegment(args as never))}`;
  }
  return top.name;
}

/** The route and argument an address names, or null for an address that names none. */
export function routeOfPath(table: RouteTable, path: string): { name: RouteName; args: unknown } | null {
  const clean = path.split(/[?#]/)[0].replace(/\/+$/, '') || '/';
  const exact = table.get(clean as RouteName);
  if (exact) return exact.address ? null : { name: exact.name, args: undefined };
  const cut = clean.lastIndexOf('/');
  const route = table.get(clean.slice(0, cut) as RouteName);
  if (!route?.address) return null;
  let segment: string;
  try {
    segment = decodeURIComponent(clean.slice(cut + 1));
  } catch {
    return null;
  }
  const args = route.address.fromSegment(segment);
  return args === null || args === undefined ? null : { name: route.name, args };
}
