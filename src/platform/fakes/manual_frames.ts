import type { FrameScheduler } from '../after_frame';

/**
 * Frames for tests. By default a frame comes only when the test draws one. With `inNextTask` each
 * request has its frame in a task of its own right after it, as a phone draws the frame of a tap
 * (so two tabs sharing these frames never run their writes in one task). With `idleApart` a task
 * that may wait for idle time waits, once its frame is drawn, until the test says the page is idle.
 */
export class ManualFrames implements FrameScheduler {
  private waiting: (() => void)[] = [];
  private waitingIdle: (() => void)[] = [];
  private readyForIdle: (() => void)[] = [];

  constructor(private readonly options: { inNextTask?: boolean; idleApart?: boolean } = {}) {}

  /** Unless `idleApart`, idle time is not told apart: such a task runs with the frame all the same. */
  afterNextFrame(task: () => void, options?: { whenIdle?: boolean }): void {
    if (this.options.inNextTask) setTimeout(task, 0);
    else if (this.options.idleApart && options?.whenIdle === true) this.waitingIdle.push(task);
    else this.waiting.push(task);
  }

  get pending(): number {
    return this.waiting.length + this.waitingIdle.length + this.readyForIdle.length;
  }

  /** Draws a frame: every task waiting for it runs, and those that may wait for idle time are due. */
  draw(): void {
    const tasks = this.waiting;
    this.waiting = [];
    this.readyForIdle.push(...this.waitingIdle);
    this.waitingIdle = [];
    for (const task of tasks) task();
  }

  /** The page is idle: every task waiting for idle time after a frame drawn runs. */
  idle(): void {
    const tasks = this.readyForIdle;
    this.readyForIdle = [];
    for (const task of tasks) task();
  }
}
