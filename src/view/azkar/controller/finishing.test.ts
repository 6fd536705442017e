import { snackMessages } from '../../../core';
import { MemoryBackend } from '../../../platform/fakes/memory_backend';
import { endWorld, EVENING, FIXTURE, MORNING, settle, startWorld, type Entry } from '../../../test_support/azkar_world';

// Finishing a category: the message that says so, and the setting that turns the card view on.

afterEach(endWorld);

/** Two evening azkar said once and twice, and a morning one: each category can be finished. */
const FINISHABLE: Entry[] = [
  { category: MORNING, count: '1', zekr: 'أصبحنا', audio: 'm1.mp3' },
  { category: EVENING, count: '1', zekr: 'أمسينا', audio: 'e1.mp3' },
  { category: EVENING, count: '2', zekr: 'اللهم بك أمسينا', audio: 'e2.mp3' },
];

// Every titled message shown, in the order they came: a newer one takes the place of the one on
// screen, so what is shown at one moment is only the last.
const shown = new Map<number, string>();
let stopRecording: (() => void) | undefined;
beforeEach(() => {
  shown.clear();
  stopRecording = snackMessages.subscribe((now) => {
    for (const s of now) if (!shown.has(s.id)) shown.set(s.id, `${s.title} ${s.message}`);
  });
});
afterEach(() => stopRecording?.());
const messages = () => [...shown.values()];

describe('the message of a completed zekr', () => {
  test('the last zekr of a category says the category is complete, in place of its own message', async () => {
    const { controller } = await startWorld({ file: FINISHABLE });
    controller.filterByCategory(EVENING);
    controller.incrementCounter(1);
    expect(messages()).toEqual([]);
    controller.incrementCounter(0);
    expect(messages()).toEqual(['إنجاز! تم إكمال هذا الذكر']);
    controller.incrementCounter(1);
    expect(messages()).toEqual(['إنجاز! تم إكمال هذا الذكر', 'إنجاز! تم إكمال أذكار المساء كلها، تقبّل الله منك']);
    // Nothing left to count: no further message.
    controller.incrementCounter(1);
    expect(messages()).toHaveLength(2);
    expect(snackMessages.peek()[0]).toMatchObject({ position: 'top', duration: 2000, icon: 'check-circle' });
  });

  test('a category with a zekr that can never be completed never says it is complete', async () => {
    // The fixture's morning azkar include one said 0 times, which never completes.
    const { controller } = await startWorld({ file: FIXTURE });
    controller.filterByCategory(MORNING);
    for (let i = 0; i < 3; i += 1) controller.incrementCounter(0);
    controller.incrementCounter(2);
    expect(messages()).toEqual(['إنجاز! تم إكمال هذا الذكر', 'إنجاز! تم إكمال هذا الذكر']);
  });

  test('a category finished after a reset of one of its azkar says so again', async () => {
    const { controller } = await startWorld({ file: FINISHABLE });
    controller.filterByCategory(MORNING);
    controller.incrementCounter(0);
    controller.resetCounter(0);
    controller.incrementCounter(0);
    expect(messages()).toEqual([
      'إنجاز! تم إكمال أذكار الصباح كلها، تقبّل الله منك',
      'إنجاز! تم إكمال أذكار الصباح كلها، تقبّل الله منك',
    ]);
  });
});

describe('the setting that turns the card view by itself', () => {
  test.each([
    ['nothing stored', null, false],
    ['stored on', ['bool', true], true],
    ['stored off', ['bool', false], false],
    ['a text where a flag belongs', ['string', 'true'], false],
    ['a number where a flag belongs', ['int', 1], false],
  ] as const)('%s: %s', async (_case, stored, expected) => {
    const backend = new MemoryBackend();
    backend.seed('text_is_bold', 'bool', true);
    if (stored) backend.seed('auto_advance_enabled', stored[0], stored[1]);
    const { controller } = await startWorld({ backend });
    expect(controller.isAutoAdvance.peek()).toBe(expected);
    // A bad value of this key disturbs no other.
    expect(controller.isBold.peek()).toBe(true);
  });

  test('turned on, it holds after a restart; turned off again, too', async () => {
    const backend = new MemoryBackend();
    const { controller } = await startWorld({ backend });
    controller.toggleAutoAdvance();
    await settle();
    const next = (await startWorld({ backend })).controller;
    expect(next.isAutoAdvance.peek()).toBe(true);
    next.toggleAutoAdvance();
    await settle();
    expect((await startWorld({ backend })).controller.isAutoAdvance.peek()).toBe(false);
  });
});
