// The azkar world with the history of the days read beside it, and frames drawn by the test.
import { registry } from '../core';
import type { SharedStorage } from '../platform/fakes/shared_storage';
import { PreferencesStore } from '../platform/preferences_store';
import { AzkarController } from '../view/azkar/controller/azkar_controller';
import { setFrames } from '../platform/after_frame';
import { ManualFrames } from '../platform/fakes/manual_frames';
import { endWorld, settle, startWorld, type World, type WorldOptions } from './azkar_world';
import { dayKeyOf } from '../services/azkar_history';
import { HistoryService } from '../services/history_service';

export type HistoryWorld = World & { history: HistoryService; frames: ManualFrames };

/** Starts the azkar side and the history as the home screen does; again with the same backend, a restart. */
export async function startHistoryWorld(options: WorldOptions = {}): Promise<HistoryWorld> {
  const frames = new ManualFrames();
  setFrames(frames);
  const world = await startWorld(options);
  const history = registry.put(new HistoryService(world.controller), { permanent: true });
  await history.loaded;
  return { ...world, history, frames };
}

export function endHistoryWorld(): void {
  setFrames(null);
  endWorld();
}

/** Says every zekr of `title` as often as it asks, at the world's clock, and lets the record be written. */
export async function completeCategory(world: HistoryWorld, title: string): Promise<void> {
  const { controller } = world;
  controller.filterByCategory(title);
  controller.filteredAzkar.peek().forEach((zekr, i) => {
    for (let n = zekr.currentCount; n < zekr.repetitionCount; n += 1) controller.incrementCounter(i);
  });
  await drawAndSettle(world);
}

export async function drawAndSettle(world: HistoryWorld): Promise<void> {
  world.frames.draw();
  await settle();
}

/** The free counter's totals as "day phrase count" lines, days in order. */
export function tasbihLines(history: HistoryService): string[] {
  return [...history.days.peek()]
    .sort(([a], [b]) => a - b)
    .flatMap(([day, record]) => Object.entries(record.tasbih ?? {}).map(([key, n]) => `${dayKeyOf(day)} ${key} ${n}`));
}

/** The history as "day category done/total" lines, in order. */
export function historyLines(world: HistoryWorld): string[] {
  const lines: string[] = [];
  for (const [day, record] of [...world.history.days.peek()].sort(([a], [b]) => a - b)) {
    for (const [key, share] of Object.entries(record)) {
      if (key === 'tasbih') continue;
      const { done, total } = share as { done: number; total: number };
      lines.push(`${dayKeyOf(day)} ${key} ${done}/${total}`);
    }
  }
  return lines;
}

/** A second tab: its own store over the shared storage, its own azkar and history; `close` ends it. */
export async function openSecondTab(storage: SharedStorage) {
  const store = await PreferencesStore.open(storage.tab());
  const azkar = new AzkarController({ store });
  azkar.onInit();
  await settle();
  const history = new HistoryService(azkar, () => store);
  history.onInit();
  await history.loaded;
  return {
    azkar,
    history,
    close: () => {
      history.onClose();
      azkar.onClose();
    },
  };
}
