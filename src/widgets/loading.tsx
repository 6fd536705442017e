import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { CustomImageView } from './custom_image_view';

export const PULSE_PERIOD_MS = 1000;
/** The standard ease-in-out curve; scale and opacity follow the same one. */
export const PULSE_EASING = Easing.bezier(0.42, 0, 0.58, 1);

/** The app icon pulsing in the middle of its area: it grows from nothing while it fades out. */
export function Loading({ size }: { size: number }): React.ReactElement {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const pulse = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: PULSE_PERIOD_MS,
        easing: PULSE_EASING,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    pulse.start();
    return () => pulse.stop();
  }, [progress]);

  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.centre}>
      <Animated.View
        testID="loading-pulse"
        style={{ width: size, height: size, opacity, transform: [{ scale: progress }] }}
      >
        <CustomImageView imagePath="assets/icons/hi.png" fit="contain" />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
