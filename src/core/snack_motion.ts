import { useEffect, useLayoutEffect, useMemo, useState, type RefObject } from 'react';
import { Animated, type ViewInstance } from 'react-native';
import { PULSE_FAINT, PULSE_HALF_MS, type MotionStyle } from './snack_parts';

// The two motions of a message: its coming in and its icon's pulse. On the phones they run on the
// native driver; the browser has its own version (snack_motion.web.ts), which moves the node of
// `ref` itself and gives no style.

/**
 * A message comes in from `offset` px away and out of sight, in `duration` ms; the motion starts
 * over, before the first frame, for each new `id`.
 */
export function useComingIn(
  _ref: RefObject<ViewInstance | null>,
  id: number | undefined,
  offset: number,
  duration: number,
): MotionStyle | undefined {
  const [shown] = useState(() => new Animated.Value(0));
  useLayoutEffect(() => {
    if (id === undefined) return undefined;
    shown.setValue(0);
    const appear = Animated.timing(shown, { toValue: 1, duration, useNativeDriver: true });
    appear.start();
    return () => appear.stop();
  }, [id, shown, duration]);
  const translateY = useMemo(
    () => shown.interpolate({ inputRange: [0, 1], outputRange: [offset, 0] }),
    [shown, offset],
  );
  return { opacity: shown, transform: [{ translateY }] };
}

/** The icon's opacity falls and rises again while `on`. */
export function usePulse(_ref: RefObject<ViewInstance | null>, on: boolean): MotionStyle | undefined {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!on) return undefined;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: PULSE_FAINT, duration: PULSE_HALF_MS, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: 1, duration: PULSE_HALF_MS, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [on, opacity]);
  return { opacity };
}
