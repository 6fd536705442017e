import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { useReader, type Readable } from '../core';
import { frames } from '../platform/after_frame';

/**
 * As `useSelected`, for a view that can put a new answer on the page itself: `drawAhead(shown,
 * next)` does so and says whether it did; React then draws it only after the next frame, so a
 * tap's frame waits for no render. Anything rendering before then reads the new answer.
 */
export function useSelectedDrawnAhead<T, S>(
  source: Readable<T>,
  select: (value: T) => S,
  drawAhead: (shown: S, next: S) => boolean,
): S {
  const read = useReader(source, select, Object.is);
  const ahead = useRef<DrawingAhead<S>>({ read, drawAhead, shown: undefined, drawn: undefined });
  const subscribe = useCallback(
    (onChange: () => void) => subscribeDrawingAhead(source, ahead.current, onChange),
    [source],
  );
  const value = useSyncExternalStore(subscribe, read, read);
  // Kept for the listener, which runs outside any render.
  useLayoutEffect(() => {
    Object.assign(ahead.current, { read, drawAhead, shown: value, drawn: value });
  });
  return value;
}

type DrawingAhead<S> = {
  read: () => S;
  drawAhead: (shown: S, next: S) => boolean;
  /** The answer of React's last render. */
  shown: S | undefined;
  /** The answer on screen: React's, or one drawn ahead of it since. */
  drawn: S | undefined;
};

/**
 * Tells React of a change at once, unless `drawAhead` has drawn it: then after the next frame
 * (one wait for any number of such changes, and none once unsubscribed). A change back to what
 * React last drew is drawn ahead as well, as React would see nothing to draw.
 */
function subscribeDrawingAhead<S>(source: Readable<unknown>, state: DrawingAhead<S>, onChange: () => void): () => void {
  let live = true;
  let waiting = false;
  const later = (): void => {
    waiting = false;
    if (live) onChange();
  };
  const off = source.subscribe(() => {
    const next = state.read();
    if (Object.is(next, state.drawn)) return;
    state.drawn = next;
    if (!state.drawAhead(state.shown as S, next)) onChange();
    else if (!waiting) {
      waiting = true;
      frames.afterNextFrame(later, { whenIdle: true });
    }
  });
  return () => {
    live = false;
    off();
  };
}
