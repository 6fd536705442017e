// Work that runs once just after the next frame has been drawn: writing a counted tap (so it does
// not hold up the frame the tap asks for) and acting on a tapped reminder (once the screens are
// up). The frame callback runs before the frame is drawn; the task after it runs once it is.
// It never asks for a frame itself.

export interface FrameScheduler {
  /**
   * Runs `task` once, just after the next frame. `whenIdle`: work nothing waits for (a write), which
   * may wait further for a moment when the thread has nothing else to do, so that it never stands
   * before the next tap or the frame's own follow-up work; the browser runs it at once all the same
   * when the page is hidden or left.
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
