// The device clock, behind one seam so that tests can stand at any moment of any day.

export interface Clock {
  /** The current instant. */
  now(): Date;
}

const systemClock: Clock = { now: () => new Date() };

export let clock: Clock = systemClock;

export function setClock(next: Clock | null): void {
  clock = next ?? systemClock;
}
