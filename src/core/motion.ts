import { useEffect, useMemo, useState, type RefObject } from 'react';
import { Animated, Platform, type EasingFunction, type ViewInstance } from 'react-native';
import type { Pose } from './motion_poses';

// A view's motion from one pose to another: a fade, a growth, or both, once or over and over. On
// the phones it runs on the native driver and is given as the view's moving style; the browser
// has its own version (motion.web.ts), which moves the node of `ref` itself.

export { FADED_IN, FADED_OUT, type Pose } from './motion_poses';

export type MotionOptions = { duration: number; easing: EasingFunction; loop?: boolean };

/** The moving style of an `Animated.View`, or a still one. */
export type PoseStyle = Animated.WithAnimatedValue<{ opacity: number; transform?: { scale: number }[] }>;

/**
 * Moves the view from `from` to `to` while `run` holds (starting over for each turn when `loop`);
 * until then, and again once `run` ends, the view holds `from`.
 */
export function usePoseMotion(
  _ref: RefObject<ViewInstance | null>,
  run: boolean,
  from: Pose,
  to: Pose,
  { duration, easing, loop = false }: MotionOptions,
): PoseStyle | undefined {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!run) {
      progress.setValue(0);
      return undefined;
    }
    // Off the native driver only where a test stands in for the browser, so that it sees the values.
    const timing = Animated.timing(progress, {
      toValue: 1,
      duration,
      easing,
      useNativeDriver: Platform.OS !== 'web',
    });
    const motion = loop ? Animated.loop(timing) : timing;
    motion.start();
    return () => motion.stop();
  }, [run, progress, duration, easing, loop]);
  const { opacity: fromOpacity, scale: fromScale } = from;
  const { opacity: toOpacity, scale: toScale } = to;
  return useMemo(() => {
    const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [fromOpacity, toOpacity] });
    if (fromScale === undefined || toScale === undefined) return { opacity };
    const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [fromScale, toScale] });
    return { opacity, transform: [{ scale }] };
  }, [progress, fromOpacity, toOpacity, fromScale, toScale]);
}
