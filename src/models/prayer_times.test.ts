import {
  clockText,
  dayTimes,
  DEFAULT_PRAYER_SETTINGS,
  methodOfPlace,
  nextPrayer,
  PRAYER_KEYS,
  type PrayerPlace,
  type PrayerSettings,
} from './prayer_times';

// Published tables of the authorities, as quoted with the adhan package's own fixtures
// (Shared/Times in its repository): Makkah from the Umm al-Qura calendar (ummulqura.org.sa, 2016),
// London from moonsighting.com (2016, Hanafi Asr, the middle of the night beyond 48°), and Oslo
// from moonsighting.com (2016, Hanafi Asr, the seventh of the night) as the package's first
// repository keeps it (Times). Each time computed here must be
// within a minute of the published one.

const MAKKAH: PrayerPlace = {
  name: 'مكة',
  latitude: 21.427009,
  longitude: 39.828685,
  zone: 'Asia/Riyadh',
  country: 'SA',
};
const LONDON: PrayerPlace = {
  name: 'لندن',
  latitude: 51.507194,
  longitude: -0.116711,
  zone: 'Europe/London',
  country: 'GB',
};

const OSLO: PrayerPlace = {
  name: 'أوسلو',
  latitude: 59.909433,
  longitude: 10.734938,
  zone: 'Europe/Oslo',
  country: 'NO',
};

type Row = [date: string, fajr: string, sunrise: string, dhuhr: string, asr: string, maghrib: string, isha: string];

const TABLES: [string, PrayerPlace, PrayerSettings, Row[]][] = [
  [
    'Makkah, Umm al-Qura',
    MAKKAH,
    DEFAULT_PRAYER_SETTINGS,
    [
      ['2016-01-05', '05:39', '06:59', '12:26', '15:32', '17:53', '19:23'],
      ['2016-02-04', '05:39', '06:57', '12:35', '15:49', '18:13', '19:43'],
      ['2016-04-03', '04:55', '06:11', '12:24', '15:50', '18:37', '20:07'],
      ['2016-06-04', '04:11', '05:37', '12:20', '15:37', '19:01', '20:31'],
      ['2016-08-02', '04:32', '05:54', '12:27', '15:46', '19:00', '20:30'],
      ['2016-11-05', '05:09', '06:26', '12:05', '15:19', '17:43', '19:13'],
    ],
  ],
  [
    'London, Moonsighting Committee, Hanafi Asr, middle of the night',
    LONDON,
    { method: null, asr: 'hanafi', highLatitude: 'middleofthenight' },
    [
      ['2016-01-01', '06:25', '08:06', '12:09', '14:15', '16:05', '17:38'],
      ['2016-03-01', '05:10', '06:45', '12:18', '15:48', '17:44', '19:03'],
      ['2016-06-01', '02:55', '04:49', '13:03', '18:31', '21:12', '22:23'],
      ['2016-07-01', '02:51', '04:48', '13:09', '18:41', '21:24', '22:38'],
      ['2016-10-01', '05:28', '07:02', '12:55', '16:43', '18:40', '19:57'],
      ['2016-12-01', '06:04', '07:44', '11:55', '14:08', '15:58', '17:29'],
    ],
  ],
  [
    'Oslo, Moonsighting Committee, Hanafi Asr, seventh of the night',
    OSLO,
    { method: 'MoonsightingCommittee', asr: 'hanafi', highLatitude: 'seventhofthenight' },
    [
      ['2016-01-01', '07:34', '09:19', '12:25', '13:35', '15:25', '17:02'],
      ['2016-03-01', '05:36', '07:14', '12:34', '15:41', '17:49', '19:08'],
      ['2016-04-01', '05:10', '06:41', '13:26', '17:43', '20:05', '21:16'],
      ['2016-05-01', '04:06', '05:14', '13:19', '18:32', '21:18', '22:21'],
      ['2016-06-01', '03:18', '04:07', '13:20', '19:09', '22:27', '23:13'],
      ['2016-07-01', '03:15', '04:01', '13:26', '19:20', '22:44', '23:27'],
      ['2016-08-01', '03:57', '04:59', '13:28', '18:54', '21:49', '22:48'],
      ['2016-09-01', '04:48', '06:13', '13:22', '17:56', '20:22', '21:31'],
      ['2016-10-01', '05:46', '07:23', '13:12', '16:42', '18:52', '20:09'],
      ['2016-11-01', '05:59', '07:40', '12:06', '14:23', '16:23', '17:49'],
      ['2016-12-01', '07:08', '08:52', '12:11', '13:31', '15:23', '16:57'],
    ],
  ],
];

const CAIRO: PrayerPlace = {
  name: 'القاهرة',
  latitude: 30.05,
  longitude: 31.25,
  zone: 'Africa/Cairo',
  country: 'EG',
};

// Days whose Asr is two minutes from the published one, the other times within a minute; null
// where the table gives no time. February 1st in Oslo is left out of the table above for its Asr,
// as the package's own fixture notes. Cairo on 13 November 2025 is the Egyptian General Authority
// of Survey's table for that day as elmogaz.com quoted it (the authority's own tables are not among
// the stored sources): a winter day, after Egypt's clocks went back, with the method the country
// follows.
test.each<[string, PrayerPlace, PrayerSettings, string, (string | null)[]]>([
  [
    'Oslo, 2016-02-01',
    OSLO,
    { method: 'MoonsightingCommittee', asr: 'hanafi', highLatitude: 'seventhofthenight' },
    '2016-02-01',
    ['06:50', '08:32', '12:36', '14:34', '16:33', '18:01'],
  ],
  [
    'Cairo, 2025-11-13',
    CAIRO,
    DEFAULT_PRAYER_SETTINGS,
    '2025-11-13',
    ['04:48', null, '11:40', '14:40', '17:01', '18:21'],
  ],
])('%s: Asr within two minutes, every other time within one', (_name, place, settings, date, published) => {
  const [year, month, day] = date.split('-').map(Number);
  const times = dayTimes(place, settings, { year, month, day });
  const within = PRAYER_KEYS.map((key, i) => {
    const text = published[i];
    if (text === null) return true;
    return Math.abs(minutesOf(clockText(place, times[key])) - minutesOf(text)) <= (key === 'asr' ? 2 : 1);
  });
  expect(within).toEqual(PRAYER_KEYS.map(() => true));
});

