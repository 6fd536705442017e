/*
 * Drives the browser scheduler by hand: frame and idle callbacks are collected in lists that run
 * only when a test says so, and timers are faked. A task can thus be started by an idle period, a
 * timer or the page being left, and the tests check both which one comes first and that the others
 * then do nothing. The scheduler's set of waiting tasks and its page listeners are module state
 * shared by the tests, so each test lets its tasks run before it ends.
 */
import { frames } from './after_frame';

// The browser's variant: a write that may wait for idle time waits for the first idle period after
// the frame, a timer stands in when none comes, and a page hidden or left runs it at once.

let frameCallbacks: (() => void)[] = [];
/**
 * The timeout is recorded but never acted on, so a run at 250 ms can come only from the
 * scheduler's own backup timer.
 */
let idleCallbacks: { run: () => void; timeout?: number }[] = [];
const real = { frame: globalThis.requestAnimationFrame, idle: globalThis.requestIdleCallback };

beforeEach(() => {
  // Comes before the stubs, because Jest's fake timers may replace these same globals and would
  // otherwise overwrite them.
  jest.useFakeTimers();
  frameCallbacks = [];
  idleCallbacks = [];
  globalThis.requestAnimationFrame = ((callback: () => void) => {
    frameCallbacks.push(callback);
    return frameCallbacks.length;
  }) as typeof requestAnimationFrame;
  globalThis.requestIdleCallback = ((callback: () => void, options?: { timeout?: number }) => {
    idleCallbacks.push({ run: callback, timeout: options?.timeout });
    return idleCallbacks.length;
  }) as typeof requestIdleCallback;
});

afterEach(() => {
  jest.useRealTimers();
  globalThis.requestAnimationFrame = real.frame;
  globalThis.requestIdleCallback = real.idle;
});

function drawFrame(): void {
  // The list is swapped before it runs, so a callback requested during this frame waits for the
  // next one.
  const waiting = frameCallbacks;
  frameCallbacks = [];
  for (const callback of waiting) callback();
}

function idle(): void {
  const waiting = idleCallbacks;
  idleCallbacks = [];
  for (const { run } of waiting) run();
}

function leave(how: 'hidden' | 'pagehide'): void {
  if (how === 'pagehide') {
    window.dispatchEvent(new Event('pagehide'));
    return;
  }
  // An own property on the document shadows the inherited getter; deleting it afterwards uncovers
  // the real value for later tests.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
  document.dispatchEvent(new Event('visibilitychange'));
  delete (document as { visibilityState?: string }).visibilityState;
}

test('a task that may wait for idle time runs in the first idle period after the frame, once', () => {
  const ran: string[] = [];
  frames.afterNextFrame(() => ran.push('write'), { whenIdle: true });
  frames.afterNextFrame(() => ran.push('follow-up'));
  // Has no effect yet: the idle callback is requested only from inside the frame callback.
  idle();
  expect(ran).toEqual([]);
  drawFrame();
  jest.advanceTimersByTime(0);
  // The frame's own follow-up comes first; the write waits for the thread to be idle.
  expect(ran).toEqual(['follow-up']);
  idle();
  expect(ran).toEqual(['follow-up', 'write']);
  jest.advanceTimersByTime(1000);
  drawFrame();
  idle();
  expect(ran).toEqual(['follow-up', 'write']);
});

test('a page with no idle time, or drawing no frames, runs the task after a quarter of a second', () => {
  const ran: string[] = [];
  frames.afterNextFrame(() => ran.push('busy'), { whenIdle: true });
  drawFrame();
  frames.afterNextFrame(() => ran.push('no frame'), { whenIdle: true });
  jest.advanceTimersByTime(249);
  expect(ran).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(ran).toEqual(['busy', 'no frame']);
  // A single request, made by 'busy'; the frame of 'no frame' was never drawn, so it had only its
  // timer.
  expect(idleCallbacks.map((c) => c.timeout)).toEqual([250]);
  idle();
  expect(ran).toEqual(['busy', 'no frame']);
});

test.each([
  ['hidden', false],
  ['hidden', true],
  ['pagehide', false],
  ['pagehide', true],
] as const)('a page %s runs the waiting task at once (may wait for idle time: %s)', (how, whenIdle) => {
  const ran: string[] = [];
  frames.afterNextFrame(() => ran.push('before the frame'), { whenIdle });
  frames.afterNextFrame(() => ran.push('after the frame'), { whenIdle });
  drawFrame();
  // No time passes after the frame, so even the zero-delay timers have not fired and both tasks
  // are still waiting.
  leave(how);
  expect(ran).toEqual(['before the frame', 'after the frame']);
  drawFrame();
  idle();
  jest.advanceTimersByTime(1000);
  expect(ran).toEqual(['before the frame', 'after the frame']);
});

test('a browser without idle callbacks runs the task in the task after the frame', () => {
  // Takes effect although the module is already loaded, since support is checked on each call.
  (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = undefined;
  const ran: string[] = [];
  frames.afterNextFrame(() => ran.push('write'), { whenIdle: true });
  drawFrame();
  expect(ran).toEqual([]);
  jest.advanceTimersByTime(0);
  expect(ran).toEqual(['write']);
});
