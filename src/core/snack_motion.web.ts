import { useLayoutEffect, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';
import { animateNode } from './web_animation';
import { PULSE_FAINT, PULSE_HALF_MS, type MotionStyle } from './snack_parts';

// In the browser a message's motions are the page's own animations of opacity and transform: the
// compositor runs them, so a message on screen costs the page no script and no React render in
// each of its frames, while the user goes on counting under it.

// The curve of the phones' timing (in and out).
const EASING = 'ease-in-out';

const animate = (ref: RefObject<ViewInstance | null>, keyframes: Keyframe[], options: KeyframeAnimationOptions) =>
  animateNode(ref.current as unknown as HTMLElement | null, keyframes, options);

export function useComingIn(
  ref: RefObject<ViewInstance | null>,
  id: number | undefined,
  offset: number,
  duration: number,
): MotionStyle | undefined {
  useLayoutEffect(() => {
    if (id === undefined) return undefined;
    return animate(
      ref,
      [
        { opacity: 0, transform: `translateY(${offset}px)` },
        { opacity: 1, transform: 'translateY(0px)' },
      ],
      { duration, easing: EASING },
    );
  }, [ref, id, offset, duration]);
  return undefined;
}

export function usePulse(ref: RefObject<ViewInstance | null>, on: boolean): MotionStyle | undefined {
  useLayoutEffect(() => {
    if (!on) return undefined;
    return animate(ref, [{ opacity: 1, easing: EASING }, { opacity: PULSE_FAINT, easing: EASING }, { opacity: 1 }], {
      duration: 2 * PULSE_HALF_MS,
      iterations: Infinity,
    });
  }, [ref, on]);
  return undefined;
}
