import * as fc from 'fast-check';
import { repetitionCountOf } from '../../../models/zekr';
import { FixedClock } from '../../../platform/fakes/fixed_clock';
import { MemoryBackend } from '../../../platform/fakes/memory_backend';
import {
  endWorld,
  EVENING,
  expectedCounters,
  FIXTURE,
  MORNING,
  settle,
  SLEEP,
  startWorld,
  storedCounters,
  type World,
} from './azkar_test_world';

// Random days of use against a plain model: taps, resets, daily checks across midnight and 04:00,
// and restarts of the app over the same storage. The fixture has counts 3, 0, "abc", 2 and 1, and
// one zekr outside the three categories.

const CATEGORIES = [MORNING, EVENING, SLEEP, 'غير معروف'];
const TITLES = [MORNING, EVENING, SLEEP];

type Action =
  | { kind: 'increment'; category: number; index: number; times: number }
  | { kind: 'reset'; category: number; index: number }
  | { kind: 'resetAll' }
  | { kind: 'wait'; minutes: number }
  | { kind: 'toHour'; hour: number; minute: number }
  | { kind: 'check' }
  | { kind: 'restart' };

const action: fc.Arbitrary<Action> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('increment' as const),
      category: fc.nat(3),
      index: fc.integer({ min: -1, max: 3 }),
      times: fc.integer({ min: 1, max: 4 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('reset' as const),
      category: fc.nat(3),
      index: fc.integer({ min: -1, max: 3 }),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'resetAll' as const }) },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('wait' as const), minutes: fc.integer({ min: 1, max: 36 * 60 }) }),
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
  { weight: 2, arbitrary: fc.constant({ kind: 'check' as const }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'restart' as const }) },
);

type Model = { counts: number[]; completed: boolean[]; lastReset: (Date | null)[] };

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

function modelCheck(model: Model, now: Date): void {
  TITLES.forEach((title, t) => {
    const last = model.lastReset[t];
    if (last === null) model.lastReset[t] = now;
    else if (!sameDay(last, now) && now.getHours() >= 4) {
      FIXTURE.forEach((entry, i) => {
        if (entry.category === title) {
          model.counts[i] = 0;
          model.completed[i] = false;
        }
      });
      model.lastReset[t] = now;
    }
  });
}

/** The positions in the fixture of a category's azkar. */
const positions = (category: string) => FIXTURE.flatMap((entry, i) => (entry.category === category ? [i] : []));

afterEach(endWorld);

test('the stored document follows every step, no count passes its repetitions, a restart loses nothing', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(action, { minLength: 1, maxLength: 30 }), async (actions) => {
      const backend = new MemoryBackend();
      const clock = new FixedClock(new Date(2025, 2, 1, 10, 0, 0));
      let world: World = await startWorld({ backend, now: clock });
      const model: Model = {
        counts: FIXTURE.map(() => 0),
        completed: FIXTURE.map(() => false),
        lastReset: [null, null, null],
      };
      modelCheck(model, clock.now());
      for (const step of actions) {
        const { controller } = world;
        switch (step.kind) {
          case 'increment':
          case 'reset': {
            const category = CATEGORIES[step.category];
            controller.filterByCategory(category);
            const at = positions(category)[step.index];
            // Quick taps: their saves overlap, none waited for.
            const taps = step.kind === 'increment' ? step.times : 1;
            for (let tap = 0; tap < taps; tap += 1) {
              if (step.kind === 'increment') controller.incrementCounter(step.index);
              else controller.resetCounter(step.index);
              if (at === undefined) continue;
              const repetitions = repetitionCountOf(String(FIXTURE[at].count));
              if (step.kind === 'reset') {
                model.counts[at] = 0;
                model.completed[at] = false;
              } else if (model.counts[at] < repetitions) {
                model.counts[at] += 1;
                model.completed[at] = model.counts[at] >= repetitions;
              }
            }
            break;
          }
          case 'resetAll':
            controller.resetAllCounters();
            model.counts.fill(0);
            model.completed.fill(false);
            break;
          case 'wait':
            clock.advance(step.minutes * 60_000);
            break;
          case 'toHour': {
            const next = clock.now();
            next.setHours(step.hour, step.minute, 0, 0);
            if (next.getTime() <= clock.now().getTime()) next.setDate(next.getDate() + 1);
            next.setHours(step.hour, step.minute, 0, 0);
            clock.set(next);
            break;
          }
          case 'check':
            await controller.checkAutoResetTime();
            modelCheck(model, clock.now());
            break;
          case 'restart':
            await settle();
            world = await startWorld({ backend, now: clock });
            modelCheck(model, clock.now());
            break;
        }
        await settle();
        const all = world.controller.allAzkar.peek();
        expect(all.map((z) => z.currentCount)).toEqual(model.counts);
        expect(all.map((z) => z.completed)).toEqual(model.completed);
        for (const z of all) expect(z.currentCount).toBeLessThanOrEqual(Math.max(z.repetitionCount, 0));
        const stored = storedCounters(backend);
        if (stored !== undefined) expect(stored).toEqual(expectedCounters(world.controller));
        else expect(model.counts.every((c) => c === 0)).toBe(true);
        // The shown list is the selected category's slice of the full list, record for record.
        const selected = world.controller.selectedCategory.peek();
        expect(world.controller.filteredAzkar.peek()).toEqual(all.filter((z) => z.category === selected));
        world.controller.filteredAzkar.peek().forEach((z, i) => expect(z).toBe(all[positions(selected)[i]]));
      }
    }),
    { numRuns: 60 },
  );
});
