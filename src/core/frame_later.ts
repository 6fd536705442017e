// What a tap brings besides its own change (a message, a control that comes with it) can wait for
// the frame after the one that draws the change. On the phones the native side draws as React
// commits, so it comes at once; the browser has its own version (frame_later.web.ts).

/** `value`, drawn at once; with `wait`, a new value may come a frame later. */
export function useFrameLater<T>(value: T, _wait = true): T {
  return value;
}
