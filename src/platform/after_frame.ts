// Work that runs once just after the next frame has been drawn: writing a counted tap (so it does
// not hold up the frame the tap asks for) and acting on a tapped reminder (once the screens are
// up). The frame callback runs before the frame is drawn; the task after it runs once it is.
// It never asks for a frame itself.

export interface FrameScheduler {
  /**
   * Runs `task` once, just after the next frame. `whenIdle`: a task nothing waits for (a write) may
   * wait on for an idle moment, so it never stands before the next tap; a hidden page runs it at once.
   */
  afterNextFrame(task: () => void, options?: { whenIdle?: boolean }): void;
}

const deviceFrames: FrameScheduler = {
  afterNextFrame: (task) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(task, 0));
    else setTimeout(task, 0);
  },
};

export let frames: FrameScheduler = deviceFrames;

export function setFrames(next: FrameScheduler | null): void {
  frames = next ?? deviceFrames;
}
