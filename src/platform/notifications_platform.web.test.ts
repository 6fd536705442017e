import type { NotificationContent, NotificationTap } from './notifications';
import { recordFailures } from './fakes/recorded_failures';
import { createNotificationService, type NotificationDebugHook } from './notifications_platform.web';

// The browser's notifications over a stand-in for the Web Notifications API, in a browser page
// (jsdom) whose timers are under the test's control.

type Shown = {
  title: string;
  options: NotificationOptions;
  closed: boolean;
  onclick: ((e: Event) => void) | null;
  close(): void;
};

const shown: Shown[] = [];

class StubNotification {
  static permission: NotificationPermission = 'granted';
  onclick: ((e: Event) => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    shown.push(this as unknown as Shown);
  }
  close() {
    this.closed = true;
    this.onclose?.();
  }
}

const MORNING: NotificationContent = {
  title: 'حان وقت أذكار الصباح',
  body: 'b',
  payload: 'morning',
  channelId: 'azkar_channel',
};

beforeEach(() => {
  shown.length = 0;
  StubNotification.permission = 'granted';
  jest.spyOn(window, 'focus').mockImplementation(() => {});
  Object.assign(globalThis, { Notification: StubNotification });
  jest.useFakeTimers({ now: new Date('2025-03-01T04:45:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  delete (globalThis as { Notification?: unknown }).Notification;
  delete process.env.EXPO_PUBLIC_E2E;
});

async function service() {
  const taps: NotificationTap[] = [];
  const s = createNotificationService();
  await s.initialize((tap) => taps.push(tap));
  return { s, taps };
}

test('a daily reminder is raised at its time, every day, and a click reaches the tap handler', async () => {
  const { s, taps } = await service();
  const first = new Date('2025-03-01T05:00:00Z');
  const local = new Date(first);
  await s.scheduleDaily(1, MORNING, { hour: local.getHours(), minute: local.getMinutes() }, first);
  expect((await s.listScheduled()).map((e) => e.id)).toEqual([1]);

  jest.advanceTimersByTime(15 * 60_000 - 1);
  expect(shown).toHaveLength(0);
  jest.advanceTimersByTime(1);
  expect(shown).toHaveLength(1);
  expect(shown[0].title).toBe('حان وقت أذكار الصباح');
  expect(shown[0].options).toMatchObject({ body: 'b', tag: '1', data: { payload: 'morning' } });

  shown[0].onclick!(new Event('click'));
  expect(taps.map((t) => t.payload)).toEqual(['morning']);
  expect(window.focus).toHaveBeenCalled();
  expect(shown[0].closed).toBe(true);

  jest.advanceTimersByTime(24 * 3_600_000);
  expect(shown).toHaveLength(2);
});

test('cancelling one or all stops their timers and takes shown ones away', async () => {
  const { s } = await service();
  await s.scheduleDaily(1, MORNING, { hour: 5, minute: 0 }, new Date('2025-03-01T05:00:00Z'));
  await s.scheduleDaily(
    2,
    { ...MORNING, payload: 'evening' },
    { hour: 11, minute: 0 },
    new Date('2025-03-01T11:00:00Z'),
  );
  await s.show(0, { ...MORNING, payload: 'test' });
  await s.cancel(1);
  jest.advanceTimersByTime(3_600_000);
  expect(shown).toHaveLength(1); // only the one shown at once
  await s.cancelAll();
  expect(shown[0].closed).toBe(true);
  jest.advanceTimersByTime(2 * 86_400_000);
  expect(shown).toHaveLength(1);
  expect(await s.listScheduled()).toEqual([]);
});

test('a reminder due after the permission was withdrawn is missed and reported; the next day still comes', async () => {
  const { s } = await service();
  const first = new Date('2025-03-01T04:50:00Z');
  await s.scheduleDaily(1, MORNING, { hour: first.getHours(), minute: first.getMinutes() }, first);
  StubNotification.permission = 'denied';
  const failures = recordFailures();
  try {
    jest.advanceTimersByTime(5 * 60_000);
    expect(shown).toHaveLength(0);
    expect(failures.seen.map(([where]) => where)).toEqual(['notifications.fire']);
  } finally {
    failures.stop();
  }
  StubNotification.permission = 'granted';
  jest.advanceTimersByTime(86_400_000);
  expect(shown.map((n) => n.title)).toEqual(['حان وقت أذكار الصباح']);
});

test('nothing is shown without the page’s permission', async () => {
  const { s } = await service();
  StubNotification.permission = 'denied';
  await expect(s.show(0, MORNING)).rejects.toThrow();
  expect(shown).toHaveLength(0);
});

test.each([
  ['1', true],
  [undefined, false],
])('the debug hook exists only in a test build (EXPO_PUBLIC_E2E=%s)', async (flag, present) => {
  if (flag) process.env.EXPO_PUBLIC_E2E = flag;
  const { s, taps } = await service();
  const page = window as { __sinvaraNotifications?: NotificationDebugHook };
  const hook = page.__sinvaraNotifications;
  delete page.__sinvaraNotifications;
  expect(hook !== undefined).toBe(present);
  if (!hook) return;
  await s.scheduleDaily(
    2,
    { ...MORNING, payload: 'evening' },
    { hour: 11, minute: 0 },
    new Date('2025-03-01T11:00:00Z'),
  );
  expect(hook.list()).toEqual([
    expect.objectContaining({ id: 2, payload: 'evening', hour: 11, minute: 0, next: '2025-03-01T11:00:00.000Z' }),
  ]);
  expect(hook.fire(2)).toBe(true);
  expect(hook.shown()).toEqual([2]);
  expect(hook.click(2)).toBe(true);
  expect(taps.map((t) => t.payload)).toEqual(['evening']);
  expect(hook.fire(7)).toBe(false);
});

test('a one-shot rings once at its moment, stays on screen, and is gone from the schedule', async () => {
  const { s, taps } = await service();
  await s.scheduleOnce(100, MORNING, new Date('2025-03-02T02:20:00Z'));
  // Scheduled again under the same id, it replaces the first rather than ringing twice.
  await s.scheduleOnce(100, MORNING, new Date('2025-03-02T02:21:00Z'));
  expect((await s.listScheduled()).map((e) => [e.id, e.once, e.first.toISOString()])).toEqual([
    [100, true, '2025-03-02T02:21:00.000Z'],
  ]);
  jest.advanceTimersByTime(new Date('2025-03-02T02:21:00Z').getTime() - Date.now() - 1);
  expect(shown).toHaveLength(0);
  jest.advanceTimersByTime(1);
  expect(shown).toHaveLength(1);
  expect(await s.listScheduled()).toEqual([]);
  jest.advanceTimersByTime(3 * 24 * 3_600_000);
  expect(shown).toHaveLength(1);
  shown[0].onclick!(new Event('click'));
  expect(taps.map((t) => t.payload)).toEqual(['morning']);
});
