import { EMPTY_HISTORY } from '../../../services/azkar_history';
import { HistoryService } from '../../../services/history_service';
import { registry } from '../../../core';
import { MemoryBackend } from '../../../platform/fakes/memory_backend';
import {
  counts,
  endWorld,
  MORNING,
  settle,
  startWorld,
  storedCounters,
  type Entry,
} from '../../../test_support/azkar_world';
import { OCCASION_GAP_MS } from './occasion_reset';
import { dayTimes, DEFAULT_PRAYER_SETTINGS } from '../../../models/prayer_times';
import { PRAYER_CITIES, PRAYER_KEYS_STORED, PrayerController } from '../../prayer/controller/prayer_controller';

// The chapters of the day's other moments are said per occasion: coming back within the hour
// keeps their counts, coming back after it starts them again; the daily chapters keep theirs.

afterEach(endWorld);

const WAKING = 'أذكار الاستيقاظ من النوم';
const LEAVING_HOME = 'دعاء الخروج من المنزل';
const FILE: Entry[] = [
  { category: MORNING, count: '3', zekr: 'سبحان الله', audio: 'morning_01.mp3' },
  { category: WAKING, count: '1', zekr: 'الحمد لله', audio: 'waking_01.mp3' },
  { category: WAKING, count: '3', zekr: 'لا إله إلا الله', audio: 'waking_02.mp3' },
  { category: LEAVING_HOME, count: '1', zekr: 'بسم الله', audio: 'leaving_home_01.mp3' },
];
const MINUTE = 60_000;
const stamp = (backend: MemoryBackend, key: string) => {
  const raw = backend.data.get(`sinvara.occasion_seen_${key}`);
  return raw === undefined ? undefined : (JSON.parse(raw) as { t: string; v: unknown });
};

async function countedWaking() {
  const world = await startWorld({ file: FILE });
  world.controller.openCategory(WAKING);
  world.controller.incrementCounter(1);
  world.controller.incrementCounter(1);
  world.controller.leaveCategory(WAKING);
  await settle();
  return world;
}

