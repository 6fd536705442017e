import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';
import { Text } from 'react-native-paper';
import { useAppTheme } from '../utils/theme_config';

// A scroll wheel drawn as a drum: fixed-height items on a snapping vertical scroll view, the item
// at the centre being the wheel's position. No wrap-around at either end.
//
// The phone scrolls it by touch (native snapping). The browser also gets a mouse wheel that moves
// one item per notch, a mouse drag, and the keyboard (arrows, Page keys, Home/End) once focused;
// screen readers see it as an adjustable control reading the centred item.

export type WheelPickerProps = {
  items: readonly string[];
  /** Where the wheel stands when it is first drawn; later changes do not move it. */
  initialIndex: number;
  /** The item drawn as chosen: bold, larger, in the primary colour. */
  highlightedIndex: number;
  /** Called whenever a different item comes to the centre. */
  onChanged: (index: number) => void;
  accessibilityLabel: string;
  itemHeight?: number;
  /** Height of the visible window. */
  height?: number;
  testID?: string;
};

const IS_WEB = Platform.OS === 'web';
/** Drum geometry: the cylinder's diameter relative to the window, and the eye's closeness. */
const DIAMETER_RATIO = 1.5;
const PERSPECTIVE = 0.005;
const PAGE_STEP = 5;
/** How many items either side of an item its drum transform is worked out for. */
const REACH = 3;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

type DrumFrame = { rotateX: string; translateY: number; scale: number; opacity: number };

/** Where an item `distance` items below the centre is drawn on the drum (negative: above). */
export function drumFrame(distance: number, itemHeight: number, height: number): DrumFrame {
  const radius = (height * DIAMETER_RATIO) / 2;
  const angle = clamp((distance * itemHeight) / radius, -Math.PI / 2, Math.PI / 2);
  // On the cylinder an item sits at radius·sin(angle) from the centre line, further back by
  // radius·(1 − cos(angle)); the perspective shrinks it by that depth.
  const depth = radius * (1 - Math.cos(angle));
  return {
    rotateX: `${(-angle * 180) / Math.PI}deg`,
    translateY: radius * Math.sin(angle) - distance * itemHeight,
    scale: 1 / (1 + PERSPECTIVE * depth),
    opacity: clamp(1 - Math.abs(distance) * 0.4, 0.15, 1),
  };
}

type WebNode = HTMLElement & { style: CSSStyleDeclaration };

