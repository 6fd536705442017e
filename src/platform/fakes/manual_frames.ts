import type { FrameScheduler } from '../after_frame';

/**
 * Frames for tests. By default a frame comes only when the test draws one. With `inNextTask` each
 * request has its frame in a task of its own right after it, as a phone draws the frame of a tap
 * (so two tabs sharing these frames never run their writes in one task).
 */
export class ManualFrames implements FrameScheduler {
  private waiting: (() => void)[] = [];

  constructor(private readonly options: { inNextTask?: boolean } = {}) {}

  /** Idle time is not told apart: a task that may wait for it runs with the frame all the same. */
  afterNextFrame(task: () => void): void {
    if (this.options.inNextTask) setTimeout(task, 0);
    else this.waiting.push(task);
  }

  get pending(): number {
    return this.waiting.length;
  }

  /** Draws a frame: every task waiting for it runs. */
  draw(): void {
    const tasks = this.waiting;
    this.waiting = [];
    for (const task of tasks) task();
  }
}