describe('the hour of an occasion', () => {
  test.each([
    ['at once', 0, [0, 2]],
    ['within the hour', OCCASION_GAP_MS, [0, 2]],
    ['a minute past the hour', OCCASION_GAP_MS + MINUTE, [0, 0]],
    ['the next day', 24 * 60 * MINUTE, [0, 0]],
  ])('opened again %s after it was left', async (_, later, expected) => {
    const { controller, clock, backend } = await countedWaking();
    clock.advance(later);
    controller.openCategory(WAKING);
    expect(counts(controller)).toEqual(expected);
    await settle();
    // What is shown is what is stored, so a reload brings the same counts back.
    expect(storedCounters(backend)).toMatchObject({ [`${WAKING}_waking_02.mp3`]: { count: expected[1] } });
  });

  test('the hour counts from the moment it was left, not from when it was opened', async () => {
    const { controller, clock } = await startWorld({ file: FILE });
    controller.openCategory(WAKING);
    controller.incrementCounter(1);
    clock.advance(50 * MINUTE);
    controller.leaveCategory(WAKING);
    clock.advance(50 * MINUTE);
    controller.openCategory(WAKING);
    expect(counts(controller)).toEqual([0, 1]);
  });

  test('the counts and the moment survive a new run of the app: kept within the hour, gone after it', async () => {
    const { backend, clock } = await countedWaking();
    expect(stamp(backend, 'waking')).toEqual({ t: 'int', v: clock.now().getTime() });

    clock.advance(30 * MINUTE);
    const again = await startWorld({ file: FILE, backend, now: clock });
    again.controller.openCategory(WAKING);
    expect(counts(again.controller)).toEqual([0, 2]);
    again.controller.leaveCategory(WAKING);
    await settle();

    clock.advance(OCCASION_GAP_MS + MINUTE);
    const later = await startWorld({ file: FILE, backend, now: clock });
    later.controller.openCategory(WAKING);
    expect(counts(later.controller)).toEqual([0, 0]);
    await settle();
    expect(storedCounters(backend)).toMatchObject({ [`${WAKING}_waking_02.mp3`]: { count: 0, completed: false } });
  });

  test('opened by its address before the file is read: the stored counts of an old occasion go', async () => {
    const { backend, clock } = await countedWaking();
    clock.advance(2 * OCCASION_GAP_MS);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const world = await startWorld({
      backend,
      now: clock,
      file: async () => {
        await gate;
        return JSON.stringify(FILE);
      },
    });
    world.controller.openCategory(WAKING);
    release();
    await settle();
    await settle();
    expect(counts(world.controller)).toEqual([0, 0]);
  });

  test('a moment stored far ahead of the clock (a clock set back) does not keep the counts forever', async () => {
    const { controller, clock } = await countedWaking();
    clock.advance(-3 * OCCASION_GAP_MS);
    controller.openCategory(WAKING);
    expect(counts(controller)).toEqual([0, 0]);
  });

  test.each([
    ['not a number', 'string', 'yesterday'],
    ['a flag', 'bool', true],
  ])('a stored moment that is %s reads as never: the chapter starts from zero', async (_, type, value) => {
    const { backend } = await countedWaking();
    backend.seed('occasion_seen_waking', type as 'string' | 'bool', value);
    const world = await startWorld({ file: FILE, backend });
    world.controller.openCategory(WAKING);
    expect(counts(world.controller)).toEqual([0, 0]);
  });

  test('each chapter has its own hour', async () => {
    const { controller, clock } = await countedWaking();
    clock.advance(OCCASION_GAP_MS - MINUTE);
    controller.openCategory(LEAVING_HOME);
    controller.incrementCounter(0);
    controller.leaveCategory(LEAVING_HOME);
    clock.advance(2 * MINUTE);
    controller.openCategory(LEAVING_HOME);
    expect(counts(controller)).toEqual([1]);
    controller.openCategory(WAKING);
    expect(counts(controller)).toEqual([0, 0]);
  });
});

describe('the daily chapters are left as they were', () => {
  test('a morning count is kept however long the chapter was left within its day', async () => {
    const { controller, clock, backend } = await startWorld({ file: FILE });
    controller.openCategory(MORNING);
    controller.incrementCounter(0);
    controller.leaveCategory(MORNING);
    clock.advance(3 * OCCASION_GAP_MS);
    controller.openCategory(MORNING);
    expect(counts(controller)).toEqual([1]);
    await settle();
    expect([...backend.data.keys()].filter((key) => key.includes('occasion_seen'))).toEqual([]);
  });

  test('completing an occasion chapter enters no day in the history', async () => {
    const { controller } = await startWorld({ file: FILE });
    const history = registry.put(new HistoryService(controller), { permanent: true });
    await settle();
    controller.openCategory(LEAVING_HOME);
    controller.incrementCounter(0);
    await settle();
    await history.recordCategory(LEAVING_HOME);
    await settle();
    expect(history.days.peek()).toEqual(EMPTY_HISTORY);
  });
});

