import React, { useMemo } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { fontScaleCap } from './layout';

// How a scroll wheel's items are drawn: on a drum seen in perspective, each item turned, moved and
// faded by its distance from the centre, all driven by the wheel's scroll position.

/** Drum geometry: the cylinder's diameter relative to the window, and the eye's closeness. */
const DIAMETER_RATIO = 1.5;
const PERSPECTIVE = 0.005;
/** How many items either side of an item its drum transform is worked out for. */
const REACH = 3;

export const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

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

export const WheelItem = React.memo(function WheelItem({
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
        outputRange: frames.map((f) => f[key]) as (number | string)[],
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
    <View style={[styles.slot, { height: itemHeight }, Platform.OS === 'web' && (styles.webSnapItem as object)]}>
      <Animated.View style={[styles.item, animated]}>
        <Text
          // The wheel's items keep their height: large system text grows a label only as far as its slot holds it.
          maxFontSizeMultiplier={fontScaleCap(itemHeight, LABEL_LINE)}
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

const LABEL_LINE = 30;

const styles = StyleSheet.create({
  slot: { justifyContent: 'center' },
  item: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: 5 },
  label: { textAlign: 'center', lineHeight: LABEL_LINE },
  // The browser snaps each item to the centre (see the wheel's own scroll snapping).
  webSnapItem: { scrollSnapAlign: 'center' } as object,
});
