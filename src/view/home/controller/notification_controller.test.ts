/**
 * @jest-environment ./src/platform/fakes/device_zone_environment.js
 * @device-zone UTC
 */
import { resetSnacks, snackMessages } from '../../../core';
import type { CategoryKey } from '../../../models/category';
import { NotificationTime } from '../../../models/notification_time';
import * as timeZones from '../../../platform/time_zones';
import { UnknownTimeZoneError } from '../../../platform/time_zones';
import { prefs } from '../../../utils/constants';
import {
  NotificationController,
  REMINDERS,
  SETTINGS_ERROR_SNACK,
  startForegroundChecks,
} from './notification_controller';
import { makeWorld, settle, stored, type World } from '../../../test_support/notification_world';

// Fixed now: 2025-03-01 04:45:09.120 UTC, 07:45 in Riyadh; the device here keeps UTC.

const EXPECTED = {
  1: {
    title: 'حان وقت أذكار الصباح',
    body: 'لا تنسَ أذكار الصباح، ابدأ يومك بالاستغفار وذكر الله',
    payload: 'morning',
  },
  2: {
    title: 'حان وقت أذكار المساء',
    body: 'جاء وقت أذكار المساء، اختم يومك بالطمأنينة واذكر الله',
    payload: 'evening',
  },
  3: { title: 'لا تنس أذكار النوم قبل أن تنام', body: '🌙 قبل أن تنام، اطْمئن قلبك بذكر الله', payload: 'sleep' },
} as const;

/** The schedule as "id hh:mm" in device time, with each entry's texts checked on the way. */
function scheduleOf(world: World): string[] {
  return [...world.notifications.scheduled.values()]
    .sort((a, b) => a.id - b.id)
    .map((entry) => {
      const expected = EXPECTED[entry.id as 1 | 2 | 3];
      expect(entry.content).toEqual({ ...expected, channelId: 'azkar_channel' });
      const hh = String(entry.at.hour).padStart(2, '0');
      const mm = String(entry.at.minute).padStart(2, '0');
      return `${entry.id} ${hh}:${mm}`;
    });
}

function times(controller: NotificationController): (string | null)[] {
  return [controller.morningTime, controller.eveningTime, controller.sleepTime].map(
    (t) => t.peek()?.toString() ?? null,
  );
}

async function permittedWorld(): Promise<World> {
  const world = await makeWorld();
  world.permissions.current = 'granted';
  world.controller.initializeTimeZones();
  world.controller.hasNotificationPermission.value = true;
  return world;
}