export function WheelPicker({
  items,
  initialIndex,
  highlightedIndex,
  onChanged,
  accessibilityLabel,
  itemHeight = 40,
  height = 120,
  testID,
}: WheelPickerProps): React.ReactElement {
  const theme = useAppTheme();
  const last = items.length - 1;
  const start = clamp(initialIndex, 0, last);
  const scrollRef = useRef<ScrollView | null>(null);
  const scrollY = useRef(new Animated.Value(start * itemHeight)).current;
  const centre = useRef(start);
  const [centreIndex, setCentreIndex] = useState(start);
  /** The item a programmatic scroll is heading for; the items it passes on the way are not choices. */
  const target = useRef<number | null>(null);
  const targetTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;

  const settle = useCallback((index: number) => {
    if (index === centre.current) return;
    centre.current = index;
    setCentreIndex(index);
    onChangedRef.current(index);
  }, []);

  const goTo = useCallback(
    (index: number, animated = true) => {
      const next = clamp(index, 0, last);
      target.current = next;
      clearTimeout(targetTimer.current);
      // A scroll that never arrives (interrupted by a touch) must not mute the wheel for good.
      targetTimer.current = setTimeout(() => (target.current = null), 600);
      scrollRef.current?.scrollTo({ y: next * itemHeight, animated });
      settle(next);
    },
    [itemHeight, last, settle],
  );

  const step = useCallback((by: number) => goTo((target.current ?? centre.current) + by), [goTo]);

  useEffect(() => () => clearTimeout(targetTimer.current), []);

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: !IS_WEB,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          const index = clamp(Math.round(event.nativeEvent.contentOffset.y / itemHeight), 0, last);
          if (target.current !== null) {
            if (index === target.current) target.current = null;
            return;
          }
          settle(index);
        },
      }),
    [itemHeight, last, scrollY, settle],
  );

  const positioned = useRef(false);
  const onLayout = useCallback(
    (_event: LayoutChangeEvent) => {
      // contentOffset is not honoured everywhere (the browser build ignores it): place it once by hand.
      if (positioned.current) return;
      positioned.current = true;
      scrollRef.current?.scrollTo({ y: start * itemHeight, animated: false });
    },
    [itemHeight, start],
  );

  useWebPointer(scrollRef, itemHeight, step, goTo);

  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'increment') step(1);
      else if (event.nativeEvent.actionName === 'decrement') step(-1);
    },
    [step],
  );

  const onKeyDown = useCallback(
    (event: { key: string; preventDefault: () => void }) => {
      const moves: Record<string, () => void> = {
        ArrowDown: () => step(1),
        ArrowUp: () => step(-1),
        PageDown: () => step(PAGE_STEP),
        PageUp: () => step(-PAGE_STEP),
        Home: () => goTo(0),
        End: () => goTo(last),
      };
      const move = moves[event.key];
      if (!move) return;
      event.preventDefault();
      move();
    },
    [goTo, last, step],
  );

  const [focused, setFocused] = useState(false);
  const label = items[centreIndex] ?? '';
  const webProps = IS_WEB
    ? ({ onKeyDown, tabIndex: 0, onFocus: () => setFocused(true), onBlur: () => setFocused(false) } as Record<
        string,
        unknown
      >)
    : {};
  const padding = (height - itemHeight) / 2;

  return (
    <View
      testID={testID}
      style={[
        styles.window,
        { height },
        // The browser's own focus ring, in the theme's colour and inside the wheel's frame.
        IS_WEB && { outlineWidth: 0 },
        IS_WEB &&
          focused && {
            outlineWidth: 2,
            outlineStyle: 'solid',
            outlineColor: theme.colors.primary,
            outlineOffset: -2,
            borderRadius: 7,
          },
      ]}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ text: label, min: 0, max: last, now: centreIndex }}
      aria-valuetext={label}
      aria-valuenow={centreIndex}
      aria-valuemin={0}
      aria-valuemax={last}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      {...webProps}
    >
      <Animated.ScrollView
        ref={scrollRef}
        testID={testID ? `${testID}-scroll` : undefined}
        style={IS_WEB ? (styles.webSnap as object) : undefined}
        contentContainerStyle={{ paddingVertical: padding }}
        contentOffset={{ x: 0, y: start * itemHeight }}
        snapToInterval={itemHeight}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        nestedScrollEnabled
        onScroll={onScroll}
        onLayout={onLayout}
        // The browser would make the scroller a second tab stop of its own; the wheel is the one.
        {...(IS_WEB ? ({ tabIndex: -1 } as Record<string, unknown>) : {})}
      >
        {items.map((item, index) => (
          <WheelItem
            key={index}
            index={index}
            label={item}
            highlighted={index === highlightedIndex}
            scrollY={scrollY}
            itemHeight={itemHeight}
            height={height}
            primary={theme.custom.accentText}
            color={theme.colors.onSurface}
          />
        ))}
      </Animated.ScrollView>
    </View>
  );
}

type WheelItemProps = {
  index: number;
  label: string;
  highlighted: boolean;
  scrollY: Animated.Value;
  itemHeight: number;
  height: number;
  primary: string;
  color: string;
};

