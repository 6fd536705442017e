import type { FrameScheduler } from '../after_frame';

/** A frame drawn in the next task, as a phone draws the frame of a tap, on every platform. */
export const nextTaskFrames: FrameScheduler = {
  afterNextFrame: (task) => {
    setTimeout(task, 0);
  },
};
