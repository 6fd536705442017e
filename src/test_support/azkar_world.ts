// A whole small world for driving AzkarController in tests: a data file of our own, a store over
// an in-memory backend, a clock that stands still, the fake player, a recitation map and frames
// drawn in the next task (the browser's wait for a real frame is the browser tests' to prove).
import { registry, resetSnacks } from '../core';
import { setFrames, type FrameScheduler } from '../platform/after_frame';
import { setAzkarFileReader } from '../platform/assets';
import type { AudioSource } from '../platform/audio_player';
import { setAudioPlayerFactory } from '../platform/audio_player_factory';
import { setClock } from '../platform/clock';
import { FakeAudioPlayer } from '../platform/fakes/fake_audio_player';
import { FixedClock } from '../platform/fakes/fixed_clock';
import { ManualFrames } from '../platform/fakes/manual_frames';
import { MemoryBackend } from '../platform/fakes/memory_backend';
import { openPreferences, setPreferencesBackend, type KeyValueBackend } from '../platform/preferences_store';
import { setRecitationAssets } from '../platform/recitations';
import { AzkarController } from '../view/azkar/controller/azkar_controller';

export const MORNING = 'أذكار الصباح';
export const EVENING = 'أذكار المساء';
export const SLEEP = 'أذكار النوم';

export type Entry = Partial<Record<'category' | 'count' | 'description' | 'reference' | 'audio' | 'zekr', unknown>>;

/** Small but with each kind of count: 3, 0, not a number, 2 and 1, and one unknown category. */
export const FIXTURE: Entry[] = [
  { category: MORNING, count: '3', zekr: 'سبحان الله', audio: 'm1.mp3', reference: 'مسلم', description: '' },
  { category: MORNING, count: '0', zekr: 'لا عد له', audio: 'm2.mp3' },
  { category: MORNING, count: 'abc', zekr: 'مرة واحدة', audio: '' },
  { category: EVENING, count: '2', zekr: 'أمسينا', audio: 'e1.mp3' },
  { category: SLEEP, count: '1', zekr: 'باسمك ربي', audio: 's1.mp3' },
  { category: 'غير معروف', count: '1', zekr: 'خارج الأقسام', audio: 'x1.mp3' },
];

export const RECITATIONS: Record<string, AudioSource> = { 'm1.mp3': 101, 'm2.mp3': 102, 'e1.mp3': 201 };

/** Lets every pending promise and zero-delay timer of the store and the controller run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

export type WorldOptions = {
  file?: string | Entry[] | (() => Promise<string>);
  backend?: MemoryBackend;
  /** The storage as this run of the app sees it, when it is not `backend` itself (a tab of it). */
  view?: KeyValueBackend;
  now?: Date | FixedClock;
  player?: FakeAudioPlayer;
  recitations?: Record<string, AudioSource>;
  frames?: FrameScheduler;
};

export type World = {
  controller: AzkarController;
  backend: MemoryBackend;
  clock: FixedClock;
  player: FakeAudioPlayer;
};

/**
 * Starts the app's azkar side the way the home screen does, and lets its start-up finish. Called
 * again with the same backend, it stands for the next run of the app.
 */
export async function startWorld(options: WorldOptions = {}): Promise<World> {
  registry.reset();
  resetSnacks();
  const backend = options.backend ?? new MemoryBackend();
  setPreferencesBackend(options.view ?? backend);
  await openPreferences();
  const clock =
    options.now instanceof FixedClock ? options.now : new FixedClock(options.now ?? new Date(2025, 2, 1, 10, 0, 0));
  setClock(clock);
  const file = options.file ?? FIXTURE;
  setAzkarFileReader(
    typeof file === 'function' ? file : async () => (typeof file === 'string' ? file : JSON.stringify(file)),
  );
  const player = options.player ?? new FakeAudioPlayer();
  setAudioPlayerFactory(() => player);
  setRecitationAssets(options.recitations ?? RECITATIONS);
  setFrames(options.frames ?? new ManualFrames({ inNextTask: true }));
  const controller = registry.put(new AzkarController(), { permanent: true });
  await settle();
  return { controller, backend, clock, player };
}

/** Puts the platform back as the app has it. */
export function endWorld(): void {
  registry.reset();
  resetSnacks();
  setAzkarFileReader(null);
  setAudioPlayerFactory(null);
  setRecitationAssets(null);
  setFrames(null);
  setClock(null);
}

/** The stored counters document as the backend holds it, decoded; undefined when absent. */
export function storedCounters(backend: MemoryBackend): unknown {
  const raw = backend.data.get('sinvara.azkar_counters');
  if (raw === undefined) return undefined;
  const stored = JSON.parse(raw) as { t: string; v: string };
  return JSON.parse(stored.v);
}

/** What the stored document should hold for the controller's full list. */
export function expectedCounters(controller: AzkarController): Record<string, { count: number; completed: boolean }> {
  const expected: Record<string, { count: number; completed: boolean }> = {};
  for (const z of controller.allAzkar.peek())
    expected[z.counterKey] = { count: z.currentCount, completed: z.completed };
  return expected;
}

export function counts(controller: AzkarController, list: 'all' | 'filtered' = 'filtered'): number[] {
  const records = list === 'all' ? controller.allAzkar.peek() : controller.filteredAzkar.peek();
  return records.map((z) => z.currentCount);
}
