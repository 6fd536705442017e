import * as fc from 'fast-check';
import { appDayOf, startOfNextAppDay } from '../../../models/app_day';
import { repetitionCountOf } from '../../../models/zekr';
import { FixedClock } from '../../../platform/fakes/fixed_clock';
import { SharedStorage } from '../../../platform/fakes/shared_storage';
import { PreferencesStore } from '../../../platform/preferences_store';
import { registry } from '../../../core';
import { categoryKeyOf } from '../../../models/category';
import { dayKeyOf } from '../../../services/azkar_history';
import { HistoryService } from '../../../services/history_service';
import { AzkarController } from './azkar_controller';
import {
  endWorld,
  EVENING,
  expectedCounters,
  FIXTURE,
  MORNING,
  SLEEP,
  startWorld,
  storedCounters,
  type World,
} from '../../../test_support/azkar_world';

// Random days of use against a plain model: taps and resets in two tabs over one storage, the
// clock moving across 04:00 while open, in the background, set back, and restarts. A category must
// reset exactly when the app day passes its last reset, and no count be lost or invented.

const CATEGORIES = [MORNING, EVENING, SLEEP, 'غير معروف'];
const TITLES = [MORNING, EVENING, SLEEP];
const MINUTE = 60_000;

type Tab = 0 | 1;

type Action =
  | { kind: 'increment'; tab: Tab; category: number; index: number; times: number }
  | { kind: 'bothTabs'; category: number; index: number; otherCategory: number; otherIndex: number }
  | { kind: 'reset'; tab: Tab; category: number; index: number }
  | { kind: 'resetAll'; tab: Tab }
  | { kind: 'stayOpen'; minutes: number }
  | { kind: 'away'; minutes: number }
  | { kind: 'asleep'; minutes: number }
  | { kind: 'back'; minutes: number }
  | { kind: 'toHour'; hour: number; minute: number }
  | { kind: 'check'; tab: Tab }
  | { kind: 'clearHistory'; tab: Tab }
  | { kind: 'restart' };

const tab = fc.constantFrom<Tab>(0, 1);
const category = fc.nat(3);
const index = fc.integer({ min: -1, max: 3 });

const action: fc.Arbitrary<Action> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('increment' as const),
      tab,
      category,
      index,
      times: fc.integer({ min: 1, max: 4 }),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('bothTabs' as const),
      category,
      index,
      otherCategory: category,
      otherIndex: index,
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('reset' as const), tab, category, index }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('resetAll' as const), tab }) },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('stayOpen' as const), minutes: fc.integer({ min: 1, max: 3 * 24 * 60 }) }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('away' as const), minutes: fc.integer({ min: 1, max: 36 * 60 }) }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('asleep' as const), minutes: fc.integer({ min: 1, max: 36 * 60 }) }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('back' as const), minutes: fc.integer({ min: 1, max: 3 * 24 * 60 }) }),
  },
  // The moments around the start of the app's day, on the next date with that time.
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('toHour' as const),
      hour: fc.constantFrom(0, 3, 4, 23),
      minute: fc.constantFrom(0, 59),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('check' as const), tab }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('clearHistory' as const), tab }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'restart' as const }) },
);

/**
 * The history as "day category done/total" lines: a day keeps, for each category, the most done
 * that a completing tap saw (a tap's own tab may not have heard of the other tab's tap yet).
 */
type Model = { counts: number[]; completed: boolean[]; lastReset: (number | null)[]; history: Map<string, number> };

function resetInModel(model: Model, title: string): void {
  FIXTURE.forEach((entry, i) => {
    if (entry.category === title) {
      model.counts[i] = 0;
      model.completed[i] = false;
    }
  });
}

/** A full check: first stamp, a reset when the day moved on, a stamp too far ahead replaced. */
function modelCheck(model: Model, now: Date): void {
  const today = appDayOf(now);
  TITLES.forEach((title, t) => {
    const last = model.lastReset[t];
    if (last === null) model.lastReset[t] = today;
    else if (today > last) {
      resetInModel(model, title);
      model.lastReset[t] = today;
    } else if (last > today + 1) model.lastReset[t] = today;
  });
}

/** Before a tap: only the resets that are due. */
function modelCatchUp(model: Model, now: Date): void {
  const today = appDayOf(now);
  TITLES.forEach((title, t) => {
    const last = model.lastReset[t];
    if (last !== null && today > last) {
      resetInModel(model, title);
      model.lastReset[t] = today;
    }
  });
}

