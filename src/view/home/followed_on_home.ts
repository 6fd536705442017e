import { nav, type Readable } from '../../core';
import { frames } from '../../platform/after_frame';
import { RouteNames } from '../../routes/route_names';

type Peekable<T> = Readable<T> & { peek(): T };

const homeOnTop = () => {
  const top = nav.current.peek();
  return top === undefined || top === RouteNames.home;
};

/**
 * `source` as the home screen follows it: at once while the home screen is on top; otherwise once
 * the app is idle, or as soon as the home screen comes back on top, whichever is first. The home
 * screen stays mounted under the screens opened over it, so a tap that completes a zekr there
 * would otherwise draw the hidden home cards in the very frame the tap waits for, and in the tasks
 * right after it.
 */
export function followedOnHome<T>(source: Peekable<T>): Peekable<T> {
  // One subscription to `source` and one wait for all the cards, however many follow it.
  const listeners = new Set<{ listener: (value: T) => void }>();
  let pending = false;
  let stop: (() => void) | null = null;
  const tell = () => {
    pending = false;
    const value = source.peek();
    for (const entry of [...listeners]) if (listeners.has(entry)) entry.listener(value);
  };
  const flush = () => {
    if (pending) tell();
  };
  const start = () => {
    const offSource = source.subscribe(() => {
      if (homeOnTop()) tell();
      else if (!pending) {
        pending = true;
        frames.afterNextFrame(flush, { whenIdle: true });
      }
    });
    const offTop = nav.current.subscribe(() => {
      if (homeOnTop()) flush();
    });
    stop = () => {
      offSource();
      offTop();
    };
  };
  return {
    get value() {
      return source.value;
    },
    peek: () => source.peek(),
    get version() {
      return source.version;
    },
    subscribe: (listener) => {
      const entry = { listener };
      listeners.add(entry);
      if (!stop) start();
      return () => {
        listeners.delete(entry);
        if (listeners.size > 0 || !stop) return;
        stop();
        stop = null;
        pending = false;
      };
    },
  };
}
