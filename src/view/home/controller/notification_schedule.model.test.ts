/**
 * @jest-environment ./src/platform/fakes/device_zone_environment.js
 * @device-zone UTC
 */
import * as fc from 'fast-check';
import type { AsyncCommand } from 'fast-check';
import type { CategoryKey } from '../../../models/category';
import { NotificationTime } from '../../../models/notification_time';
import type { PermissionStatus } from '../../../platform/permissions';
import { NotificationController } from './notification_controller';
import { makeWorld, settle, type World } from '../../../test_support/notification_world';

// Random runs of what a user and the system do to the reminders (times, switches, permission,
// resets, restarts over one storage); after every step the schedule must be what they call for.
// The device keeps UTC and Riyadh is UTC+3 all year, so h:m in Riyadh repeats at h-3:m.

const KEYS: readonly CategoryKey[] = ['morning', 'evening', 'sleep'];
const IDS: Record<CategoryKey, number> = { morning: 1, evening: 2, sleep: 3 };
const DEFAULT_HOURS: Record<CategoryKey, number> = { morning: 8, evening: 14, sleep: 22 };
const TEXTS: Record<CategoryKey, { title: string; body: string }> = {
  morning: { title: 'حان وقت أذكار الصباح', body: 'لا تنسَ أذكار الصباح، ابدأ يومك بالاستغفار وذكر الله' },
  evening: { title: 'حان وقت أذكار المساء', body: 'جاء وقت أذكار المساء، اختم يومك بالطمأنينة واذكر الله' },
  sleep: { title: 'لا تنس أذكار النوم قبل أن تنام', body: '🌙 قبل أن تنام، اطْمئن قلبك بذكر الله' },
};

type Expected = { id: number; key: CategoryKey; riyadh: number };

type Model = {
  times: Record<CategoryKey, number | null>; // minutes of the day, Riyadh
  enabled: Record<CategoryKey, boolean>;
  os: PermissionStatus;
  flag: boolean;
  schedule: Expected[];
};

type Real = { world: World; violations: string[] };

function full(model: Model): Expected[] {
  return KEYS.filter((k) => model.times[k] !== null && model.enabled[k]).map((k) => ({
    id: IDS[k],
    key: k,
    riyadh: model.times[k]!,
  }));
}

function controllerOf(real: Real): NotificationController {
  return real.world.controller;
}

function check(model: Model, real: Real): void {
  const controller = controllerOf(real);
  expect(real.violations).toEqual([]);
  expect(controller.hasNotificationPermission.peek()).toBe(model.flag);
  const fields = { morning: controller.morningTime, evening: controller.eveningTime, sleep: controller.sleepTime };
  const switches = {
    morning: controller.morningNotificationsEnabled,
    evening: controller.eveningNotificationsEnabled,
    sleep: controller.sleepNotificationsEnabled,
  };
  for (const key of KEYS) {
    const time = fields[key].peek();
    expect(time === null ? null : time.hour * 60 + time.minute).toBe(model.times[key]);
    expect(switches[key].peek()).toBe(model.enabled[key]);
  }
  const expected = (model.flag ? full(model) : model.schedule).map((e) => {
    const device = (e.riyadh - 180 + 1440) % 1440;
    return {
      id: e.id,
      content: { ...TEXTS[e.key], payload: e.key, channelId: 'azkar_channel' },
      at: { hour: Math.floor(device / 60), minute: device % 60 },
      riyadh: e.riyadh,
      // A platform that repeats the reminder itself works each firing out from this.
      zoned: { zone: 'Asia/Riyadh', hour: Math.floor(e.riyadh / 60), minute: e.riyadh % 60 },
    };
  });
  const actual = [...real.world.notifications.scheduled.values()]
    .sort((a, b) => a.id - b.id)
    .map((s) => ({
      id: s.id,
      content: s.content,
      at: s.at,
      // The first firing, read as a Riyadh wall-clock time of day.
      riyadh: Math.floor((((s.first.getTime() / 60_000 + 180) % 1440) + 1440) % 1440),
      zoned: real.world.notifications.zoned.get(s.id),
    }));
  expect(actual).toEqual(expected);
  if (model.flag) model.schedule = full(model);
}

class SetTime implements AsyncCommand<Model, Real> {
  constructor(
    readonly key: CategoryKey,
    readonly minutes: number,
  ) {}
  check = () => true;
  async run(model: Model, real: Real) {
    await controllerOf(real).saveNotificationTime(
      this.key,
      new NotificationTime(Math.floor(this.minutes / 60), this.minutes % 60),
    );
    model.times[this.key] = this.minutes;
    if (!model.flag) model.flag = model.os === 'granted';
    check(model, real);
  }
  toString = () => `setTime(${this.key}, ${Math.floor(this.minutes / 60)}:${this.minutes % 60})`;
}