describe('reminder times', () => {
  test('a first run stores, publishes and schedules the three defaults', async () => {
    const world = await makeWorld();
    world.permissions.current = 'granted';
    world.controller.initializeTimeZones();
    await world.controller.loadSavedNotificationTimes();
    expect(times(world.controller)).toEqual(['08:00', '14:00', '22:00']);
    for (const [key, hour] of [
      ['morning', 8],
      ['evening', 14],
      ['sleep', 22],
    ] as const) {
      expect(stored(world.backend, `${key}_hour`)).toBe(hour);
      expect(stored(world.backend, `${key}_minute`)).toBe(0);
    }
    // Riyadh is three hours ahead of this device all year.
    expect(scheduleOf(world)).toEqual(['1 05:00', '2 11:00', '3 19:00']);
  });

  test.each([
    ['an hour without its minute counts as no time', { evening_hour: 18 }, ['08:00', '14:00', '22:00']],
    ['a minute without its hour counts as no time', { sleep_minute: 30 }, ['08:00', '14:00', '22:00']],
    [
      'stored times are kept',
      { morning_hour: 5, morning_minute: 7, sleep_hour: 23, sleep_minute: 59 },
      ['05:07', '14:00', '23:59'],
    ],
  ])('%s', async (_name, seeded, expected) => {
    const world = await makeWorld();
    for (const [key, value] of Object.entries(seeded)) world.backend.seed(key, 'int', value);
    await world.restart();
    await world.controller.loadSavedNotificationTimes();
    expect(times(world.controller)).toEqual(expected);
    const evening = world.controller.eveningTime.peek()!;
    expect([stored(world.backend, 'evening_hour'), stored(world.backend, 'evening_minute')]).toEqual([
      evening.hour,
      evening.minute,
    ]);
  });

  // The morning time is stored out of shape (the others soundly): it reads as none, so the morning
  // default is stored over it and scheduled, and evening and sleep keep their stored times.
  test.each<[string, Record<string, ['int' | 'string' | 'double' | 'bool', unknown]>]>([
    ['an hour of 25 and a minute of 99', { morning_hour: ['int', 25], morning_minute: ['int', 99] }],
    ['a negative hour and minute', { morning_hour: ['int', -1], morning_minute: ['int', -30] }],
    ['an hour of 24', { morning_hour: ['int', 24], morning_minute: ['int', 0] }],
    ['a minute of 60', { morning_hour: ['int', 6], morning_minute: ['int', 60] }],
    ['an hour stored as a text', { morning_hour: ['string', '08'], morning_minute: ['int', 0] }],
    ['a minute stored as a number with a fraction', { morning_hour: ['int', 6], morning_minute: ['double', 1.5] }],
    ['an hour stored as a flag', { morning_hour: ['bool', true], morning_minute: ['int', 0] }],
  ])('%s reads as no time: the default is stored and scheduled, the other times kept', async (_what, morning) => {
    const world = await makeWorld();
    world.backend.seed('evening_hour', 'int', 17);
    world.backend.seed('evening_minute', 'int', 45);
    world.backend.seed('sleep_hour', 'int', 23);
    world.backend.seed('sleep_minute', 'int', 5);
    for (const [key, [type, value]] of Object.entries(morning)) world.backend.seed(key, type, value);
    await world.restart();
    world.permissions.current = 'granted';
    world.controller.initializeTimeZones();
    world.controller.hasNotificationPermission.value = true;
    await expect(world.controller.loadSavedNotificationTimes()).resolves.toBeUndefined();
    expect(times(world.controller)).toEqual(['08:00', '17:45', '23:05']);
    expect([stored(world.backend, 'morning_hour'), stored(world.backend, 'morning_minute')]).toEqual([8, 0]);
    expect(scheduleOf(world)).toEqual(['1 05:00', '2 14:45', '3 20:05']);
  });

  test('times at the ends of their ranges are kept', async () => {
    const world = await makeWorld();
    world.backend.seed('morning_hour', 'int', 0);
    world.backend.seed('morning_minute', 'int', 0);
    world.backend.seed('evening_hour', 'int', 23);
    world.backend.seed('evening_minute', 'int', 59);
    await world.restart();
    await world.controller.loadSavedNotificationTimes();
    expect(times(world.controller)).toEqual(['00:00', '23:59', '22:00']);
  });

  test.each<[string, 'string' | 'int' | 'double']>([
    ['a text', 'string'],
    ['an integer', 'int'],
    ['a number', 'double'],
  ])('a switch stored as %s keeps its initial value; the other switches read as stored', async (_what, type) => {
    const world = await makeWorld();
    world.backend.seed('morning_notifications_enabled', type, type === 'string' ? 'false' : 0);
    world.backend.seed('evening_notifications_enabled', 'bool', false);
    world.backend.seed('sleep_notifications_enabled', 'bool', false);
    await world.restart();
    await world.controller.loadNotificationTypeSettings();
    expect([
      world.controller.morningNotificationsEnabled.peek(),
      world.controller.eveningNotificationsEnabled.peek(),
      world.controller.sleepNotificationsEnabled.peek(),
    ]).toEqual([true, false, false]);
  });

  test('a time saved under another key is stored, changes no field, and still rebuilds', async () => {
    const world = await permittedWorld();
    world.controller.morningTime.value = new NotificationTime(6, 30);
    await world.controller.saveNotificationTime('noon', new NotificationTime(12, 15));
    expect([stored(world.backend, 'noon_hour'), stored(world.backend, 'noon_minute')]).toEqual([12, 15]);
    expect(times(world.controller)).toEqual(['06:30', null, null]);
    expect(scheduleOf(world)).toEqual(['1 03:30']);
  });

  test('saving a time without permission re-reads it and schedules once it is held', async () => {
    const world = await makeWorld();
    world.controller.initializeTimeZones();
    await world.controller.saveNotificationTime('morning', new NotificationTime(9, 0));
    expect(world.notifications.scheduled.size).toBe(0);
    expect(world.permissions.prompts).toBe(0);
    world.permissions.current = 'granted';
    await world.controller.saveNotificationTime('evening', new NotificationTime(17, 0));
    expect(world.controller.hasNotificationPermission.peek()).toBe(true);
    expect(scheduleOf(world)).toEqual(['1 06:00', '2 14:00']);
  });

  test('reset without permission cancels everything, stores the defaults and schedules nothing', async () => {
    const world = await permittedWorld();
    world.controller.morningTime.value = new NotificationTime(5, 0);
    world.controller.eveningNotificationsEnabled.value = false;
    await world.controller.setupAllNotifications();
    world.notifications.shown.set(0, { title: 't', body: 'b', payload: 'test', channelId: 'azkar_test_channel' });
    world.permissions.current = 'denied';
    world.controller.hasNotificationPermission.value = false;

    await world.controller.resetNotificationTimesToDefault();
    expect(world.notifications.scheduled.size).toBe(0);
    expect(world.notifications.shown.size).toBe(0);
    expect(times(world.controller)).toEqual(['08:00', '14:00', '22:00']);
    expect(stored(world.backend, 'sleep_hour')).toBe(22);
    expect(world.controller.eveningNotificationsEnabled.peek()).toBe(false);
  });

  test('reset with permission schedules the defaults for the switches that are on', async () => {
    const world = await permittedWorld();
    world.controller.sleepNotificationsEnabled.value = false;
    await world.controller.resetNotificationTimesToDefault();
    expect(scheduleOf(world)).toEqual(['1 05:00', '2 11:00']);
  });
});

