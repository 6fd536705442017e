// Work that can wait until the app has nothing else to do: the browser's and React Native's idle
// callback, a timer where there is none. `timeoutMs` bounds the wait on a page that is never idle.

export function whenIdle(task: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: timeoutMs });
  else setTimeout(task, 0);
}
