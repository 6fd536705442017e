import { ThemeController } from './controllers/theme_controller';
import { resetSnacks, snackMessages } from './core';
import { FakeNotificationService } from './platform/fakes/fake_notifications';
import { FakePermissionService } from './platform/fakes/fake_permissions';
import { MemoryBackend } from './platform/fakes/memory_backend';
import { setSchedulingZone } from './platform/time_zones';
import { counts, endWorld, EVENING, MORNING, SLEEP, startWorld } from './test_support/azkar_world';
import { NotificationController } from './view/home/controller/notification_controller';
import { PrayerController } from './view/prayer/controller/prayer_controller';

// Every stored key, one at a time, given a value of the wrong type or out of range, next to sound
// values under every other key: that key reads as its default, and everything else as stored.

const NOW = new Date(2025, 2, 1, 10, 0, 0);

type Type = 'string' | 'int' | 'double' | 'bool';

/** Sound values, none of them a default, so that a key falling back shows. */
const SOUND: Record<string, [Type, unknown]> = {
  azkar_counters: ['string', '{"أذكار الصباح_m1.mp3":{"count":2,"completed":false}}'],
  [`last_reset_${MORNING}`]: ['string', '2025-03-01 05:00:00.000'],
  [`last_reset_${EVENING}`]: ['string', '2025-03-01 05:00:00.000'],
  [`last_reset_${SLEEP}`]: ['string', '2025-03-01 05:00:00.000'],
  font_size: ['double', 24],
  card_view_enabled: ['bool', false],
  text_is_bold: ['bool', true],
  has_shown_view_mode_info: ['bool', true],
  theme_mode: ['string', 'dark'],
  morning_hour: ['int', 6],
  morning_minute: ['int', 15],
  evening_hour: ['int', 17],
  evening_minute: ['int', 45],
  sleep_hour: ['int', 23],
  sleep_minute: ['int', 30],
  morning_notifications_enabled: ['bool', false],
  evening_notifications_enabled: ['bool', false],
  sleep_notifications_enabled: ['bool', false],
  last_notification_type: ['string', 'evening'],
  notification_timestamp: ['int', NOW.getTime() - 10_000],
  notifications_blocked_hint_told: ['bool', true],
  favourite_azkar: ['string', '["أذكار المساء_e1.mp3","أذكار الصباح_m1.mp3"]'],
  morning_reminder_follows: ['string', 'prayer'],
  morning_prayer_offset: ['int', 30],
  evening_reminder_follows: ['string', 'prayer'],
  evening_prayer_offset: ['int', 5],
  prayer_place_name: ['string', 'القاهرة'],
  prayer_latitude: ['double', 30.05],
  prayer_longitude: ['double', 31.25],
  prayer_zone: ['string', 'Africa/Cairo'],
  prayer_country: ['string', 'EG'],
  prayer_method: ['string', 'MuslimWorldLeague'],
  prayer_asr_method: ['string', 'hanafi'],
  prayer_high_latitude_rule: ['string', 'twilightangle'],
};

type Seen = {
  morningCounts: number[];
  fontSize: number;
  cardView: boolean;
  bold: boolean;
  tutorialShown: boolean;
  theme: string;
  times: (string | null)[];
  switches: boolean[];
  pendingTap: string;
  /** Whether a start with the browser's notifications blocked tells how to allow them. */
  blockedHintTold: boolean;
  favourites: string[];
  /** The prayer place as "name|latitude|longitude|zone|country", null when none is set. */
  place: string | null;
  prayer: string;
  /** What the morning and evening reminders follow, with their offsets. */
  anchors: string[];
};

const HEALTHY: Seen = {
  morningCounts: [2, 0, 0],
  fontSize: 24,
  cardView: false,
  bold: true,
  tutorialShown: true,
  theme: 'dark',
  times: ['06:15', '17:45', '23:30'],
  switches: [false, false, false],
  pendingTap: 'evening',
  blockedHintTold: false,
  favourites: ['أذكار المساء_e1.mp3', 'أذكار الصباح_m1.mp3'],
  place: 'القاهرة|30.05|31.25|Africa/Cairo|EG',
  prayer: 'MuslimWorldLeague|hanafi|twilightangle',
  anchors: ['prayer 30', 'prayer 5', 'clock 60'],
};

