import type { FrameScheduler } from '../after_frame';

/**
 * Frames for tests, drawn when the test says. `inNextTask`: each frame in a task of its own right
 * after its request, as a phone draws a tap's frame. `idleApart`: idle tasks wait for `idle()` too.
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