describe('reminder switches', () => {
  test('stored switches are applied before the load yields; absent ones stay on', async () => {
    const world = await makeWorld();
    world.backend.seed('evening_notifications_enabled', 'bool', false);
    await world.restart();
    void world.controller.loadNotificationTypeSettings();
    expect(
      [
        world.controller.morningNotificationsEnabled,
        world.controller.eveningNotificationsEnabled,
        world.controller.sleepNotificationsEnabled,
      ].map((s) => s.peek()),
    ).toEqual([true, false, true]);
  });

  test('a toggle without permission stores all three switches and leaves the schedule alone', async () => {
    const world = await permittedWorld();
    world.controller.morningTime.value = new NotificationTime(8, 0);
    await world.controller.setupAllNotifications();
    world.controller.hasNotificationPermission.value = false;
    await world.controller.toggleMorningNotifications();
    expect(world.controller.morningNotificationsEnabled.peek()).toBe(false);
    expect(['morning', 'evening', 'sleep'].map((k) => stored(world.backend, `${k}_notifications_enabled`))).toEqual([
      false,
      true,
      true,
    ]);
    expect(scheduleOf(world)).toEqual(['1 05:00']);
  });

  test('two quick toggles come back to the first value and the schedule follows', async () => {
    const world = await permittedWorld();
    world.controller.eveningTime.value = new NotificationTime(14, 0);
    const first = world.controller.toggleEveningNotifications();
    const second = world.controller.toggleEveningNotifications();
    await Promise.all([first, second]);
    expect(world.controller.eveningNotificationsEnabled.peek()).toBe(true);
    expect(stored(world.backend, 'evening_notifications_enabled')).toBe(true);
    expect(scheduleOf(world)).toEqual(['2 11:00']);
  });
});

describe('the schedule', () => {
  test('a switched-off reminder and a reminder without time are left out', async () => {
    const world = await permittedWorld();
    world.controller.morningTime.value = new NotificationTime(8, 0);
    world.controller.eveningTime.value = new NotificationTime(14, 0);
    world.controller.eveningNotificationsEnabled.value = false;
    await world.controller.setupAllNotifications();
    expect(scheduleOf(world)).toEqual(['1 05:00']);
  });

  test('the first firing is the next Riyadh instance and the repeat is at its device time', async () => {
    const world = await permittedWorld();
    world.controller.morningTime.value = new NotificationTime(7, 45); // 07:45:00 Riyadh, already past by 9 s
    world.controller.eveningTime.value = new NotificationTime(7, 46);
    await world.controller.setupAllNotifications();
    expect(world.notifications.scheduled.get(1)!.first.toISOString()).toBe('2025-03-02T04:45:00.000Z');
    expect(world.notifications.scheduled.get(2)!.first.toISOString()).toBe('2025-03-01T04:46:00.000Z');
  });

  test('a failure stops the rebuild quietly; the reminders before it stay', async () => {
    const world = await permittedWorld();
    for (const r of REMINDERS) world.controller[`${r.key}Time`].value = new NotificationTime(r.defaultHour, 0);
    world.notifications.failIf = (method, detail) => method === 'scheduleDaily' && detail === '2';
    await world.controller.setupAllNotifications();
    expect(scheduleOf(world)).toEqual(['1 05:00', '3 19:00']);
    world.notifications.failing.add('cancelAll');
    await expect(world.controller.setupAllNotifications()).resolves.toBeUndefined();
  });

  test('before the zone is set nothing can be scheduled, and nothing throws', async () => {
    const world = await makeWorld();
    world.controller.hasNotificationPermission.value = true;
    world.controller.morningTime.value = new NotificationTime(8, 0);
    expect(() => world.controller._nextInstanceOfTime(8, 0)).toThrow();
    await expect(world.controller.setupAllNotifications()).resolves.toBeUndefined();
    expect(world.notifications.scheduled.size).toBe(0);
  });

  test('nothing is scheduled while the permission flag is down', async () => {
    const world = await makeWorld();
    world.controller.initializeTimeZones();
    world.controller.morningTime.value = new NotificationTime(8, 0);
    await world.controller.setupAllNotifications();
    expect(world.log.filter((entry) => entry.startsWith('notifications.scheduleDaily'))).toEqual([]);
  });
});

