// The poses a view's motion runs between; kept apart from the motions themselves so that the
// phones' and the browser's versions (motion.ts, motion.web.ts) give the same ones.

/** Where a motion starts or ends: an opacity, and a scale where the view also grows. */
export type Pose = { opacity: number; scale?: number };

/** The two ends of a fade: out of sight, and wholly in it. */
export const FADED_OUT: Pose = Object.freeze({ opacity: 0 });
export const FADED_IN: Pose = Object.freeze({ opacity: 1 });