class Toggle implements AsyncCommand<Model, Real> {
  constructor(readonly key: CategoryKey) {}
  check = () => true;
  async run(model: Model, real: Real) {
    const c = controllerOf(real);
    await (this.key === 'morning'
      ? c.toggleMorningNotifications()
      : this.key === 'evening'
        ? c.toggleEveningNotifications()
        : c.toggleSleepNotifications());
    model.enabled[this.key] = !model.enabled[this.key];
    check(model, real);
  }
  toString = () => `toggle(${this.key})`;
}

/**
 * The user changes the permission in the system settings and comes back to the app, or the
 * system changes it while the app stays open (the app learns of it only when it next reads it).
 */
class ChangePermission implements AsyncCommand<Model, Real> {
  constructor(
    readonly status: PermissionStatus,
    readonly comesBack: boolean,
  ) {}
  check = () => true;
  async run(model: Model, real: Real) {
    real.world.permissions.current = this.status;
    model.os = this.status;
    if (this.comesBack) {
      await controllerOf(real).rebuildIfDeviceZoneChanged();
      model.flag = this.status === 'granted';
    }
    check(model, real);
  }
  toString = () => `permission(${this.status}${this.comesBack ? ', back to the app' : ', app open'})`;
}

class Reset implements AsyncCommand<Model, Real> {
  check = () => true;
  async run(model: Model, real: Real) {
    await controllerOf(real).resetNotificationTimesToDefault();
    for (const key of KEYS) model.times[key] = DEFAULT_HOURS[key] * 60;
    if (!model.flag) model.flag = model.os === 'granted';
    model.schedule = [];
    check(model, real);
  }
  toString = () => 'reset';
}

/** The app ends and starts again; at the start the user answers the prompt, if one is shown. */
class Restart implements AsyncCommand<Model, Real> {
  constructor(
    readonly answer: PermissionStatus,
    readonly minutesLater: number,
  ) {}
  check = () => true;
  async run(model: Model, real: Real) {
    real.world.clock.advance(this.minutesLater * 60_000);
    real.world.permissions.promptAnswer = this.answer;
    await real.world.restart();
    controllerOf(real).startAfterFirstFrame();
    await settle();
    if (model.os === 'denied') model.os = this.answer;
    start(model);
    check(model, real);
  }
  toString = () => `restart(prompt answer ${this.answer}, ${this.minutesLater} min later)`;
}

function start(model: Model): void {
  for (const key of KEYS) if (model.times[key] === null) model.times[key] = DEFAULT_HOURS[key] * 60;
  // One-shot answers of the platform: the prompt only while it may still be shown.
  model.flag = model.os === 'granted';
}

const key = fc.constantFrom<CategoryKey>('morning', 'evening', 'sleep');
const commands = [
  fc.tuple(key, fc.integer({ min: 0, max: 1439 })).map(([k, m]) => new SetTime(k, m)),
  key.map((k) => new Toggle(k)),
  fc
    .tuple(fc.constantFrom<PermissionStatus>('granted', 'denied', 'permanentlyDenied'), fc.boolean())
    .map(([s, back]) => new ChangePermission(s, back)),
  fc.constant(new Reset()),
  fc
    .tuple(
      fc.constantFrom<PermissionStatus>('granted', 'denied', 'permanentlyDenied'),
      fc.integer({ min: 0, max: 3000 }),
    )
    .map(([answer, later]) => new Restart(answer, later)),
];

test('the schedule always matches the times, switches and permission', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom<PermissionStatus>('granted', 'denied', 'permanentlyDenied'),
      fc.constantFrom<PermissionStatus>('granted', 'denied'),
      fc.integer({ min: 0, max: 1439 }),
      fc.commands(commands, { maxCommands: 25 }),
      async (os, answer, minuteOfDay, cmds) => {
        const world = await makeWorld({ now: new Date(Date.UTC(2025, 2, 1, 0, minuteOfDay, 17)) });
        const violations: string[] = [];
        const scheduleDaily = world.notifications.scheduleDaily.bind(world.notifications);
        world.notifications.scheduleDaily = async (...args) => {
          if (!world.controller.hasNotificationPermission.peek())
            violations.push(`scheduled ${args[0]} without permission`);
          return scheduleDaily(...args);
        };
        world.permissions.current = os;
        world.permissions.promptAnswer = answer;
        // The first run of the app.
        world.controller.startAfterFirstFrame();
        await settle();
        const model: Model = {
          times: { morning: null, evening: null, sleep: null },
          enabled: { morning: true, evening: true, sleep: true },
          os: os === 'denied' ? answer : os,
          flag: false,
          schedule: [],
        };
        start(model);
        const real: Real = { world, violations };
        check(model, real);
        await fc.asyncModelRun(() => ({ model, real }), cmds);
      },
    ),
    { numRuns: 80 },
  );
});