describe('the permission at start', () => {
  test('already granted: no prompt, no test notification', async () => {
    const world = await makeWorld();
    world.permissions.current = 'granted';
    await world.controller.checkNotificationPermissions();
    expect(world.controller.hasNotificationPermission.peek()).toBe(true);
    expect(world.permissions.prompts).toBe(0);
    expect(world.notifications.shown.size).toBe(0);
  });

  test('granted through the prompt: the test notification is shown at once, and no reminder by the check', async () => {
    const world = await makeWorld();
    world.controller.initializeTimeZones();
    world.controller.morningTime.value = new NotificationTime(8, 0);
    await world.controller.checkNotificationPermissions();
    expect(world.permissions.prompts).toBe(1);
    expect(world.controller.hasNotificationPermission.peek()).toBe(true);
    expect(world.notifications.shown.get(0)).toEqual({
      title: 'تنبيه من تطبيق الأذكار',
      body: 'هذا تنبيه من تطبيق الأذكار - 2025-03-01 04:45',
      payload: 'test',
      channelId: 'azkar_test_channel',
    });
    expect(world.notifications.scheduled.size).toBe(0);
  });

  test.each([
    ['refused at the prompt', 'denied', 'denied', 1, 0],
    ['permanently denied', 'permanentlyDenied', 'granted', 0, 1],
    ['restricted', 'restricted', 'granted', 0, 0],
  ] as const)('%s: no permission, no test notification', async (_name, current, answer, prompts, settingsOpened) => {
    const world = await makeWorld();
    world.permissions.current = current;
    world.permissions.promptAnswer = answer;
    await world.controller.checkNotificationPermissions();
    expect(world.controller.hasNotificationPermission.peek()).toBe(false);
    expect(world.permissions.prompts).toBe(prompts);
    expect(world.permissions.settingsOpened).toBe(settingsOpened);
    expect(world.notifications.shown.size).toBe(0);
  });

  test('permanently denied and the settings page cannot be opened: the error message', async () => {
    const world = await makeWorld();
    world.permissions.current = 'permanentlyDenied';
    world.permissions.failOpenSettings = true;
    await world.controller.checkNotificationPermissions();
    const shown = snackMessages.peek();
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({
      title: 'خطأ',
      message: 'تعذر فتح إعدادات التطبيق، يرجى فتحها يدويًا',
      position: 'bottom',
      duration: 5000,
      colorText: SETTINGS_ERROR_SNACK.options.colorText,
      backgroundColor: SETTINGS_ERROR_SNACK.options.backgroundColor,
    });
  });

  test('where no settings page opens (the browser), how to allow it is told once, not as an error', async () => {
    const world = await makeWorld();
    world.permissions.current = 'permanentlyDenied';
    world.permissions.opensAppSettings = false;
    await world.controller.checkNotificationPermissions();
    await world.controller.checkNotificationPermissions();
    expect(world.permissions.settingsOpened).toBe(0);
    const shown = snackMessages.peek();
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ title: 'التنبيهات محظورة', position: 'bottom', givesWay: true });
    expect(shown[0].message).toContain('اسمح بالإشعارات لهذا الموقع');
    expect(shown[0].backgroundColor).not.toBe(SETTINGS_ERROR_SNACK.options.backgroundColor);

    // Later starts leave it to the settings, which say it in place.
    resetSnacks();
    await world.restart();
    await world.controller.checkNotificationPermissions();
    expect(snackMessages.peek()).toEqual([]);
    expect(world.controller.notificationPermission.peek()).toBe('permanentlyDenied');
  });

  test.each([
    ['granted at once', 'granted', 'granted', 'granted'],
    ['refused at the prompt', 'denied', 'denied', 'denied'],
    ['given at the prompt', 'denied', 'granted', 'granted'],
    ['a platform without notifications', 'restricted', 'granted', 'restricted'],
  ] as const)('%s: the permission as the settings screen sees it', async (_name, current, answer, seen) => {
    const world = await makeWorld();
    world.permissions.current = current;
    world.permissions.promptAnswer = answer;
    expect(world.controller.notificationPermission.peek()).toBeNull();
    await world.controller.checkNotificationPermissions();
    expect(world.controller.notificationPermission.peek()).toBe(seen);
  });

  test('a status that cannot be read leaves the permission down', async () => {
    const world = await makeWorld();
    world.controller.hasNotificationPermission.value = true;
    world.permissions.failStatus = true;
    await world.controller.checkNotificationPermissions();
    expect(world.controller.hasNotificationPermission.peek()).toBe(false);
  });

  test.each([
    ['made', false],
    ['failing', true],
  ])('the prompt waits until the channels are %s', async (_name, channelsFail) => {
    const world = await makeWorld();
    if (channelsFail) world.notifications.failing.add('createChannel');
    const release = world.notifications.hold('createChannel');
    const init = world.controller.initializeNotifications();
    const check = world.controller.checkNotificationPermissions();
    await settle();
    expect(world.log).not.toContain('permissions.request');
    release();
    await Promise.all([init, check]);
    const lastChannel = world.log.lastIndexOf('notifications.createChannel:azkar_test_channel');
    const request = world.log.indexOf('permissions.request');
    expect(request).toBeGreaterThan(
      channelsFail ? world.log.indexOf('notifications.createChannel:azkar_channel') : lastChannel,
    );
    expect(world.controller.hasNotificationPermission.peek()).toBe(true);
    if (!channelsFail)
      expect([...world.notifications.channels.keys()]).toEqual(['azkar_channel', 'azkar_test_channel']);
  });
});