describe('the chapter said after each prayer starts again at each prayer where the times are known', () => {
  const AFTER_PRAYER = 'الأذكار بعد السلام من الصلاة';
  const PRAYER_FILE: Entry[] = [
    ...FILE,
    { category: AFTER_PRAYER, count: '3', zekr: 'أستغفر الله', audio: 'after_prayer_01.mp3' },
    { category: AFTER_PRAYER, count: '33', zekr: 'سبحان الله', audio: 'after_prayer_02.mp3' },
  ];
  // London in January keeps the devices' clock here (UTC), so the app's day turns at its 04:00.
  const day = { year: 2016, month: 1, day: 1 };
  const LONDON = PRAYER_CITIES.find((city) => city.id === 'london')!;
  const place = { ...LONDON, country: LONDON.country };
  const today = dayTimes(place, DEFAULT_PRAYER_SETTINGS, day);
  const tomorrow = dayTimes(place, DEFAULT_PRAYER_SETTINGS, { ...day, day: 2 });
  const at = (moment: Date, minutes: number) => moment.getTime() + minutes * MINUTE;
  const utc = (hour: number, minute: number, date = 2) => Date.UTC(2016, 0, date, hour, minute);

  // Each row: when the chapter was counted in and left, when it was opened again, and whether the
  // counts are still there. The hour alone would decide otherwise in the rows marked *.
  test.each<[string, number, number, boolean]>([
    ['after Dhuhr, again before Asr *', at(today.dhuhr, 10), at(today.asr, -5), true],
    ['after Dhuhr, again a minute past Asr', at(today.dhuhr, 10), at(today.asr, 1), false],
    ['a minute before Asr, again a minute past it *', at(today.asr, -1), at(today.asr, 1), false],
    ['after Fajr, again after sunrise (no prayer) *', at(today.fajr, 5), at(today.dhuhr, -5), true],
    ['after Maghrib, again past Isha', at(today.maghrib, 5), at(today.isha, 5), false],
    ['after Isha, again past midnight *', at(today.isha, 10), utc(0, 30), true],
    ['after Isha, again past the app day’s 04:00, before Fajr *', at(today.isha, 10), utc(4, 30), true],
    ['after Isha, again past the next Fajr', at(today.isha, 10), at(tomorrow.fajr, 2), false],
    ['in the last minute before Fajr, again at Fajr itself *', at(tomorrow.fajr, -1), tomorrow.fajr.getTime(), false],
  ])('counted %s', async (_name, counted, reopened, kept) => {
    const world = await startWorld({ file: PRAYER_FILE, now: new Date(counted) });
    const prayer = registry.put(new PrayerController(), { permanent: true });
    await prayer.chooseCity('london');
    world.controller.followPrayers(prayer);
    world.controller.openCategory(AFTER_PRAYER);
    world.controller.incrementCounter(1);
    world.controller.leaveCategory(AFTER_PRAYER);
    world.clock.set(reopened);
    world.controller.openCategory(AFTER_PRAYER);
    expect(counts(world.controller)).toEqual(kept ? [0, 1] : [0, 0]);
  });

  test.each<[string, number, boolean]>([
    ['50 minutes on, past Asr: kept, as within the hour', 50, true],
    ['70 minutes on, before Asr: gone, as past the hour', 70, false],
  ])('with the place removed, the hour decides again: %s', async (_name, minutes, kept) => {
    const counted = at(today.asr, -55);
    const { controller, clock, backend } = await startWorld({ file: PRAYER_FILE, now: new Date(counted) });
    const prayer = registry.put(new PrayerController(), { permanent: true });
    await prayer.chooseCity('london');
    controller.followPrayers(prayer);
    controller.openCategory(AFTER_PRAYER);
    controller.incrementCounter(1);
    controller.leaveCategory(AFTER_PRAYER);
    await settle();
    for (const key of Object.values(PRAYER_KEYS_STORED)) backend.data.delete(`sinvara.${key}`);
    const again = await startWorld({ file: PRAYER_FILE, backend, now: clock });
    const reloaded = registry.put(new PrayerController(), { permanent: true });
    expect(reloaded.place.peek()).toBeNull();
    again.controller.followPrayers(reloaded);
    clock.advance(minutes * MINUTE);
    again.controller.openCategory(AFTER_PRAYER);
    expect(counts(again.controller)).toEqual(kept ? [0, 1] : [0, 0]);
  });

  test('the other chapters keep to the hour with a place set', async () => {
    const world = await startWorld({ file: PRAYER_FILE, now: new Date(at(today.dhuhr, 10)) });
    const prayer = registry.put(new PrayerController(), { permanent: true });
    await prayer.chooseCity('london');
    world.controller.followPrayers(prayer);
    world.controller.openCategory(WAKING);
    world.controller.incrementCounter(1);
    world.controller.leaveCategory(WAKING);
    world.clock.set(at(today.asr, -5));
    world.controller.openCategory(WAKING);
    expect(counts(world.controller)).toEqual([0, 0]);
  });
});
