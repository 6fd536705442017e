import type { NotificationContent, NotificationService, NotificationTap } from './notifications';
import { createNotificationService, dailyTimeOf } from './notifications_platform';
import { FakeExpoNotifications, type PhoneOs } from './fakes/fake_expo_notifications';
import { setDeviceZoneReader } from './time_zones';

// The phone's notification service over expo-notifications as each phone answers it.

const content = (payload: string, title = `t-${payload}`): NotificationContent => ({
  title,
  body: `b-${payload}`,
  payload,
  channelId: 'azkar_channel',
});

const REMINDERS = [
  { id: 1, payload: 'morning', at: { hour: 8, minute: 0 }, first: new Date('2025-03-01T05:00:00Z') },
  { id: 2, payload: 'evening', at: { hour: 14, minute: 5 }, first: new Date('2025-03-01T11:05:00Z') },
  { id: 3, payload: 'sleep', at: { hour: 23, minute: 59 }, first: new Date('2025-03-01T20:59:00Z') },
];

async function phone(os: PhoneOs) {
  const expo = new FakeExpoNotifications(os);
  const service: NotificationService = createNotificationService(expo, os);
  const taps: NotificationTap[] = [];
  await service.initialize((tap) => taps.push(tap));
  return { expo, service, taps };
}

describe.each<PhoneOs>(['android', 'ios'])('on %s', (os) => {
  test('the three daily reminders are asked for as daily repeats and read back with their times', async () => {
    const { expo, service } = await phone(os);
    for (const r of REMINDERS) await service.scheduleDaily(r.id, content(r.payload), r.at, r.first);
    await service.show(0, content('test'));

    expect(expo.asked.slice(0, 3).map((request) => request.trigger)).toEqual(
      REMINDERS.map((r) => ({ type: 'daily', ...r.at, channelId: 'azkar_channel' })),
    );
    expect(expo.asked[0].content).toMatchObject({
      title: 't-morning',
      body: 'b-morning',
      data: { payload: 'morning' },
    });
    // The test notification is shown at once: it is never part of the schedule.
    expect(await service.listScheduled()).toEqual(
      REMINDERS.map((r) => ({
        id: r.id,
        content: {
          ...content(r.payload),
          // iOS has no channels: its calendar trigger does not carry one back.
          channelId: os === 'android' ? 'azkar_channel' : '',
        },
        at: r.at,
        first: r.first,
      })),
    );
  });

  test("a reminder kept in its own zone: iOS carries the zone, Android the device's time", async () => {
    const { expo, service } = await phone(os);
    // 08:00 in Riyadh is 05:00 on this device's clock (UTC): the device's own zone is read from the system.
    setDeviceZoneReader(() => 'UTC');
    try {
      const zoned = { zone: 'Asia/Riyadh', hour: 8, minute: 0 };
      await service.scheduleDaily(1, content('morning'), { hour: 5, minute: 0 }, REMINDERS[0].first, zoned);
      expect(expo.asked[0].trigger).toEqual(
        os === 'ios'
          ? { type: 'calendar', repeats: true, hour: 8, minute: 0, timezone: 'Asia/Riyadh' }
          : { type: 'daily', hour: 5, minute: 0, channelId: 'azkar_channel' },
      );
      expect((await service.listScheduled()).map((entry) => entry.at)).toEqual([{ hour: 5, minute: 0 }]);
    } finally {
      setDeviceZoneReader(null);
    }
  });

  test('a one-shot is asked for as a date trigger at its moment, on the reminders channel', async () => {
    const { expo, service } = await phone(os);
    const at = new Date('2025-03-02T02:21:00Z');
    await service.scheduleOnce(100, content('morning'), at);
    expect(expo.asked.map((request) => [request.identifier, request.trigger])).toEqual([
      ['100', { type: 'date', date: at.getTime(), channelId: 'azkar_channel' }],
    ]);
    expect(expo.asked[0].content).toMatchObject({ data: { payload: 'morning' } });
  });

  test('what is not one of our daily reminders is left out of the list', async () => {
    const { expo, service } = await phone(os);
    await service.scheduleDaily(1, content('morning'), { hour: 8, minute: 0 }, REMINDERS[0].first);
    // Another part of the system (or an older version of the app) left these behind.
    await expo.scheduleNotificationAsync({
      identifier: 'promo',
      content: { title: 'x' },
      trigger: expo.asked[0].trigger,
    });
    await expo.scheduleNotificationAsync({
      identifier: '7',
      content: { title: 'once' },
      trigger: { type: expo.SchedulableTriggerInputTypes.TIME_INTERVAL, seconds: 60 },
    });
    expect((await service.listScheduled()).map((entry) => entry.id)).toEqual([1]);
  });

  test('cancelling takes a reminder off the schedule and off the screen; cancelling all clears both', async () => {
    const { expo, service } = await phone(os);
    for (const r of REMINDERS) await service.scheduleDaily(r.id, content(r.payload), r.at, r.first);
    await service.show(0, content('test'));
    expo.presented.set('2', expo.scheduled.get('2')!); // today's evening reminder is on screen

    await service.cancel(2);
    expect([...expo.scheduled.keys()]).toEqual(['1', '3']);
    expect([...expo.presented.keys()]).toEqual(['0']);
    expect((await service.listScheduled()).map((entry) => entry.id)).toEqual([1, 3]);

    await service.cancelAll();
    expect([expo.scheduled.size, expo.presented.size]).toEqual([0, 0]);
    expect(await service.listScheduled()).toEqual([]);
  });

  test('a tap on a notification reaches the handler once, with its payload, apart from the day before', async () => {
    const { expo, service, taps } = await phone(os);
    await service.scheduleDaily(1, content('morning'), { hour: 8, minute: 0 }, REMINDERS[0].first);
    // Initialised again (the home screen made anew): still one subscription.
    await service.initialize((tap) => taps.push(tap));
    expect(expo.listenerCount).toBe(1);

    expo.respond('1', 1_000);
    expo.respond('1', 86_401_000);
    expo.respond('1', 86_402_000, 'expo.modules.notifications.actions.DISMISS');
    expect(taps).toEqual([
      { identifier: '1@1000', payload: 'morning' },
      { identifier: '1@86401000', payload: 'morning' },
    ]);
  });

  test('a delivery time in ms with a fraction names a tap alike on both roads, once a day', async () => {
    const { expo, service, taps } = await phone(os);
    await service.scheduleDaily(1, content('morning'), { hour: 8, minute: 0 }, REMINDERS[0].first);
    const delivered = 1_736_056_800_123.4568;
    expo.respond('1', delivered);
    const launch = await service.getLaunchResponse();
    expo.respond('1', delivered + 86_400_000);
    expect(taps.map((tap) => tap.identifier)).toEqual(['1@1736056800123', '1@1736143200123']);
    expect(launch).toEqual(taps[0]);
  });

  test('a notification that arrives while the app is open is shown, with its sound', async () => {
    const { expo } = await phone(os);
    const behaviour = await expo.handler!.handleNotification({} as never);
    expect(behaviour).toMatchObject({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true });
  });

  test('the launch tap is answered until cleared; a payload that is not text reads as none', async () => {
    const { expo, service } = await phone(os);
    expect(await service.getLaunchResponse()).toBeNull();
    await expo.scheduleNotificationAsync({
      identifier: '5',
      content: { title: 'x', data: { payload: 42 } },
      trigger: { channelId: 'azkar_channel' },
    });
    expo.respond('5', 7);
    expect(await service.getLaunchResponse()).toEqual({ identifier: '5@7', payload: null });
    await service.clearLaunchResponse();
    expect(await service.getLaunchResponse()).toBeNull();
  });
});