/** Counts a tap; answers whether it completed its zekr. */
function modelTap(model: Model, at: number | undefined): boolean {
  if (at === undefined) return false;
  const repetitions = repetitionCountOf(String(FIXTURE[at].count));
  if (model.counts[at] >= repetitions) return false;
  model.counts[at] += 1;
  model.completed[at] = model.counts[at] >= repetitions;
  return model.completed[at];
}

/** A completing tap at `now` in the category of `at`, seeing `unseen` fewer completions than there are. */
function modelRecord(model: Model, now: Date, at: number, unseen = 0): void {
  const title = String(FIXTURE[at].category);
  const key = categoryKeyOf(title);
  if (key === null) return;
  const inCategory = positions(title);
  const done = inCategory.filter((i) => model.completed[i]).length - unseen;
  const line = `${dayKeyOf(appDayOf(now))} ${key} ${inCategory.length}`;
  model.history.set(line, Math.max(model.history.get(line) ?? 0, done));
}

function modelHistoryLines(model: Model): string[] {
  return [...model.history]
    .filter(([, done]) => done > 0)
    .map(([line, done]) => {
      const [day, key, total] = line.split(' ');
      return `${day} ${key} ${done}/${total}`;
    })
    .sort();
}

function historyLinesOf(history: HistoryService): string[] {
  return [...history.days.peek()]
    .flatMap(([day, record]) =>
      Object.entries(record).map(([key, share]) => `${dayKeyOf(day)} ${key} ${share!.done}/${share!.total}`),
    )
    .sort();
}

/** The positions in the fixture of a category's azkar. */
const positions = (title: string) => FIXTURE.flatMap((entry, i) => (entry.category === title ? [i] : []));

/** Every write stored and heard by the other tab, every timer of zero delay run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** Runs what the current task still has to do (its promise callbacks), and no timer. */
async function endOfTask(): Promise<void> {
  for (let i = 0; i < 200; i += 1) await Promise.resolve();
}

/** The second tab: its own store over the shared storage, its own controller and history. */
async function openSecondTab(
  storage: SharedStorage,
): Promise<{ controller: AzkarController; history: HistoryService }> {
  const store = await PreferencesStore.open(storage.tab());
  const controller = new AzkarController({ store });
  controller.onInit();
  const history = new HistoryService(controller, () => store);
  history.onInit();
  await settle();
  return { controller, history };
}

/** The first tab's history, as the home screen keeps it beside the controller. */
function startHistory(world: World): HistoryService {
  return registry.put(new HistoryService(world.controller), { permanent: true });
}

afterEach(endWorld);