const WheelItem = React.memo(function WheelItem({
  index,
  label,
  highlighted,
  scrollY,
  itemHeight,
  height,
  primary,
  color,
}: WheelItemProps) {
  const animated = useMemo(() => {
    // At scroll offset (index + k)·itemHeight this item is k items above the centre.
    const ks = Array.from({ length: 2 * REACH + 1 }, (_, i) => i - REACH);
    const inputRange = ks.map((k) => (index + k) * itemHeight);
    const frames = ks.map((k) => drumFrame(-k, itemHeight, height));
    const pick = <K extends keyof DrumFrame>(key: K) =>
      scrollY.interpolate({
        inputRange,
        outputRange: frames.map((f) => f[key]) as number[] | string[],
        extrapolate: 'clamp',
      });
    return {
      opacity: pick('opacity'),
      transform: [
        { perspective: 1 / PERSPECTIVE },
        { translateY: pick('translateY') },
        { rotateX: pick('rotateX') },
        { scale: pick('scale') },
      ],
    };
  }, [height, index, itemHeight, scrollY]);

  return (
    <View style={[styles.slot, { height: itemHeight }, IS_WEB && (styles.webSnapItem as object)]}>
      <Animated.View style={[styles.item, animated]}>
        <Text
          style={[
            styles.label,
            highlighted
              ? { fontWeight: '700', fontSize: 20, color: primary }
              : { fontWeight: '400', fontSize: 16, color },
          ]}
        >
          {label}
        </Text>
      </Animated.View>
    </View>
  );
});

/**
 * The browser's extras: one item per mouse-wheel notch (a free wheel would skip several), and a
 * mouse drag, which a scrolling element does not follow by itself.
 */
function useWebPointer(
  scrollRef: React.RefObject<ScrollView | null>,
  itemHeight: number,
  step: (by: number) => void,
  goTo: (index: number, animated?: boolean) => void,
): void {
  useEffect(() => {
    if (!IS_WEB) return;
    const view = scrollRef.current as (ScrollView & { getScrollableNode?: () => unknown }) | null;
    const node = view?.getScrollableNode?.() as WebNode | undefined;
    if (!node || typeof node.addEventListener !== 'function') return;

    let pending = 0;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const delta = event.deltaMode === 1 ? event.deltaY * itemHeight : event.deltaY;
      pending += delta;
      // A mouse notch is one step at once; a touchpad's small deltas add up to an item first.
      if (Math.abs(delta) >= itemHeight || Math.abs(pending) >= itemHeight) {
        step(Math.sign(pending));
        pending = 0;
      }
    };

    let drag: { pointerId: number; startY: number; startTop: number } | null = null;
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = { pointerId: event.pointerId, startY: event.clientY, startTop: node.scrollTop };
      node.setPointerCapture?.(event.pointerId);
      // Mandatory snapping would pull every intermediate position back to an item.
      node.style.scrollSnapType = 'none';
      (node.closest('[role="slider"]') as HTMLElement | null)?.focus();
      event.preventDefault();
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      node.scrollTop = drag.startTop - (event.clientY - drag.startY);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      drag = null;
      node.releasePointerCapture?.(event.pointerId);
      node.style.scrollSnapType = '';
      goTo(Math.round(node.scrollTop / itemHeight));
    };

    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('pointermove', onPointerMove);
    node.addEventListener('pointerup', onPointerUp);
    node.addEventListener('pointercancel', onPointerUp);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('pointermove', onPointerMove);
      node.removeEventListener('pointerup', onPointerUp);
      node.removeEventListener('pointercancel', onPointerUp);
    };
  }, [goTo, itemHeight, scrollRef, step]);
}

const styles = StyleSheet.create({
  window: { overflow: 'hidden', width: '100%' },
  slot: { justifyContent: 'center' },
  item: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: 5 },
  label: { textAlign: 'center', lineHeight: 30 },
  // The browser's own scroll snapping stands in for snapToInterval, which it does not have.
  webSnap: { scrollSnapType: 'y mandatory' } as object,
  webSnapItem: { scrollSnapAlign: 'center' } as object,
});
