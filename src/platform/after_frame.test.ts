import { frames } from './after_frame';

// The contract both variants keep: a task waits for the next frame to be drawn, i.e. for the task
// after the next frame callback, and runs once.

let frameCallbacks: (() => void)[] = [];
const realFrame = globalThis.requestAnimationFrame;

beforeEach(() => {
  jest.useFakeTimers();
  frameCallbacks = [];
  globalThis.requestAnimationFrame = ((callback: () => void) => {
    frameCallbacks.push(callback);
    return frameCallbacks.length;
  }) as typeof requestAnimationFrame;
});

afterEach(() => {
  jest.useRealTimers();
  globalThis.requestAnimationFrame = realFrame;
});

function drawFrame(): void {
  const waiting = frameCallbacks;
  frameCallbacks = [];
  for (const callback of waiting) callback();
}

test('a task runs in the task after the next frame callback, and only once', () => {
  const ran: string[] = [];
  frames.afterNextFrame(() => ran.push('task'));
  jest.advanceTimersByTime(0);
  expect(ran).toEqual([]);
  drawFrame();
  expect(ran).toEqual([]);
  jest.advanceTimersByTime(0);
  expect(ran).toEqual(['task']);
  drawFrame();
  jest.advanceTimersByTime(1000);
  expect(ran).toEqual(['task']);
});

test('tasks asked for before one frame all run after it, in order', () => {
  const ran: number[] = [];
  for (const n of [1, 2, 3]) frames.afterNextFrame(() => ran.push(n));
  drawFrame();
  jest.advanceTimersByTime(0);
  expect(ran).toEqual([1, 2, 3]);
});
