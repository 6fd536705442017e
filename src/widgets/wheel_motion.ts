import {
  Animated,
  Platform,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import { clock } from '../platform/clock';

// What a scroll wheel knows between draws: the scroll position that drives the drum, the item at
// the centre, and the item a programmatic scroll is heading for. Plain state outside React, made
// once per wheel, so that scroll events, keys and pointer handlers always act on the current one.

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** How long a programmatic scroll may take to arrive before the wheel listens to scrolling again. */
const ARRIVAL_MS = 600;

export type WheelSettings = {
  itemHeight: number;
  /** The index of the last item. */
  last: number;
  /** Hears of every different item that comes to the centre. */
  onChanged: (index: number) => void;
};

export class WheelMotion {
  readonly scrollY: Animated.Value;
  /** The scroll view's scroll handler: drives the drum and follows the centred item. */
  readonly onScroll: (...args: unknown[]) => void;
  private readonly start: number;
  private readonly showCentre: (index: number) => void;
  private settings: WheelSettings;
  private centre: number;
  /** The item a programmatic scroll is heading for; the items it passes on the way are not choices. */
  private target: number | null = null;
  private cancelTarget: (() => void) | undefined;
  private scroller: ScrollViewInstance | null = null;
  private positioned = false;

  /** `showCentre` redraws the wheel with a new centred item. */
  constructor(start: number, settings: WheelSettings, showCentre: (index: number) => void) {
    this.start = start;
    this.settings = settings;
    this.showCentre = showCentre;
    this.centre = start;
    this.scrollY = new Animated.Value(start * settings.itemHeight);
    this.onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: this.scrollY } } }], {
      useNativeDriver: Platform.OS !== 'web',
      listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => this.scrolled(event.nativeEvent.contentOffset.y),
    });
  }

  /** The wheel's latest props. */
  configure(settings: WheelSettings): void {
    this.settings = settings;
  }

  /** The scroll view's ref. */
  readonly attach = (view: ScrollViewInstance | null): void => {
    this.scroller = view;
  };

  get scrollView(): ScrollViewInstance | null {
    return this.scroller;
  }

  /** Places the wheel at its first item once it is laid out (the browser ignores contentOffset). */
  readonly onLayout = (): void => {
    if (this.positioned) return;
    this.positioned = true;
    this.scroller?.scrollTo({ y: this.start * this.settings.itemHeight, animated: false });
  };

  goTo(index: number, animated = true): void {
    const { itemHeight, last } = this.settings;
    const next = clamp(index, 0, last);
    this.target = next;
    this.cancelTarget?.();
    // A scroll that never arrives (interrupted by a touch) must not mute the wheel for good.
    this.cancelTarget = clock.setTimer(ARRIVAL_MS, () => (this.target = null));
    this.scroller?.scrollTo({ y: next * itemHeight, animated });
    this.settle(next);
  }

  /** Moves `by` items from where the wheel stands or is heading. */
  step(by: number): void {
    this.goTo((this.target ?? this.centre) + by);
  }

  dispose(): void {
    this.cancelTarget?.();
  }

  private scrolled(offset: number): void {
    const { itemHeight, last } = this.settings;
    const index = clamp(Math.round(offset / itemHeight), 0, last);
    if (this.target !== null) {
      if (index === this.target) this.target = null;
      return;
    }
    this.settle(index);
  }

  private settle(index: number): void {
    if (index === this.centre) return;
    this.centre = index;
    this.showCentre(index);
    this.settings.onChanged(index);
  }
}
