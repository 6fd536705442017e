// Work that must not hold up the frame a tap asks for, such as writing the counters, or that must
// wait for the screen as drawn, such as acting on a tapped notification: it runs in the first
// task after the next frame. It asks for no frame of its own.

export interface FrameScheduler {
  /** Runs `task` once, soon after the next frame. */
  afterNextFrame(task: () => void): void;
}

const deviceFrames: FrameScheduler = {
  afterNextFrame: (task) => {
    const raf = (globalThis as { requestAnimationFrame?: (callback: () => void) => unknown }).requestAnimationFrame;
    // The frame callback runs before the frame is drawn; the task after it runs once it is.
    if (typeof raf === 'function') raf(() => setTimeout(task, 0));
    else setTimeout(task, 0);
  },
};

export let frames: FrameScheduler = deviceFrames;

export function setFrames(next: FrameScheduler | null): void {
  frames = next ?? deviceFrames;
}
