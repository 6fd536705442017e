import type { Clock } from '../clock';

/** A clock that stands still until the test moves it. */
export class FixedClock implements Clock {
  private instant: number;

  constructor(start: Date | number) {
    this.instant = typeof start === 'number' ? start : start.getTime();
  }

  now(): Date {
    return new Date(this.instant);
  }

  set(to: Date | number): void {
    this.instant = typeof to === 'number' ? to : to.getTime();
  }

  advance(ms: number): void {
    this.instant += ms;
  }
}
