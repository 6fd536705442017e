import { registry } from '../core';
import { setClock } from '../platform/clock';
import { FixedClock } from '../platform/fakes/fixed_clock';
import { MemoryBackend } from '../platform/fakes/memory_backend';
import { PreferencesStore, RETRY_FIRST_MS } from '../platform/preferences_store';
import { StorageNoticeController, type StorageNotice } from './storage_notice_controller';

// The notice follows the store's persistence: told once per spell of failing writes, gone by
// itself once writes go through again, and for a store with no storage at all from the start.

let clock: FixedClock;

beforeEach(() => {
  clock = new FixedClock(new Date(2025, 2, 1, 10));
  setClock(clock);
  registry.reset();
});

afterEach(() => {
  registry.reset();
  setClock(null);
});

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Every notice shown, in order, as the controller changes it. */
function watch(controller: StorageNoticeController): (StorageNotice | null)[] {
  const seen: (StorageNotice | null)[] = [];
  controller.notice.subscribe((notice) => seen.push(notice));
  return seen;
}

test('failing writes are told once, however many fail; writes going through again take the notice away', async () => {
  const backend = new MemoryBackend();
  const store = await PreferencesStore.open(backend);
  const controller = registry.put(new StorageNoticeController(() => store), { permanent: true });
  const seen = watch(controller);
  backend.failWrites = true;
  await store.setString('azkar_counters', '{}', { retry: false });
  await store.setBool('text_is_bold', true);
  await store.setString('theme_mode', 'dark');
  expect(controller.notice.peek()).toBe('full');
  backend.failWrites = false;
  await store.setString('azkar_counters', '{}', { retry: false });
  clock.advance(0);
  await settle();
  expect(store.persistence).toBe('saved');
  expect(seen).toEqual(['full', null]);
  // A new spell of failures is news again.
  backend.failWrites = true;
  await store.setBool('text_is_bold', false);
  expect(seen).toEqual(['full', null, 'full']);
});

test('dismissed, the notice does not come back while the writes go on failing', async () => {
  const backend = new MemoryBackend();
  const store = await PreferencesStore.open(backend);
  const controller = registry.put(new StorageNoticeController(() => store), { permanent: true });
  backend.failWrites = true;
  await store.setBool('text_is_bold', true);
  controller.dismiss();
  clock.advance(RETRY_FIRST_MS);
  await settle();
  await store.setBool('text_is_bold', false);
  expect(store.persistence).toBe('failing');
  expect(controller.notice.peek()).toBeNull();
});

test('a store with no storage at all is told from the start, and stays told once dismissed', async () => {
  const store = PreferencesStore.inMemory();
  const controller = registry.put(new StorageNoticeController(() => store), { permanent: true });
  expect(controller.notice.peek()).toBe('unavailable');
  controller.dismiss();
  await store.setBool('text_is_bold', true);
  expect(controller.notice.peek()).toBeNull();
});
