import { keepApp, type WorkerWindow } from './offline_shell.web';

// A newer version of the web app is offered once, however the page comes to know of it.

class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';

  become(state: ServiceWorkerState, registration: FakeRegistration): void {
    this.state = state;
    if (state === 'installed') {
      registration.installing = null;
      registration.waiting = this;
    }
    this.dispatchEvent(new Event('statechange'));
  }
}

type FakeRegistration = { installing: FakeWorker | null; waiting: FakeWorker | null };

/** The worker waiting in `registration` takes over: as another tab's "تحديث" makes it. */
function takeOver(registration: FakeRegistration, controllerChanged: () => void): void {
  registration.waiting = null;
  controllerChanged();
}

function start({ installing = null as FakeWorker | null, controlled = true, fetched = [] as string[] } = {}) {
  const registration: FakeRegistration = { installing, waiting: null };
  const listeners = new Map<string, (() => void)[]>();
  const events: string[] = [];
  const workbox = {
    addEventListener: (type: string, listener: () => void) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    register: async () => registration,
    update: async () => void events.push('look for a newer version'),
    messageSkipWaiting: () => void events.push('skip waiting'),
    messageSW: async (message: { type: string; payload: { urlsToCache: string[] } }) =>
      void events.push(`${message.type} ${message.payload.urlsToCache.join(' ')}`),
  } as unknown as WorkerWindow;
  const offers: (() => void)[] = [];
  const controllerListeners: (() => void)[] = [];
  keepApp(
    workbox,
    (switchNow) => offers.push(switchNow),
    () => controlled,
    () => void events.push('reload'),
    () => [...fetched],
    (listener) => controllerListeners.push(listener),
  );
  const emit = (type: string) => listeners.get(type)?.forEach((listener) => listener());
  const controllerChanged = () => controllerListeners.forEach((listener) => listener());
  return { registration, offers, events, emit, controllerChanged };
}

const registered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

test.each([
  [
    'a version that arrives after the page registered',
    1,
    async ({ emit }: ReturnType<typeof start>) => emit('waiting'),
    { installing: false, controlled: true },
  ],
  [
    'a version the browser was still installing as the page registered',
    1,
    async ({ registration }: ReturnType<typeof start>) => registration.installing?.become('installed', registration),
    { installing: true, controlled: true },
  ],
  [
    'a version heard of both ways',
    1,
    async ({ registration, emit }: ReturnType<typeof start>) => {
      registration.installing?.become('installed', registration);
      emit('waiting');
    },
    { installing: true, controlled: true },
  ],
  [
    'an install that fails',
    0,
    async ({ registration }: ReturnType<typeof start>) => registration.installing?.become('redundant', registration),
    { installing: true, controlled: true },
  ],
  [
    'the first visit, with no version in control yet',
    0,
    async ({ registration }: ReturnType<typeof start>) => registration.installing?.become('activated', registration),
    { installing: true, controlled: false },
  ],
])('%s: offered %i times', async (_case, offered, happen, { installing, controlled }) => {
  const shell = start({ installing: installing ? new FakeWorker() : null, controlled });
  await registered();
  await happen(shell);
  expect(shell.offers).toHaveLength(offered);
});

test('a newer version is looked for once registered; switching asks it to take over, then reloads', async () => {
  const shell = start();
  await registered();
  shell.registration.waiting = new FakeWorker();
  shell.emit('waiting');
  expect(shell.events).toEqual(['look for a newer version']);
  shell.offers[0]();
  expect(shell.events).toEqual(['look for a newer version', 'skip waiting']);
  shell.emit('controlling');
  expect(shell.events).toEqual(['look for a newer version', 'skip waiting', 'reload']);
});

describe('two tabs of the old version, and a newer one waiting', () => {
  const waitingIn = async (shell: ReturnType<typeof start>) => {
    await registered();
    shell.registration.waiting = new FakeWorker();
    shell.emit('waiting');
  };

  test('the other tab switches: this one reloads on the new version, once, without being asked', async () => {
    const shell = start();
    await waitingIn(shell);
    takeOver(shell.registration, shell.controllerChanged);
    shell.emit('controlling');
    expect(shell.events).toEqual(['look for a newer version', 'reload']);
  });

  test('this tab switches: it asks the waiting version to take over, and reloads once it has', async () => {
    const shell = start();
    await waitingIn(shell);
    shell.offers[0]();
    expect(shell.events).toEqual(['look for a newer version', 'skip waiting']);
    takeOver(shell.registration, shell.controllerChanged);
    shell.emit('controlling');
    expect(shell.events).toEqual(['look for a newer version', 'skip waiting', 'reload']);
  });

  test('"تحديث" pressed after another tab has switched reloads this one', async () => {
    const shell = start();
    await waitingIn(shell);
    // The news of the takeover has not reached this page yet.
    shell.registration.waiting = null;
    shell.offers[0]();
    expect(shell.events).toEqual(['look for a newer version', 'reload']);
  });

  test('the first worker of a first visit taking control reloads nothing', async () => {
    const shell = start({ controlled: false });
    await registered();
    shell.controllerChanged();
    shell.emit('controlling');
    await registered();
    expect(shell.events.filter((event) => event === 'reload')).toEqual([]);
  });
});

// The first visit fetches files before any worker is in control; the one that takes control is
// handed them, as fetched by then, so it can keep those it keeps only once fetched.
test.each([
  ['the first visit', false, ['look for a newer version', 'CACHE_URLS /app.js /Amiri-Italic.woff2']],
  ['a page the kept app opened, which fetched through the worker', true, ['look for a newer version']],
])('%s: what the page fetched is handed to the worker taking control', async (_case, controlled, events) => {
  const fetched = ['/app.js'];
  const shell = start({ controlled, fetched });
  await registered();
  fetched.push('/Amiri-Italic.woff2');
  shell.emit('controlling');
  await registered();
  expect(shell.events).toEqual(events);
});