test('a channel is made once, as asked; one that exists keeps the settings the user gave it', async () => {
  const { expo, service } = await phone('android');
  await service.createChannel({ id: 'azkar_channel', name: 'n', description: 'd', importance: 'max' });
  await service.createChannel({ id: 'azkar_test_channel', name: 'n2', description: 'd2', importance: 'high' });
  expect(expo.channels.get('azkar_channel')).toMatchObject({
    name: 'n',
    description: 'd',
    importance: expo.AndroidImportance.MAX,
    enableVibrate: true,
    enableLights: true,
    showBadge: true,
  });
  expect(expo.channels.get('azkar_test_channel')?.importance).toBe(expo.AndroidImportance.HIGH);

  const silenced = { ...expo.channels.get('azkar_channel')!, importance: expo.AndroidImportance.LOW };
  expo.channels.set('azkar_channel', silenced);
  await service.createChannel({ id: 'azkar_channel', name: 'n', description: 'd', importance: 'max' });
  expect(expo.channels.get('azkar_channel')).toBe(silenced);
});

describe('the time of day of a daily repeat, from each shape the phones report', () => {
  const calendar = (parts: Record<string, unknown>, repeats = true) => ({
    type: 'calendar',
    repeats,
    dateComponents: { calendar: null, timeZone: null, isLeapMonth: false, ...parts },
  });
  test.each<[string, unknown, { hour: number; minute: number } | null]>([
    ['Android daily', { type: 'daily', hour: 22, minute: 30, channelId: 'azkar_channel' }, { hour: 22, minute: 30 }],
    ['iOS repeating calendar', calendar({ hour: 0, minute: 0 }), { hour: 0, minute: 0 }],
    ['iOS calendar that does not repeat', calendar({ hour: 8, minute: 0 }, false), null],
    ['iOS weekly calendar', calendar({ weekday: 2, hour: 8, minute: 0 }), null],
    ['iOS calendar on one date', calendar({ year: 2025, month: 3, day: 1, hour: 8, minute: 0 }), null],
    ['iOS calendar without a minute', calendar({ hour: 8 }), null],
    [
      'hour/minute at the top of a calendar trigger only',
      { type: 'calendar', repeats: true, hour: 8, minute: 0 },
      null,
    ],
    ['a daily trigger with a time out of range', { type: 'daily', hour: 24, minute: 0 }, null],
    ['a one-off after an interval', { type: 'timeInterval', seconds: 60, repeats: false }, null],
    ['no trigger', null, null],
  ])('%s', (_name, trigger, expected) => {
    expect(dailyTimeOf(trigger)).toEqual(expected);
  });
});
