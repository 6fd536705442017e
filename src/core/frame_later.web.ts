import { useLayoutEffect, useState } from 'react';

// In the browser a tap's frame is drawn only once everything the tap changed is laid out and
// painted. What follows from the tap rather than being its answer (the message of a completed
// zekr, the reset control that comes with it) is left out of that frame: it is drawn once that
// frame is on screen, so the tap's own change (the card drawn complete) comes first.

/**
 * `value`; with `wait`, a new value is drawn from the frame after the one being drawn when it
 * came, the value drawn before staying until then. The first value is drawn at once.
 */
export function useFrameLater<T>(value: T, wait = true): T {
  const [drawn, setDrawn] = useState(value);
  // Not waiting, the value is drawn as given (and is the one kept while a later one waits).
  if (!wait && !Object.is(drawn, value)) setDrawn(value);
  const late = wait && !Object.is(drawn, value);
  useLayoutEffect(() => {
    if (!late) return undefined;
    // Set in the callback of the frame being drawn, it is rendered in a task after that frame.
    const frame = requestAnimationFrame(() => setDrawn(value));
    return () => cancelAnimationFrame(frame);
  }, [late, value]);
  return late ? drawn : value;
}