describe('stored taps', () => {
  const NOW = Date.parse('2025-03-01T04:45:09.120Z');

  test.each([
    ['299 s old', 'morning', NOW - 299_000, 'morning', true],
    ['299.9 s old', 'morning', NOW - 299_900, 'morning', true],
    ['300 s old', 'morning', NOW - 300_000, '', false],
    ['an hour old', 'evening', NOW - 3_600_000, '', false],
    ['ahead of the clock', 'sleep', NOW + 600_000, 'sleep', true],
    ['without a time stamp', 'morning', null, '', true],
    ['an empty type', '', NOW, '', true],
  ])('a record %s', async (_name, type, stamp, expected, kept) => {
    const world = await makeWorld();
    world.backend.seed('last_notification_type', 'string', type);
    if (stamp !== null) world.backend.seed('notification_timestamp', 'int', stamp);
    await world.restart();
    await expect(world.controller.getLastNotificationTypeFromPrefs()).resolves.toBe(expected);
    expect(prefs.containsKey('last_notification_type')).toBe(kept);
    expect(prefs.containsKey('notification_timestamp')).toBe(kept && stamp !== null);
  });

  test.each([
    ['a fresh morning record opens the morning azkar', 'morning', NOW - 10_000, ['أذكار الصباح'], false],
    ['an expired record is left where it is', 'morning', NOW - 300_000, [], true],
    ['a record without a time stamp does nothing', 'evening', null, [], true],
    ['a fresh "test" record opens nothing and stays', 'test', NOW - 10_000, [], true],
  ])('launch check: %s', async (_name, type, stamp, filtered, kept) => {
    const world = await makeWorld();
    world.backend.seed('last_notification_type', 'string', type);
    if (stamp !== null) world.backend.seed('notification_timestamp', 'int', stamp);
    await world.restart();
    await world.controller.checkIfLaunchedByNotification();
    await settle();
    expect(world.azkar.filtered).toEqual(filtered);
    expect(prefs.containsKey('last_notification_type')).toBe(kept);
  });

  test('a pending target beats a stored record and both are cleared', async () => {
    const world = await makeWorld();
    world.backend.seed('last_notification_type', 'string', 'morning');
    world.backend.seed('notification_timestamp', 'int', NOW - 5_000);
    await world.restart();
    world.controller.notificationPayload.value = 'sleep';
    await world.controller.checkAndNavigateToNotificationTarget();
    expect(world.azkar.filtered).toEqual(['أذكار النوم']);
    expect(world.controller.notificationPayload.peek()).toBe('');
    expect(prefs.containsKey('last_notification_type')).toBe(false);
    expect(prefs.containsKey('notification_timestamp')).toBe(false);
  });

  test('a pending target is not subject to the age of the record', async () => {
    const world = await makeWorld();
    world.controller.notificationPayload.value = 'evening';
    world.clock.advance(24 * 3_600_000);
    await world.controller.checkAndNavigateToNotificationTarget();
    expect(world.azkar.filtered).toEqual(['أذكار المساء']);
  });

  test('a tap on the test notification opens nothing; the target stays "test" through later checks', async () => {
    const world = await makeWorld();
    world.controller.onNotificationResponse({ payload: 'test' });
    await settle();
    expect(stored(world.backend, 'last_notification_type')).toBe('test');
    expect(stored(world.backend, 'notification_timestamp')).toBe(NOW);
    for (let i = 0; i < 2; i += 1) await world.controller.checkAndNavigateToNotificationTarget();
    expect(world.azkar.filtered).toEqual([]);
    expect(world.controller.notificationPayload.peek()).toBe('test');
  });

  test('a tap without payload does nothing', async () => {
    const world = await makeWorld();
    world.controller.onNotificationResponse({ payload: null });
    await settle();
    expect(world.controller.notificationPayload.peek()).toBe('');
    expect(prefs.containsKey('last_notification_type')).toBe(false);
  });
});

