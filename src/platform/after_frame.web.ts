import type { FrameScheduler } from './after_frame';

// A task runs in the first task after the next animation frame (with `whenIdle`, in the idle time
// after it). A hidden page draws no frames, so a timer stands in; a page hidden or left runs what
// waits at once, so closing the tab right after a tap loses nothing.

export type { FrameScheduler } from './after_frame';

const BACKUP_MS = 250;
const waiting = new Set<() => void>();
let listening = false;

function runWaiting(): void {
  for (const run of [...waiting]) run();
}

function listenForLeaving(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  window.addEventListener('pagehide', runWaiting);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') runWaiting();
  });
}

const browserFrames: FrameScheduler = {
  afterNextFrame: (task, options) => {
    listenForLeaving();
    let backup: ReturnType<typeof setTimeout> | undefined;
    const run = () => {
      if (!waiting.delete(run)) return; // already ran
      if (backup !== undefined) clearTimeout(backup);
      task();
    };
    waiting.add(run);
    const idle = options?.whenIdle === true && typeof requestIdleCallback === 'function';
    requestAnimationFrame(() => (idle ? requestIdleCallback(run, { timeout: BACKUP_MS }) : setTimeout(run, 0)));
    backup = setTimeout(run, BACKUP_MS);
  },
};

export let frames: FrameScheduler = browserFrames;

export function setFrames(next: FrameScheduler | null): void {
  frames = next ?? browserFrames;
}
