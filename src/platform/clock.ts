// The device clock, behind one seam so that tests can stand at any moment of any day, and the
// timers that go with it: a timer counts running time, so a change of the wall clock neither
// fires nor delays it (which is why a timer aimed at a wall-clock moment is re-armed often).

export interface Clock {
  /** The current instant. */
  now(): Date;
  /** Runs `task` once, `ms` of running time from now; the answer cancels it. */
  setTimer(ms: number, task: () => void): () => void;
}

const systemClock: Clock = {
  now: () => new Date(),
  setTimer: (ms, task) => {
    const id = setTimeout(task, ms);
    return () => clearTimeout(id);
  },
};

export let clock: Clock = systemClock;

export function setClock(next: Clock | null): void {
  clock = next ?? systemClock;
}
