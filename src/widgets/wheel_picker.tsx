import React, { useEffect, useLayoutEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import { useAppTheme } from '../utils/theme_config';
import { clamp, WheelItem } from './wheel_drum';
import { WheelMotion } from './wheel_motion';
import { useWebPointer } from './wheel_web_pointer';

// A scroll wheel drawn as a drum: fixed-height items on a snapping vertical scroll, the centred
// item its value, no wrap-around. Touch on the phone; in the browser also a wheel notch per item,
// a drag and the keys; screen readers get an adjustable control reading the centred item.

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
const PAGE_STEP = 5;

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
  const [start] = useState(() => clamp(initialIndex, 0, last));
  const [centreIndex, setCentreIndex] = useState(start);
  const [wheel] = useState(() => new WheelMotion(start, { itemHeight, last, onChanged }, setCentreIndex));
  // Before anything can scroll or be pressed, the wheel acts on the latest props.
  useLayoutEffect(() => wheel.configure({ itemHeight, last, onChanged }));
  useEffect(() => () => wheel.dispose(), [wheel]);
  useWebPointer(wheel, itemHeight);
  const { attach, onScroll, onLayout, scrollY } = wheel;

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') wheel.step(1);
    else if (event.nativeEvent.actionName === 'decrement') wheel.step(-1);
  };

  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    // As any slider: up and right raise the value (the next item), down and left lower it.
    const moves: Record<string, () => void> = {
      ArrowUp: () => wheel.step(1),
      ArrowRight: () => wheel.step(1),
      ArrowDown: () => wheel.step(-1),
      ArrowLeft: () => wheel.step(-1),
      PageUp: () => wheel.step(PAGE_STEP),
      PageDown: () => wheel.step(-PAGE_STEP),
      Home: () => wheel.goTo(0),
      End: () => wheel.goTo(last),
    };
    const move = moves[event.key];
    if (!move) return;
    event.preventDefault();
    move();
  };

  // The labels are padded for the eye (" 8"); a reader says the value alone.
  const label = (items[centreIndex] ?? '').trim();
  // Focused, it shows the page's own focus ring, inside its frame.
  const webProps = IS_WEB ? ({ onKeyDown, tabIndex: 0 } as Record<string, unknown>) : {};
  const padding = (height - itemHeight) / 2;

  return (
    <View
      testID={testID}
      style={[styles.window, { height }]}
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
        ref={attach}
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

const styles = StyleSheet.create({
  window: { overflow: 'hidden', width: '100%', borderRadius: 7 },
  // The browser's own scroll snapping stands in for snapToInterval, which it does not have.
  webSnap: { scrollSnapType: 'y mandatory' } as object,
});
