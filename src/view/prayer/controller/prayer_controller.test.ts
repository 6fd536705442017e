import { FakeLocationService } from '../../../platform/fakes/fake_location';
import { MemoryBackend } from '../../../platform/fakes/memory_backend';
import { openStore, stored } from '../../../test_support/notification_world';
import { PrayerController } from './prayer_controller';

// The place of the prayer times: the device is asked where it is only when the user chooses it.

let backend: MemoryBackend;
let location: FakeLocationService;

beforeEach(async () => {
  backend = new MemoryBackend();
  await openStore(backend);
  location = new FakeLocationService();
});

const make = () => {
  const c = new PrayerController({ location });
  c.load();
  return c;
};

test('reading, choosing a city and typing coordinates never ask for the location', async () => {
  const c = make();
  expect(c.place.peek()).toBeNull();
  await c.chooseCity('cairo');
  expect(c.methodInForce()).toBe('Egyptian');
  expect(await c.setCoordinates(59.91, 10.75)).toBe(true);
  make();
  expect(location.asked).toBe(0);
});

test('the device’s position, given: its coordinates, and the method of the country it lies in', async () => {
  const c = make();
  location.answer = { latitude: 21.39, longitude: 39.86 };
  await c.useDeviceLocation();
  expect(location.asked).toBe(1);
  expect(c.locating.peek()).toBe('idle');
  expect(c.place.peek()).toMatchObject({ name: 'موقع الجهاز', latitude: 21.39, longitude: 39.86, country: 'SA' });
  expect(c.methodInForce()).toBe('UmmAlQura');
  expect([stored(backend, 'prayer_latitude'), stored(backend, 'prayer_country')]).toEqual([21.39, 'SA']);
});

test.each(['refused', 'failed'] as const)(
  'the device’s position %s: the place stays as it was, and it says so',
  async (answer) => {
    const c = make();
    await c.chooseCity('london');
    location.answer = answer;
    await c.useDeviceLocation();
    expect(c.locating.peek()).toBe(answer);
    expect(c.place.peek()?.zone).toBe('Europe/London');
  },
);

test.each<[number, number]>([
  [91, 0],
  [0, 180.5],
  [Number.NaN, 10],
])('coordinates %p, %p are refused and change nothing', async (latitude, longitude) => {
  const c = make();
  await c.chooseCity('makkah');
  expect(await c.setCoordinates(latitude, longitude)).toBe(false);
  expect(c.place.peek()?.name).toBe('مكة المكرمة');
});

test('coordinates far from any city offered follow the Muslim World League', async () => {
  const c = make();
  await c.setCoordinates(-33.87, 151.21);
  expect(c.place.peek()?.country).toBeNull();
  expect(c.methodInForce()).toBe('MuslimWorldLeague');
});

describe('a point keeps its own clock, not the device’s', () => {
  // Jest's device stands in UTC: every zone here is the point's.
  test.each<[string, number, number, string]>([
    ['Oslo', 59.91, 10.75, 'Europe/Oslo'],
    ['Cairo', 30.04, 31.24, 'Africa/Cairo'],
    ['Makkah', 21.42, 39.83, 'Asia/Riyadh'],
    ['Sydney, south of the equator', -33.87, 151.21, 'Australia/Sydney'],
    ['New York, west of Greenwich', 40.71, -74.01, 'America/New_York'],
    ['Kolkata, half an hour off the hour', 22.57, 88.36, 'Asia/Kolkata'],
    ['the open Atlantic, by its sea zone', 40, -40, 'Etc/GMT+3'],
  ])('%s', async (_name, latitude, longitude, zone) => {
    const c = make();
    await c.setCoordinates(latitude, longitude);
    expect(c.place.peek()?.zone).toBe(zone);
    location.answer = { latitude, longitude };
    await c.useDeviceLocation();
    expect(c.place.peek()?.zone).toBe(zone);
    expect(stored(backend, 'prayer_zone')).toBe(zone);
    expect(make().place.peek()?.zone).toBe(zone);
  });

  test.each<[string, 'string' | 'int', unknown]>([
    ['a zone no one knows', 'string', 'Mars/Olympus'],
    ['not text', 'int', 3],
  ])('a stored zone that is %s: the point’s own zone, the rest of the place kept', async (_name, type, value) => {
    await make().setCoordinates(59.91, 10.75);
    backend.seed('prayer_zone', type, value);
    expect(make().place.peek()).toMatchObject({ latitude: 59.91, longitude: 10.75, zone: 'Europe/Oslo' });
  });
});
