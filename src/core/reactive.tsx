import React, { useCallback, useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { NavigationRouteContext } from '@react-navigation/native';
import type { Controller } from './controller';
import { nav } from './navigation';
import { Readable, track } from './observable';
import { ControllerType, registry } from './registry';

/** Re-renders the calling component exactly when `source` notifies; returns its value. */
export function useObs<T>(source: Readable<T>): T {
  const subscribe = useCallback((onChange: () => void) => source.subscribe(onChange), [source]);
  const getVersion = useCallback(() => source.version, [source]);
  useSyncExternalStore(subscribe, getVersion, getVersion);
  // `peek` when present: reading through `value` here would register with an enclosing Obx.
  const peekable = source as Readable<T> & { peek?: () => T };
  return peekable.peek ? peekable.peek() : source.value;
}

/**
 * Re-renders the calling component only when the part of `source` that `select` picks out
 * changes (by `equal`): a view that shows a summary of a list stays still while the list
 * changes under it in ways the summary does not show.
 */
export function useSelected<T, S>(
  source: Readable<T>,
  select: (value: T) => S,
  equal: (a: S, b: S) => boolean = Object.is,
): S {
  const read = useReader(source, select, equal);
  const subscribe = useCallback((onChange: () => void) => source.subscribe(onChange), [source]);
  return useSyncExternalStore(subscribe, read, read);
}

/** The kept reader of `select` over `source`: the same object while the answer stays equal. */
export function useReader<T, S>(source: Readable<T>, select: (value: T) => S, equal: (a: S, b: S) => boolean): () => S {
  const picked = useRef<{ source: Readable<T>; version: number; select: (value: T) => S; value: S } | null>(null);
  // A caller's inline `select` makes a new reader each render; the answer it gives is still the
  // kept one while it is equal, so the component is drawn again only for a new answer.
  return useCallback((): S => {
    const seen = picked.current;
    if (seen && seen.source === source && seen.version === source.version && seen.select === select) return seen.value;
    const peekable = source as Readable<T> & { peek?: () => T };
    const next = select(peekable.peek ? peekable.peek() : source.value);
    // The same answer keeps the same object, so React sees nothing new and skips the render.
    const value = seen && seen.source === source && equal(seen.value, next) ? seen.value : next;
    picked.current = { source, version: source.version, select, value };
    return value;
  }, [source, select, equal]);
}

/** Looks a controller up once, when the component is first shown. */
export function useController<T extends Controller>(type: ControllerType<T>): T {
  const visit = useVisit();
  const [instance] = useState(() => nav.within(visit, () => registry.find(type)));
  return instance;
}

/** The visit of the route whose screen calls it; undefined outside the stack. */
export function useVisit(): string | undefined {
  const route = React.useContext(NavigationRouteContext);
  const params = route?.params as { rid?: unknown } | undefined;
  return typeof params?.rid === 'string' ? params.rid : undefined;
}

type ObxProps = { children: () => React.ReactNode };

/**
 * A reactive view: renders `children()` and re-renders exactly when one of the observables that
 * the last render read notifies.
 */
export function Obx({ children }: ObxProps): React.ReactElement {
  const [, forceRender] = useReducer((n: number) => n + 1, 0);
  // Versions seen by this render: a notification between render and subscription is not lost.
  const sources = new Map<Readable<unknown>, number>();
  const rendered = track(children, (source) => {
    if (!sources.has(source)) sources.set(source, source.version);
  });
  const subscriptions = useRef(new Map<Readable<unknown>, () => void>());

  useEffect(() => {
    const current = subscriptions.current;
    for (const [source, unsubscribe] of current) {
      if (!sources.has(source)) {
        unsubscribe();
        current.delete(source);
      }
    }
    let missed = false;
    for (const [source, seen] of sources) {
      if (!current.has(source))
        current.set(
          source,
          source.subscribe(() => forceRender()),
        );
      if (source.version !== seen) missed = true;
    }
    if (missed) forceRender();
  });

  useEffect(
    () => () => {
      for (const unsubscribe of subscriptions.current.values()) unsubscribe();
      subscriptions.current.clear();
    },
    [],
  );

  return <>{rendered}</>;
}