test('in two tabs, across 04:00, asleep, set back, history cleared: nothing is lost or invented', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(action, { minLength: 1, maxLength: 30 }), async (actions) => {
      const storage = new SharedStorage();
      const clock = new FixedClock(new Date(2025, 2, 1, 10, 0, 0));
      let world: World = await startWorld({ backend: storage, view: storage.tab(), now: clock });
      let history = startHistory(world);
      const secondTab = await openSecondTab(storage);
      const second = secondTab.controller;
      const tabs = () => [world.controller, second];
      const histories = () => [history, secondTab.history];
      const model: Model = {
        counts: FIXTURE.map(() => 0),
        completed: FIXTURE.map(() => false),
        lastReset: [null, null, null],
        history: new Map(),
      };
      modelCheck(model, clock.now());
      const foreground = () => {
        for (const controller of tabs()) void controller.checkAutoResetTime();
        modelCheck(model, clock.now());
      };
      try {
        for (const step of actions) {
          switch (step.kind) {
            case 'increment':
            case 'reset': {
              const controller = tabs()[step.tab];
              const title = CATEGORIES[step.category];
              controller.filterByCategory(title);
              const at = positions(title)[step.index];
              // Quick taps: their saves overlap, none waited for.
              const taps = step.kind === 'increment' ? step.times : 1;
              for (let tap = 0; tap < taps; tap += 1) {
                if (step.kind === 'increment') {
                  controller.incrementCounter(step.index);
                  if (at !== undefined) modelCatchUp(model, clock.now());
                  if (modelTap(model, at)) modelRecord(model, clock.now(), at!);
                } else {
                  controller.resetCounter(step.index);
                  if (at !== undefined) {
                    model.counts[at] = 0;
                    model.completed[at] = false;
                  }
                }
              }
              break;
            }
            case 'bothTabs': {
              // A tap in each tab, the second before the news of the first has reached its tab:
              // it counts on a stale view, and its write must still keep the other's. (Each tab
              // finishes the work of its own task before the other's tap, as separate tabs do.)
              const [a, b] = tabs();
              const first = CATEGORIES[step.category];
              const other = CATEGORIES[step.otherCategory];
              const at = positions(first)[step.index];
              const otherAt = positions(other)[step.otherIndex];
              if (at !== undefined && otherAt !== undefined && at === otherAt) break;
              a.filterByCategory(first);
              b.filterByCategory(other);
              a.incrementCounter(step.index);
              await endOfTask();
              b.incrementCounter(step.otherIndex);
              if (at !== undefined || otherAt !== undefined) modelCatchUp(model, clock.now());
              const firstCompleted = modelTap(model, at);
              if (firstCompleted) modelRecord(model, clock.now(), at!);
              // The second tab counts before it has heard of the first tab's completion.
              if (modelTap(model, otherAt)) {
                const unseen = firstCompleted && FIXTURE[at!].category === FIXTURE[otherAt!].category ? 1 : 0;
                modelRecord(model, clock.now(), otherAt!, unseen);
              }
              break;
            }
            case 'resetAll':
              tabs()[step.tab].resetAllCounters();
              model.counts.fill(0);
              model.completed.fill(false);
              break;
            case 'stayOpen': {
              // Coming back first; then the app stays open, and the day turns at each 04:00 met.
              foreground();
              await settle();
              const end = clock.now().getTime() + step.minutes * MINUTE;
              for (let turn = startOfNextAppDay(clock.now()); turn.getTime() <= end; turn = startOfNextAppDay(turn)) {
                modelCheck(model, turn);
              }
              clock.advance(step.minutes * MINUTE);
              break;
            }
            case 'away':
            case 'back':
              // In the background (or the clock changed in the system settings), then back.
              clock.set(clock.now().getTime() + (step.kind === 'away' ? 1 : -1) * step.minutes * MINUTE);
              foreground();
              break;
            case 'asleep':
              // The device slept: no timer ran, and nothing has looked at the day yet.
              clock.set(clock.now().getTime() + step.minutes * MINUTE);
              break;
            case 'toHour': {
              const next = clock.now();
              next.setHours(step.hour, step.minute, 0, 0);
              if (next.getTime() <= clock.now().getTime()) next.setDate(next.getDate() + 1);
              next.setHours(step.hour, step.minute, 0, 0);
              clock.set(next);
              foreground();
              break;
            }
            case 'check':
              void tabs()[step.tab].checkAutoResetTime();
              modelCheck(model, clock.now());
              break;
            case 'clearHistory':
              await histories()[step.tab].clearHistory();
              model.history.clear();
              break;
            case 'restart':
              await settle();
              world = await startWorld({ backend: storage, view: storage.tab(), now: clock });
              history = startHistory(world);
              await history.loaded;
              modelCheck(model, clock.now());
              break;
          }
          await settle();
          const label = JSON.stringify(step);
          for (const controller of tabs()) {
            const all = controller.allAzkar.peek();
            expect([label, all.map((z) => z.currentCount)]).toEqual([label, model.counts]);
            expect([label, all.map((z) => z.completed)]).toEqual([label, model.completed]);
            for (const z of all) expect(z.currentCount).toBeLessThanOrEqual(Math.max(z.repetitionCount, 0));
            // The shown list is the selected category's slice of the full list, record for record.
            const selected = controller.selectedCategory.peek();
            controller.filteredAzkar.peek().forEach((z, i) => expect(z).toBe(all[positions(selected)[i]]));
          }
          const stored = storedCounters(storage);
          if (stored !== undefined) expect(stored).toEqual(expectedCounters(world.controller));
          else expect(model.counts.every((c) => c === 0)).toBe(true);
          for (const tabHistory of histories()) {
            expect([label, historyLinesOf(tabHistory)]).toEqual([label, modelHistoryLines(model)]);
          }
        }
        // What is stored is what both tabs show.
        await settle();
        const reopened = startHistory(await startWorld({ backend: storage, view: storage.tab(), now: clock }));
        await reopened.loaded;
        expect(historyLinesOf(reopened)).toEqual(modelHistoryLines(model));
      } finally {
        secondTab.history.onClose();
        second.onClose();
      }
    }),
    { numRuns: 60 },
  );
}, 120_000);