async function readEverything(backend: MemoryBackend): Promise<Seen> {
  const { controller: azkar } = await startWorld({ backend, now: NOW });
  const theme = new ThemeController();
  await theme.loadThemeMode();
  setSchedulingZone(null);
  const permissions = new FakePermissionService();
  permissions.current = 'permanentlyDenied';
  permissions.opensAppSettings = false;
  permissions.asksOnUserActionOnly = true;
  const notifications = new NotificationController({ notifications: new FakeNotificationService(), permissions });
  await notifications.loadSavedNotificationTimes();
  await notifications.loadNotificationTypeSettings();
  resetSnacks();
  await notifications.checkNotificationPermissions();
  const blockedHintTold = snackMessages.peek().length > 0;
  resetSnacks();
  const prayer = new PrayerController();
  prayer.load();
  const p = prayer.place.peek();
  const settings = prayer.settings.peek();
  return {
    anchors: (['morning', 'evening', 'sleep'] as const).map(
      (key) => `${notifications.anchorOf(key).peek()} ${notifications.prayerOffsetOf(key).peek()}`,
    ),
    place: p && [p.name, p.latitude, p.longitude, p.zone, p.country].join('|'),
    prayer: [settings.method ?? 'place', settings.asr, settings.highLatitude].join('|'),
    morningCounts: counts(azkar),
    fontSize: azkar.fontSize.peek(),
    cardView: azkar.isCardView.peek(),
    bold: azkar.isBold.peek(),
    tutorialShown: azkar.hasShownViewModeInfo.peek(),
    theme: theme.themeMode.peek(),
    times: [notifications.morningTime, notifications.eveningTime, notifications.sleepTime].map(
      (t) => t.peek()?.toString() ?? null,
    ),
    switches: [
      notifications.morningNotificationsEnabled.peek(),
      notifications.eveningNotificationsEnabled.peek(),
      notifications.sleepNotificationsEnabled.peek(),
    ],
    pendingTap: await notifications.getLastNotificationTypeFromPrefs(),
    blockedHintTold,
    favourites: azkar.favouriteAzkar().map((zekr) => zekr.counterKey),
  };
}

afterEach(endWorld);

test('sound values under every key read back as stored', async () => {
  const backend = new MemoryBackend();
  for (const [key, [type, value]] of Object.entries(SOUND)) backend.seed(key, type, value);
  expect(await readEverything(backend)).toEqual(HEALTHY);
});

const times = (morning: string | null) => [morning, '17:45', '23:30'];

