import type { Clock } from '../clock';

type Timer = { due: number; order: number; task: () => void };

/**
 * A clock that stands still until the test moves it. `advance` is time passing while the app
 * runs: the timers that fall due fire in order, each with the clock at its own moment. `set` is
 * the wall clock changed (or the device asleep): it fires nothing.
 */
export class FixedClock implements Clock {
  private instant: number;
  private running = 0;
  private order = 0;
  private timers: Timer[] = [];

  constructor(start: Date | number) {
    this.instant = typeof start === 'number' ? start : start.getTime();
  }

  now(): Date {
    return new Date(this.instant);
  }

  setTimer(ms: number, task: () => void): () => void {
    const timer: Timer = { due: this.running + Math.max(0, ms), order: this.order++, task };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }

  /** Timers waiting to fire. */
  get pendingTimers(): number {
    return this.timers.length;
  }

  set(to: Date | number): void {
    this.instant = typeof to === 'number' ? to : to.getTime();
  }

  advance(ms: number): void {
    const end = this.running + ms;
    for (;;) {
      const next = this.timers.filter((t) => t.due <= end).sort((a, b) => a.due - b.due || a.order - b.order)[0];
      if (!next) break;
      this.timers = this.timers.filter((t) => t !== next);
      this.instant += next.due - this.running;
      this.running = next.due;
      next.task();
    }
    this.instant += end - this.running;
    this.running = end;
  }
}
