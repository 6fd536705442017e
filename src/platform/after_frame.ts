// Work that must not hold up the frame a tap asks for, such as writing the counters: it runs
// once that frame is on its way. On the phone React commits a tap's change within the same task,
// so the next task already comes after it.

export interface FrameScheduler {
  /** Runs `task` once, soon after the next frame. */
  afterNextFrame(task: () => void): void;
}

const deviceFrames: FrameScheduler = {
  afterNextFrame: (task) => {
    setTimeout(task, 0);
  },
};

export let frames: FrameScheduler = deviceFrames;

export function setFrames(next: FrameScheduler | null): void {
  frames = next ?? deviceFrames;
}
