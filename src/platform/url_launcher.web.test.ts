import { recordFailures } from './fakes/recorded_failures';
import { urlLauncher } from './url_launcher.web';

// The browser's new-tab launcher over a stand-in for window.open.

const realOpen = window.open;
afterEach(() => {
  window.open = realOpen;
});

test('a tab that opened answers true, and the new page loses its link back to the app', async () => {
  const tab = { opener: window as unknown };
  const calls: unknown[][] = [];
  window.open = ((...args: unknown[]) => {
    calls.push(args);
    return tab;
  }) as typeof window.open;
  await expect(urlLauncher.openExternal('https://sinvara.app')).resolves.toBe(true);
  expect(calls).toEqual([['https://sinvara.app', '_blank']]);
  expect(tab.opener).toBeNull();
});

test('a blocked pop-up answers false', async () => {
  window.open = (() => null) as typeof window.open;
  await expect(urlLauncher.openExternal('https://sinvara.app')).resolves.toBe(false);
});

test('a tab that will not give up its link back still counts as opened, and the refusal is reported', async () => {
  const refusal = new Error('opener is read-only');
  const tab = Object.defineProperty({}, 'opener', {
    get: () => window,
    set: () => {
      throw refusal;
    },
  });
  window.open = (() => tab) as typeof window.open;
  const failures = recordFailures();
  try {
    await expect(urlLauncher.openExternal('https://sinvara.app')).resolves.toBe(true);
    expect(failures.seen).toEqual([['url_launcher.openExternal', refusal]]);
  } finally {
    failures.stop();
  }
});
