import { Animated, Easing, PanResponder, type PanResponderInstance } from 'react-native';
import { Observable, type ObservableList } from '../core';
import { clock } from '../platform/clock';
import type { Zekr } from '../models/zekr';
import { nextUnfinishedIndex } from './reading_position';

// The card view's pager: one animated position, in pages, that moves the pages by a transform,
// turned by the two buttons or a sideways drag. It is plain state outside React, made once per
// swiper, so its drag handlers and animations always see the current width, length and page.

export const PAGE_ANIMATION_MS = 300;
/** The standard ease-in-out curve. */
export const PAGE_EASING = Easing.bezier(0.42, 0, 0.58, 1);
const SETTLE_MS = 220;
/** How far past the first or last page a drag follows the finger, as a share of the drag. */
const EDGE_RESISTANCE = 0.3;
/** With the setting on, how long a completed zekr stays on screen before the next one comes. */
export const AUTO_ADVANCE_MS = 700;

/** Taps belong to the buttons; only a mostly sideways drag (by dx, dy pixels) turns the page. */
export function isPageTurn(dx: number, dy: number): boolean {
  return Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy) * 1.2;
}

export class CardPager {
  /** Drives the pages' transforms. */
  readonly position: Animated.Value;
  /** The page nearest to the position: the one on screen. */
  readonly currentIndex: Observable<number>;
  /** The position as last set, in pages. */
  private at: number;
  private running: Animated.CompositeAnimation | null = null;
  // The page a running animation is heading to: quick presses of a button count from there, so
  // none of them is lost while the pager is still on its way.
  private heading: number | null = null;
  private width = 0;
  readonly responder: PanResponderInstance;

  /** `count` reads the number of pages as it is now; `start` is the page shown first, held to the pages. */
  constructor(
    private readonly count: () => number,
    start = 0,
  ) {
    const first = Math.max(0, Math.min(start, count() - 1));
    this.position = new Animated.Value(first);
    this.currentIndex = new Observable<number>(first);
    this.at = first;
    this.responder = this.makeResponder();
  }

  /** Follows the position; `onTurn` hears of every change of the page on screen. Returns the disposer. */
  follow(onTurn: (page: number) => void): () => void {
    const id = this.position.addListener(({ value }) => {
      this.at = value;
      const count = this.count();
      const page = Math.max(0, Math.min(count - 1, Math.round(value)));
      if (page !== this.currentIndex.peek() && count > 0) {
        this.currentIndex.value = page;
        onTurn(page);
      }
    });
    return () => {
      this.position.removeListener(id);
      this.running?.stop();
    };
  }

  setWidth(width: number): void {
    this.width = width;
  }

  /** Keeps a valid page when the list has become shorter. */
  fitTo(count: number): void {
    if (count > 0 && this.currentIndex.peek() > count - 1) {
      this.running?.stop();
      this.position.setValue(count - 1);
    }
  }

  /** Turns one page on, from the page a running turn is heading to; false at the last page. */
  next(): boolean {
    const i = this.heading ?? this.currentIndex.peek();
    if (i >= this.count() - 1) return false;
    this.animateTo(i + 1, PAGE_ANIMATION_MS, PAGE_EASING);
    return true;
  }

  /** Turns one page back; false at the first page. */
  previous(): boolean {
    const i = this.heading ?? this.currentIndex.peek();
    if (i <= 0) return false;
    this.animateTo(i - 1, PAGE_ANIMATION_MS, PAGE_EASING);
    return true;
  }

  /**
   * While `enabled()` says so, a zekr completed on the page on screen is followed, `AUTO_ADVANCE_MS`
   * later, by the next one not yet completed; a page turned meanwhile cancels it. `onTurn` hears of
   * each such turn. Returns the disposer.
   */
  advanceOnCompletion(azkar: ObservableList<Zekr>, enabled: () => boolean, onTurn: () => void): () => void {
    let previous = azkar.peek();
    let cancelTimer: (() => void) | null = null;
    const cancel = () => {
      cancelTimer?.();
      cancelTimer = null;
    };
    const unsubscribe = azkar.subscribe((list) => {
      const shown = this.currentIndex.peek();
      const was = previous[shown];
      previous = list;
      const now = list[shown];
      if (!enabled() || !was || !now || was.completed || !now.completed) return;
      cancel();
      cancelTimer = clock.setTimer(AUTO_ADVANCE_MS, () => {
        cancelTimer = null;
        if (this.currentIndex.peek() !== shown || this.heading !== null) return;
        const next = nextUnfinishedIndex(azkar.peek(), shown);
        if (next === null) return;
        onTurn();
        this.animateTo(next, PAGE_ANIMATION_MS, PAGE_EASING);
      });
    });
    return () => {
      unsubscribe();
      cancel();
    };
  }

  private animateTo(page: number, duration: number, easing: (t: number) => number): void {
    this.running?.stop();
    const animation = Animated.timing(this.position, { toValue: page, duration, easing, useNativeDriver: false });
    this.running = animation;
    this.heading = page;
    animation.start(() => {
      if (this.running === animation) {
        this.running = null;
        this.heading = null;
      }
    });
  }

  private makeResponder(): PanResponderInstance {
    let start = 0;
    const settle = (velocity: number) => {
      const from = Math.round(start);
      const moved = this.at - from;
      let target = from;
      if (moved > 0.25 || velocity > 0.35) target = from + 1;
      else if (moved < -0.25 || velocity < -0.35) target = from - 1;
      target = Math.max(0, Math.min(this.count() - 1, target));
      this.animateTo(target, SETTLE_MS, Easing.out(Easing.cubic));
    };
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => isPageTurn(g.dx, g.dy),
      onPanResponderGrant: () => {
        this.running?.stop();
        this.running = null;
        this.heading = null;
        start = this.at;
      },
      onPanResponderMove: (_e, g) => {
        if (this.width <= 0) return;
        const last = this.count() - 1;
        const from = Math.round(start);
        // The finger drags the page along: to the right brings in the next page from the left.
        let next = Math.max(from - 1, Math.min(from + 1, start + g.dx / this.width));
        if (next < 0) next *= EDGE_RESISTANCE;
        if (next > last) next = last + (next - last) * EDGE_RESISTANCE;
        this.position.setValue(next);
      },
      onPanResponderRelease: (_e, g) => settle(g.vx),
      onPanResponderTerminate: () => settle(0),
      onPanResponderTerminationRequest: () => false,
    });
  }
}