describe('taps and the launch tap', () => {
  test('a tap while running waits for the next frame, then opens its category', async () => {
    const world = await makeWorld();
    await world.controller.initializeNotifications();
    world.notifications.tap('evening');
    expect(world.azkar.filtered).toEqual([]);
    expect(world.frames.pending).toBe(1);
    world.frames.draw();
    expect(world.azkar.filtered).toEqual(['أذكار المساء']);
    expect(world.controller.notificationPayload.peek()).toBe('evening');
    await settle();
    expect(stored(world.backend, 'last_notification_type')).toBe('evening');
  });

  test('the launch tap is stored, set as target and opened after the next frame', async () => {
    const world = await makeWorld();
    world.notifications.launchResponse = { identifier: '1@1740800000000', payload: 'morning' };
    await world.controller.initializeNotifications();
    expect(stored(world.backend, 'last_notification_type')).toBe('morning');
    expect(world.controller.notificationPayload.peek()).toBe('morning');
    expect(world.azkar.filtered).toEqual([]);
    world.frames.draw();
    expect(world.azkar.filtered).toEqual(['أذكار الصباح']);
  });

  test.each([
    ['in a new process, the platform no longer answers it', false, false],
    ['in the same process, even if clearing it on the platform failed', true, true],
  ])('the launch tap is handled once: %s', async (_name, sameProcess, clearFails) => {
    const world = await makeWorld();
    if (clearFails) world.notifications.failing.add('clearLaunchResponse');
    world.notifications.launchResponse = { identifier: '1@1740800000000', payload: 'morning' };
    await world.controller.initializeNotifications();
    world.frames.draw();
    await world.controller.checkAndNavigateToNotificationTarget(); // the next return: clears the target and record
    expect(world.azkar.filtered).toEqual(['أذكار الصباح', 'أذكار الصباح']);

    world.clock.advance(60_000);
    const again = await world.restart({ sameProcess });
    await again.initializeNotifications();
    world.frames.draw();
    await again.checkAndNavigateToNotificationTarget();
    await again.checkIfLaunchedByNotification();
    await settle();
    expect(world.azkar.filtered).toHaveLength(2);
    expect(again.notificationPayload.peek()).toBe('');

    // A new tap that launches the app is a launch of its own.
    world.notifications.launchResponse = { identifier: '2@1740860000000', payload: 'evening' };
    const third = await world.restart({ sameProcess });
    await third.initializeNotifications();
    world.frames.draw();
    expect(world.azkar.filtered.at(-1)).toBe('أذكار المساء');
  });

  test('a tap handled while running is not taken for a launch when the home screen is made again', async () => {
    const world = await makeWorld();
    await world.controller.initializeNotifications();
    world.notifications.tap('evening', '2@1740800000000');
    world.frames.draw();
    await world.controller.checkAndNavigateToNotificationTarget(); // the next return clears it
    expect(world.azkar.filtered).toEqual(['أذكار المساء', 'أذكار المساء']);

    // Same process, new home screen: the platform still answers that tap as its last response.
    world.clock.advance(60_000);
    const again = await world.restart({ sameProcess: true });
    await again.initializeNotifications();
    world.frames.draw();
    await settle();
    expect(world.azkar.filtered).toHaveLength(2);
    expect(again.notificationPayload.peek()).toBe('');
    expect(prefs.containsKey('last_notification_type')).toBe(false);
  });

  test('a launch tap that the platform also reports to the tap handler is acted on once', async () => {
    const world = await makeWorld();
    world.notifications.launchResponse = { identifier: '1@1740800000000', payload: 'morning' };
    await world.controller.initializeNotifications();
    world.notifications.tap('morning', '1@1740800000000');
    world.frames.draw();
    await settle();
    expect(world.azkar.filtered).toEqual(['أذكار الصباح']);
    // A different tap on the same reminder still counts.
    world.notifications.tap('morning', '1@1740886400000');
    world.frames.draw();
    expect(world.azkar.filtered).toEqual(['أذكار الصباح', 'أذكار الصباح']);
  });

  test('a launch tap without payload is ignored', async () => {
    const world = await makeWorld();
    world.notifications.launchResponse = { identifier: 'x', payload: null };
    await world.controller.initializeNotifications();
    world.frames.draw();
    expect(world.controller.notificationPayload.peek()).toBe('');
    expect(prefs.containsKey('last_notification_type')).toBe(false);
  });
});

