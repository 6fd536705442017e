/**
 * @jest-environment ./src/platform/fakes/device_zone_environment.js
 * @device-zone Europe/Berlin
 */
import type { NotificationContent } from './notifications';
import { createNotificationService } from './notifications_platform.web';

// A page left open over a daylight-saving change: Berlin moves from UTC+1 to UTC+2 at 01:00 UTC
// on 29 March 2026. The reminder is 08:00 in Riyadh (UTC+3 all year), that is 05:00 UTC every day;
// in Berlin 06:00 before the change and 07:00 after it.

const shown: { title: string; at: number }[] = [];

class StubNotification {
  static permission: NotificationPermission = 'granted';
  onclick = null;
  onclose = null;
  constructor(readonly title: string) {
    shown.push({ title, at: Date.now() });
  }
  close() {}
}

const MORNING: NotificationContent = { title: 'حان وقت أذكار الصباح', body: 'b', payload: 'morning', channelId: 'c' };
const RIYADH_EIGHT = { zone: 'Asia/Riyadh', hour: 8, minute: 0 };

beforeEach(() => {
  shown.length = 0;
  Object.assign(globalThis, { Notification: StubNotification, window: { focus() {} } });
  jest.useFakeTimers({ now: new Date('2026-03-28T04:00:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { Notification?: unknown }).Notification;
  delete (globalThis as { window?: unknown }).window;
});

/** Runs the page's timers until `iso`, and answers the UTC times of what was raised. */
function raisedUntil(iso: string): string[] {
  jest.advanceTimersByTime(new Date(iso).getTime() - Date.now());
  return shown.map((n) => new Date(n.at).toISOString());
}

test('each firing is worked out from the reminder’s own zone: after the change still 05:00 UTC', async () => {
  const s = createNotificationService();
  const first = new Date('2026-03-28T05:00:00Z');
  expect(first.getHours()).toBe(6); // the device's time of day before the change
  await s.scheduleDaily(1, MORNING, { hour: 6, minute: 0 }, first, RIYADH_EIGHT);
  expect(raisedUntil('2026-03-29T04:59:59Z')).toEqual(['2026-03-28T05:00:00.000Z']);
  expect(raisedUntil('2026-03-30T05:00:00Z')).toEqual([
    '2026-03-28T05:00:00.000Z',
    '2026-03-29T05:00:00.000Z',
    '2026-03-30T05:00:00.000Z',
  ]);
});
