import { nav, Observable, type Readable } from '../../core';
import { frames } from '../../platform/after_frame';
import { RouteNames } from '../../routes/route_names';

type Peekable<T> = Readable<T> & { peek(): T };

const homeOnTop = () => {
  const top = nav.current.peek();
  return top === undefined || top === RouteNames.home;
};

/**
 * `source`, its changes held while a screen covers home (home stays mounted under it) until the app
 * is idle or home is on top again, so a tap there does not redraw the hidden cards in its frame.
 */
export function deferredWhileCovered<T>(source: Peekable<T>): Peekable<T> {
  // One subscription to `source` and one wait for all the cards, however many follow it; the cards
  // themselves are told through an observable of their own, so that one failing card still leaves
  // the others told.
  const relay = new Observable<null>(null);
  let followers = 0;
  let pending = false;
  let stop: (() => void) | null = null;
  const tell = () => {
    pending = false;
    relay.refresh();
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
      const off = relay.subscribe(() => listener(source.peek()));
      followers += 1;
      if (!stop) start();
      let subscribed = true;
      return () => {
        if (!subscribed) return;
        subscribed = false;
        off();
        followers -= 1;
        if (followers > 0 || !stop) return;
        stop();
        stop = null;
        pending = false;
      };
    },
  };
}