describe('the home screen hooks', () => {
  const START = [
    'initializeTimeZones',
    'initializeNotifications',
    'loadSavedNotificationTimes',
    'loadNotificationTypeSettings',
    'checkNotificationPermissions',
    'checkAndNavigateToNotificationTarget',
    'checkIfLaunchedByNotification',
  ] as const;

  function spyOnStart(controller: NotificationController): string[] {
    const calls: string[] = [];
    for (const name of [...START, 'rebuildIfDeviceZoneChanged'] as const) {
      const original = controller[name].bind(controller) as () => unknown;
      jest.spyOn(controller, name).mockImplementation((() => {
        calls.push(name);
        return original();
      }) as never);
    }
    return calls;
  }

  test('the first frame starts the seven operations in order, without waiting for any', async () => {
    const world = await makeWorld();
    world.backend.seed('sleep_notifications_enabled', 'bool', false);
    await world.restart();
    world.permissions.current = 'granted';
    const calls = spyOnStart(world.controller);
    world.controller.startAfterFirstFrame();
    expect(calls).toEqual(START);
    // Each ran up to its first wait: the switches (which never wait) are in place already, no
    // reminder is scheduled yet.
    expect(world.controller.sleepNotificationsEnabled.peek()).toBe(false);
    expect(world.notifications.scheduled.size).toBe(0);
    await settle();
    expect(scheduleOf(world)).toEqual(['1 05:00', '2 11:00']);
  });

  test('a time zone failure stops the first-frame call before the others start, throwing nothing', async () => {
    const world = await makeWorld();
    const calls = spyOnStart(world.controller);
    // The platform lacks the zone and it is not one of those known by a fixed offset.
    const zones = jest.spyOn(timeZones, 'loadZone').mockImplementation((name) => {
      throw new UnknownTimeZoneError(name, new RangeError('no time zone data'));
    });
    let started: Promise<void> | null = null;
    try {
      // Thrown inside the screen's effect, it would take the whole screen down.
      expect(() => (started = world.controller.startAfterFirstFrame())).not.toThrow();
    } finally {
      zones.mockRestore();
    }
    // It is handed on as a failure nobody waits for: the runtime's handler of unhandled failures.
    await expect(started).rejects.toBeInstanceOf(UnknownTimeZoneError);
    await settle();
    expect(calls).toEqual(['initializeTimeZones']);
    expect(world.log).toEqual([]);
  });

  test('a return to the foreground starts only its checks, the reset check first', async () => {
    const world = await makeWorld();
    world.controller.initializeTimeZones();
    const calls = spyOnStart(world.controller);
    const order: string[] = [];
    const azkar = { checkAutoResetTime: () => void order.push('checkAutoResetTime') };
    jest.spyOn(world.controller, 'checkAndNavigateToNotificationTarget');
    startForegroundChecks(azkar, {
      checkAndNavigateToNotificationTarget: () => (
        order.push('checkAndNavigateToNotificationTarget'),
        world.controller.checkAndNavigateToNotificationTarget()
      ),
      rebuildIfDeviceZoneChanged: () => (
        order.push('rebuildIfDeviceZoneChanged'),
        world.controller.rebuildIfDeviceZoneChanged()
      ),
    });
    await settle();
    expect(order).toEqual(['checkAutoResetTime', 'checkAndNavigateToNotificationTarget', 'rebuildIfDeviceZoneChanged']);
    expect(
      calls.filter(
        (name) => START.includes(name as (typeof START)[number]) && name !== 'checkAndNavigateToNotificationTarget',
      ),
    ).toEqual([]);
    expect(world.permissions.prompts).toBe(0);
  });

  test('permission given in the system settings while away: the return schedules the reminders', async () => {
    const world = await makeWorld();
    world.permissions.current = 'permanentlyDenied';
    world.controller.startAfterFirstFrame();
    await settle();
    expect(world.permissions.settingsOpened).toBe(1);
    expect(world.notifications.scheduled.size).toBe(0);
    world.permissions.current = 'granted';
    await world.controller.rebuildIfDeviceZoneChanged();
    expect(scheduleOf(world)).toEqual(['1 05:00', '2 11:00', '3 19:00']);
    // Nothing changed since: the next return leaves the schedule alone.
    const before = world.log.length;
    await world.controller.rebuildIfDeviceZoneChanged();
    expect(world.log.slice(before).filter((e) => e.startsWith('notifications.'))).toEqual([]);
  });

  test('a start with permission already held rebuilds the schedule the platform kept', async () => {
    const world = await makeWorld();
    world.permissions.current = 'granted';
    world.controller.startAfterFirstFrame();
    await settle();
    // What the platform kept from an older run no longer holds: built for another zone, and
    // holding a reminder that has been switched off since.
    world.notifications.scheduled.get(1)!.at = { hour: 4, minute: 0 };
    world.backend.seed('sleep_notifications_enabled', 'bool', false);
    world.clock.advance(3_600_000);
    await world.restart();
    world.controller.startAfterFirstFrame();
    await settle();
    expect(scheduleOf(world)).toEqual(['1 05:00', '2 11:00']);
    expect(world.notifications.shown.size).toBe(0);
  });

  test('granted through the prompt at the first start: test notification, then the reminders', async () => {
    const world = await makeWorld();
    const answer = world.permissions.holdPrompt();
    world.controller.startAfterFirstFrame();
    await settle();
    // The defaults are stored while the prompt is up; without permission nothing is scheduled.
    expect(times(world.controller)).toEqual(['08:00', '14:00', '22:00']);
    expect(world.notifications.scheduled.size).toBe(0);
    answer();
    await settle();
    expect(world.permissions.prompts).toBe(1);
    expect([...world.notifications.shown.keys()]).toEqual([0]);
    expect(scheduleOf(world)).toEqual(['1 05:00', '2 11:00', '3 19:00']);
    expect(world.log.indexOf('permissions.request')).toBeGreaterThan(
      world.log.indexOf('notifications.createChannel:azkar_test_channel'),
    );
  });
});

