import { useLayoutEffect, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';
import type { MotionOptions, PoseStyle } from './motion';
import type { Pose } from './motion_poses';
import { animateNode, cssEasing } from './web_animation';

// In the browser a motion is the page's own animation of opacity and transform: the compositor
// runs it, so it costs the page no script and no React render in each of its frames (a dialog
// fading in over a page still drawing, the splash's mark pulsing while the app starts).

export type { MotionOptions, PoseStyle } from './motion';
export { FADED_IN, FADED_OUT, type Pose } from './motion_poses';

const keyframe = ({ opacity, scale }: Pose): Keyframe =>
  scale === undefined ? { opacity } : { opacity, transform: `scale(${scale})` };

export function usePoseMotion(
  ref: RefObject<ViewInstance | null>,
  run: boolean,
  from: Pose,
  to: Pose,
  { duration, easing, loop = false }: MotionOptions,
): PoseStyle | undefined {
  const { opacity: fromOpacity, scale: fromScale } = from;
  const { opacity: toOpacity, scale: toScale } = to;
  useLayoutEffect(() => {
    if (!run) return undefined;
    return animateNode(
      ref.current as unknown as HTMLElement | null,
      [keyframe({ opacity: fromOpacity, scale: fromScale }), keyframe({ opacity: toOpacity, scale: toScale })],
      { duration, easing: cssEasing(easing), iterations: loop ? Infinity : 1 },
    );
  }, [ref, run, fromOpacity, fromScale, toOpacity, toScale, duration, easing, loop]);
  // The poses at rest are styles of their own (the animation, while it runs, overrides them): the
  // view waits at `from` and ends at `to`, as the phones' view does. A loop never rests.
  if (run && loop) return undefined;
  return still(run ? to : from);
}

const still = ({ opacity, scale }: Pose): PoseStyle =>
  scale === undefined ? { opacity } : { opacity, transform: [{ scale }] };
