import { useCallback, useState } from 'react';
import { useSelected, type ObservableList } from '../core';
import type { Zekr } from '../models/zekr';
import { haptics } from '../platform/haptics';
import type { AzkarController } from '../view/azkar/controller/azkar_controller';
import { shareZekr } from '../view/azkar/controller/zekr_share';

// The actions of the zekr at position i, made once per position: a card memoised on its record
// and its callbacks is then drawn again only when its own record changes.

export type ZekrCallbacks = {
  onIncrement: () => void;
  onReset: () => void;
  onPlayAudio: () => void;
  onStopAudio: () => void;
  onShare: () => void;
};

/**
 * Counts the zekr at `index` and answers with touch feedback when the tap counted: a light tick,
 * or the success pattern for the tap that completes it. A tap on a finished zekr stays still.
 */
export function countWithFeedback(controller: AzkarController, list: ObservableList<Zekr>, index: number): void {
  const before = list.peek()[index];
  controller.incrementCounter(index);
  const after = list.peek()[index];
  if (!before || !after || after === before || after.currentCount <= before.currentCount) return;
  if (after.completed && !before.completed) haptics.success();
  else haptics.tick();
}

/** The callbacks of each position, made at its first use and kept. */
class CallbackTable {
  private readonly made = new Map<number, ZekrCallbacks>();

  constructor(
    private readonly controller: AzkarController,
    private readonly list: ObservableList<Zekr>,
  ) {}

  readonly at = (index: number): ZekrCallbacks => {
    let callbacks = this.made.get(index);
    if (!callbacks) {
      const { controller, list } = this;
      callbacks = {
        onIncrement: () => countWithFeedback(controller, list, index),
        // The card's reset control asks first; this runs once the user has confirmed.
        onReset: () => controller.resetCounter(index),
        onPlayAudio: () => {
          const item = list.peek()[index];
          if (item) void controller.playAudio(item);
        },
        onStopAudio: () => void controller.stopAudio(),
        onShare: () => {
          const item = list.peek()[index];
          if (item) void shareZekr(item);
        },
      };
      this.made.set(index, callbacks);
    }
    return callbacks;
  };
}

/** Callbacks for position i, stable for the life of the caller, as is the function that gives them. */
export function useZekrCallbacks(
  controller: AzkarController,
  list: ObservableList<Zekr>,
): (index: number) => ZekrCallbacks {
  const [table] = useState(() => new CallbackTable(controller, list));
  return table.at;
}

/**
 * The record at `index` of `source`, followed through its changes; with `same`, a new record the
 * view would draw alike keeps the one it has. The reader is kept across renders, so the store does
 * not read the list again for each.
 */
export function useZekrAt(
  source: ObservableList<Zekr>,
  index: number,
  same?: (a: Zekr | undefined, b: Zekr | undefined) => boolean,
): Zekr | undefined {
  const read = useCallback((list: readonly Zekr[]) => list[index], [index]);
  return useSelected(source, read, same);
}