describe("where the permission is asked only on the user's action (the browser)", () => {
  const KEYS: CategoryKey[] = ['morning', 'evening', 'sleep'];
  const switches = (world: World) => KEYS.map((key) => world.controller.reminderSwitch(key));
  const choices = (world: World) =>
    [
      world.controller.morningNotificationsEnabled,
      world.controller.eveningNotificationsEnabled,
      world.controller.sleepNotificationsEnabled,
    ].map((choice) => choice.peek());
  const OFF = { on: false, inactive: false };
  const ON = { on: true, inactive: false };
  const BLOCKED = { on: false, inactive: true };

  /** A page where the user had switched the evening reminder off, started afresh. */
  async function browserWorld(): Promise<World> {
    const world = await makeWorld();
    world.permissions.asksOnUserActionOnly = true;
    world.permissions.opensAppSettings = false;
    world.backend.seed('evening_notifications_enabled', 'bool', false);
    await world.restart();
    world.controller.startAfterFirstFrame();
    await settle();
    return world;
  }

  test('the start asks nothing; turning a reminder on asks, and the reminders chosen are scheduled', async () => {
    const world = await browserWorld();
    expect(world.permissions.prompts).toBe(0);
    expect(snackMessages.peek()).toEqual([]);
    expect(world.notifications.scheduled.size).toBe(0);
    // Nothing can arrive yet: the switches say so, and the choices stay stored.
    expect(switches(world)).toEqual([OFF, OFF, OFF]);

    await world.controller.setReminderOn('sleep', true);
    expect(world.permissions.prompts).toBe(1);
    expect(switches(world)).toEqual([ON, OFF, ON]);
    expect(choices(world)).toEqual([true, false, true]);
    expect(scheduleOf(world)).toEqual(['1 05:00', '3 19:00']);
    expect([...world.notifications.shown.keys()]).toEqual([0]);
  });

  test('refused at the prompt: inactive switches, choices kept, and all back once it is given', async () => {
    const world = await browserWorld();
    world.permissions.promptAnswer = 'permanentlyDenied';
    await world.controller.setReminderOn('evening', true);
    expect(switches(world)).toEqual([BLOCKED, BLOCKED, BLOCKED]);
    expect(choices(world)).toEqual([true, false, true]);
    expect(world.notifications.scheduled.size).toBe(0);

    // The refusal was seen in the settings: the next start does not tell it again.
    resetSnacks();
    await world.restart();
    world.controller.startAfterFirstFrame();
    await settle();
    expect(snackMessages.peek()).toEqual([]);
    expect(world.permissions.prompts).toBe(1);

    // Allowed in the browser's site settings; the page comes back.
    world.permissions.current = 'granted';
    await world.controller.rebuildIfDeviceZoneChanged();
    expect(switches(world)).toEqual([ON, OFF, ON]);
    expect(scheduleOf(world)).toEqual(['1 05:00', '3 19:00']);
  });

  test("the settings' control asks, and the reminders chosen come with the permission", async () => {
    const world = await browserWorld();
    await world.controller.allowNotifications();
    expect(world.permissions.prompts).toBe(1);
    expect([...world.notifications.shown.keys()]).toEqual([0]);
    expect(switches(world)).toEqual([ON, OFF, ON]);
    expect(scheduleOf(world)).toEqual(['1 05:00', '3 19:00']);
  });

  test('a phone still asks at start; refused for good, its switches are inactive and the choices kept', async () => {
    const world = await makeWorld();
    world.permissions.promptAnswer = 'permanentlyDenied';
    world.controller.startAfterFirstFrame();
    await settle();
    expect(world.permissions.prompts).toBe(1);
    expect(switches(world)).toEqual([BLOCKED, BLOCKED, BLOCKED]);
    // An inactive switch turned on anyway (a reader's action) asks nothing more and changes nothing.
    await world.controller.setReminderOn('morning', true);
    expect(world.permissions.prompts).toBe(1);
    expect(world.controller.morningNotificationsEnabled.peek()).toBe(true);
    expect(world.notifications.scheduled.size).toBe(0);
  });
});

describe('exact alarms (Android 14 and later refuse them to a new install)', () => {
  /** A phone that refuses exact alarms at first; the system decides at each scheduling. */
  async function refusingWorld(): Promise<World> {
    const world = await makeWorld();
    world.permissions.current = 'granted';
    world.permissions.exact.allowed = false;
    world.notifications.exactNow = () => world.permissions.exact.allowed;
    world.controller.startAfterFirstFrame();
    await settle();
    return world;
  }

  const exactness = (world: World) =>
    [...world.notifications.scheduled.keys()].map((id) => world.notifications.scheduledExact.get(id));

  test('refused: the reminders are scheduled all the same, inexactly, and the settings are told', async () => {
    const world = await refusingWorld();
    expect(world.controller.exactAlarmsAllowed.peek()).toBe(false);
    expect(scheduleOf(world)).toEqual(['1 05:00', '2 11:00', '3 19:00']);
    expect(exactness(world)).toEqual([false, false, false]);
  });

  test('allowed in the system settings while away: the return schedules the reminders again, exactly', async () => {
    const world = await refusingWorld();
    world.permissions.exact.allowed = true;
    await world.controller.rebuildIfDeviceZoneChanged();
    expect(world.controller.exactAlarmsAllowed.peek()).toBe(true);
    expect(scheduleOf(world)).toEqual(['1 05:00', '2 11:00', '3 19:00']);
    expect(exactness(world)).toEqual([true, true, true]);
    // Nothing changed since: the next return leaves the schedule alone.
    const before = world.log.length;
    await world.controller.rebuildIfDeviceZoneChanged();
    expect(world.log.slice(before).filter((e) => e.startsWith('notifications.'))).toEqual([]);
  });

  test.each([
    ['allowed there: the reminders become exact at once', true, [true, true, true]],
    ['left refused: the schedule stays as it was', false, [false, false, false]],
  ])('the control opens the system page; %s', async (_name, afterPage, expected) => {
    const world = await refusingWorld();
    world.permissions.exact.afterPage = afterPage;
    await world.controller.allowExactAlarms();
    expect(world.permissions.exact.pagesOpened).toBe(1);
    expect(world.controller.exactAlarmsAllowed.peek()).toBe(afterPage);
    expect(exactness(world)).toEqual(expected);
  });

  test('a page that cannot be opened shows the error message and changes nothing', async () => {
    const world = await refusingWorld();
    world.permissions.exact.failPage = true;
    await world.controller.allowExactAlarms();
    expect(snackMessages.peek()).toEqual([
      expect.objectContaining({ title: SETTINGS_ERROR_SNACK.title, message: SETTINGS_ERROR_SNACK.message }),
    ]);
    expect(world.controller.exactAlarmsAllowed.peek()).toBe(false);
  });

  test('where every reminder is on time (iOS, the browser) they read as allowed', async () => {
    const world = await makeWorld();
    world.permissions.current = 'granted';
    world.permissions.exactAlarms = undefined;
    world.controller.startAfterFirstFrame();
    await settle();
    expect(world.controller.exactAlarmsAllowed.peek()).toBe(true);
  });
});