function minutesOf(text: string): number {
  const [h, m] = text.split(':').map(Number);
  return h * 60 + m;
}

describe.each(TABLES)('%s', (_name, place, settings, rows) => {
  test.each(rows)('%s: each time within a minute of the published table', (date, ...published) => {
    const [year, month, day] = date.split('-').map(Number);
    const times = dayTimes(place, settings, { year, month, day });
    const off = PRAYER_KEYS.map((key, i) => {
      const computed = times[key];
      // The same calendar day on the place's clock.
      expect(new Intl.DateTimeFormat('en-CA', { timeZone: place.zone }).format(computed)).toBe(date);
      return minutesOf(clockText(place, computed)) - minutesOf(published[i]);
    });
    expect(off.map((m) => Math.abs(m) <= 1)).toEqual(PRAYER_KEYS.map(() => true));
  });
});

test('the Hanafi Asr comes later than the majority one, the other times unchanged', () => {
  const day = { year: 2016, month: 7, day: 1 };
  const standard = dayTimes(LONDON, { ...DEFAULT_PRAYER_SETTINGS, asr: 'standard' }, day);
  const hanafi = dayTimes(LONDON, { ...DEFAULT_PRAYER_SETTINGS, asr: 'hanafi' }, day);
  expect(hanafi.asr.getTime() - standard.asr.getTime()).toBeGreaterThan(60 * 60_000);
  expect(hanafi.fajr).toEqual(standard.fajr);
  expect(hanafi.isha).toEqual(standard.isha);
});

test.each<[string, string | null, string]>([
  ['Saudi Arabia', 'SA', 'UmmAlQura'],
  ['Egypt', 'EG', 'Egyptian'],
  ['the United States', 'us', 'NorthAmerica'],
  ['Pakistan', 'PK', 'Karachi'],
  ['a country with no body of its own', 'FR', 'MuslimWorldLeague'],
  ['coordinates with no country', null, 'MuslimWorldLeague'],
])('%s follows %s', (_name, country, method) => {
  expect(methodOfPlace({ country })).toBe(method);
});

describe('Oslo in midsummer, where twilight lasts the night', () => {
  const day = { year: 2025, month: 6, day: 21 };

  // By the middle of the night, Isha and the next Fajr meet at the night's middle.
  test('every rule gives six times in their order, Isha no later than the next Fajr', () => {
    for (const highLatitude of ['auto', 'middleofthenight', 'seventhofthenight', 'twilightangle'] as const) {
      const times = dayTimes(OSLO, { ...DEFAULT_PRAYER_SETTINGS, highLatitude }, day);
      const next = dayTimes(OSLO, { ...DEFAULT_PRAYER_SETTINGS, highLatitude }, { ...day, day: 22 });
      const moments = PRAYER_KEYS.map((k) => times[k].getTime());
      expect(moments.every(Number.isFinite)).toBe(true);
      expect([...moments].sort((a, b) => a - b)).toEqual(moments);
      expect(next.fajr.getTime() - times.isha.getTime()).toBeGreaterThanOrEqual(-1000);
    }
  });

  test('the automatic rule is the seventh of the night there', () => {
    const auto = dayTimes(OSLO, DEFAULT_PRAYER_SETTINGS, day);
    const seventh = dayTimes(OSLO, { ...DEFAULT_PRAYER_SETTINGS, highLatitude: 'seventhofthenight' }, day);
    const middle = dayTimes(OSLO, { ...DEFAULT_PRAYER_SETTINGS, highLatitude: 'middleofthenight' }, day);
    expect(auto.fajr).toEqual(seventh.fajr);
    expect(auto.fajr).not.toEqual(middle.fajr);
  });
});

describe('the next prayer', () => {
  const day = { year: 2016, month: 1, day: 5 };
  const times = dayTimes(MAKKAH, DEFAULT_PRAYER_SETTINGS, day);

  test.each<[string, Date, string]>([
    ['before Fajr', new Date(times.fajr.getTime() - 60_000), 'fajr'],
    ['at Fajr itself, the one after', times.fajr, 'dhuhr'],
    ['after sunrise, Dhuhr (sunrise is no prayer)', new Date(times.sunrise.getTime() + 60_000), 'dhuhr'],
    ['after Isha, tomorrow Fajr', new Date(times.isha.getTime() + 60_000), 'fajr'],
  ])('%s', (_name, now, key) => {
    const next = nextPrayer(MAKKAH, DEFAULT_PRAYER_SETTINGS, now);
    expect(next.key).toBe(key);
    expect(next.at.getTime()).toBeGreaterThan(now.getTime());
    expect(next.at.getTime() - now.getTime()).toBeLessThan(24 * 3600_000);
  });

  test('after Isha the Fajr is the next day on the place’s calendar', () => {
    const next = nextPrayer(MAKKAH, DEFAULT_PRAYER_SETTINGS, new Date(times.isha.getTime() + 60_000));
    expect(new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Riyadh' }).format(next.at)).toBe('2016-01-06');
  });
});
