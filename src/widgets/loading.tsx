import React, { useRef } from 'react';
import { Animated, Easing, StyleSheet, View, type ViewInstance } from 'react-native';
import { usePoseMotion, type Pose } from '../core/motion';
import { CustomImageView } from './custom_image_view';

export const PULSE_PERIOD_MS = 1000;
/** The standard ease-in-out curve; scale and opacity follow the same one. */
export const PULSE_EASING = Easing.bezier(0.42, 0, 0.58, 1);

const SMALL: Pose = { opacity: 1, scale: 0 };
const GROWN: Pose = { opacity: 0, scale: 1 };
const PULSE = { duration: PULSE_PERIOD_MS, easing: PULSE_EASING, loop: true };

/** The app icon pulsing in the middle of its area: it grows from nothing while it fades out. */
export function Loading({ size }: { size: number }): React.ReactElement {
  const node = useRef<ViewInstance>(null);
  const motion = usePoseMotion(node, true, SMALL, GROWN, PULSE);
  return (
    <View style={styles.centre}>
      <Animated.View ref={node} testID="loading-pulse" style={[{ width: size, height: size }, motion]}>
        <CustomImageView imagePath="assets/icons/hi.png" fit="contain" />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