test.each<[string, Type, unknown, Partial<Seen>]>([
  ['azkar_counters', 'int', 2, { morningCounts: [0, 0, 0] }],
  ['azkar_counters', 'string', '[2]', { morningCounts: [0, 0, 0] }],
  ['font_size', 'string', '24', { fontSize: 18 }],
  ['font_size', 'bool', true, { fontSize: 18 }],
  ['font_size', 'double', 0, { fontSize: 18 }],
  ['font_size', 'double', 11.9, { fontSize: 18 }],
  ['font_size', 'double', 30.1, { fontSize: 18 }],
  ['font_size', 'double', 1000, { fontSize: 18 }],
  ['font_size', 'double', -24, { fontSize: 18 }],
  ['card_view_enabled', 'string', 'false', { cardView: true }],
  ['card_view_enabled', 'int', 0, { cardView: true }],
  ['text_is_bold', 'int', 1, { bold: false }],
  ['text_is_bold', 'string', 'true', { bold: false }],
  ['has_shown_view_mode_info', 'double', 1, { tutorialShown: false }],
  ['theme_mode', 'bool', true, { theme: 'system' }],
  ['theme_mode', 'int', 1, { theme: 'system' }],
  ['theme_mode', 'string', 'sepia', { theme: 'system' }],
  ['morning_hour', 'string', '6', { times: times('08:00') }],
  ['morning_hour', 'int', 24, { times: times('08:00') }],
  ['morning_hour', 'int', -1, { times: times('08:00') }],
  ['morning_minute', 'double', 15, { times: times('08:00') }],
  ['morning_minute', 'int', 60, { times: times('08:00') }],
  ['morning_minute', 'int', -30, { times: times('08:00') }],
  ['evening_hour', 'int', 25, { times: ['06:15', '14:00', '23:30'] }],
  ['sleep_minute', 'int', 99, { times: ['06:15', '17:45', '22:00'] }],
  ['morning_notifications_enabled', 'string', 'false', { switches: [true, false, false] }],
  ['evening_notifications_enabled', 'int', 0, { switches: [false, true, false] }],
  ['sleep_notifications_enabled', 'double', 0, { switches: [false, false, true] }],
  ['last_notification_type', 'int', 2, { pendingTap: '' }],
  ['notification_timestamp', 'string', String(NOW.getTime()), { pendingTap: '' }],
  ['notification_timestamp', 'double', NOW.getTime() - 10_000, { pendingTap: '' }],
  ['notifications_blocked_hint_told', 'string', 'true', { blockedHintTold: true }],
  ['notifications_blocked_hint_told', 'int', 1, { blockedHintTold: true }],
  ['favourite_azkar', 'int', 1, { favourites: [] }],
  ['favourite_azkar', 'bool', true, { favourites: [] }],
  ['favourite_azkar', 'string', '["أذكار المساء_e1.mp3"', { favourites: [] }],
  ['favourite_azkar', 'string', '{"أذكار المساء_e1.mp3":true}', { favourites: [] }],
  ['favourite_azkar', 'string', '[1,"أذكار الصباح_m1.mp3",null]', { favourites: ['أذكار الصباح_m1.mp3'] }],
  ['morning_reminder_follows', 'bool', true, { anchors: ['clock 30', 'prayer 5', 'clock 60'] }],
  ['morning_reminder_follows', 'string', 'fajr', { anchors: ['clock 30', 'prayer 5', 'clock 60'] }],
  ['morning_prayer_offset', 'int', 181, { anchors: ['prayer 15', 'prayer 5', 'clock 60'] }],
  ['morning_prayer_offset', 'int', -5, { anchors: ['prayer 15', 'prayer 5', 'clock 60'] }],
  ['evening_prayer_offset', 'double', 5, { anchors: ['prayer 30', 'prayer 15', 'clock 60'] }],
  ['prayer_place_name', 'int', 3, { place: 'إحداثيات مخصصة|30.05|31.25|Africa/Cairo|EG' }],
  ['prayer_place_name', 'string', '  ', { place: 'إحداثيات مخصصة|30.05|31.25|Africa/Cairo|EG' }],
  ['prayer_latitude', 'string', '30.05', { place: null }],
  ['prayer_latitude', 'double', 91, { place: null }],
  ['prayer_longitude', 'double', -180.5, { place: null }],
  ['prayer_longitude', 'int', 31, { place: null }],
  // A zone that cannot be read gives way to the zone of the stored point, not the device's.
  ['prayer_zone', 'string', 'Mars/Olympus', { place: 'القاهرة|30.05|31.25|Africa/Cairo|EG' }],
  ['prayer_zone', 'bool', true, { place: 'القاهرة|30.05|31.25|Africa/Cairo|EG' }],
  ['prayer_country', 'string', 'Egypt', { place: 'القاهرة|30.05|31.25|Africa/Cairo|' }],
  ['prayer_method', 'string', 'Sunnah', { prayer: 'place|hanafi|twilightangle' }],
  ['prayer_method', 'int', 1, { prayer: 'place|hanafi|twilightangle' }],
  ['prayer_asr_method', 'string', 'Hanafi', { prayer: 'MuslimWorldLeague|standard|twilightangle' }],
  ['prayer_high_latitude_rule', 'double', 7, { prayer: 'MuslimWorldLeague|hanafi|auto' }],
])('%s stored as %s %p reads as its default, every other key as stored', async (key, type, value, change) => {
  const backend = new MemoryBackend();
  for (const [k, [t, v]] of Object.entries(SOUND)) backend.seed(k, t, v);
  backend.seed(key, type, value);
  expect(await readEverything(backend)).toEqual({ ...HEALTHY, ...change });
});
