import type { FrameScheduler } from '../after_frame';

/** Frames that come only when a test draws one. */
export class ManualFrames implements FrameScheduler {
  private waiting: (() => void)[] = [];

  afterNextFrame(task: () => void): void {
    this.waiting.push(task);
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
