// The app's day turns at 04:00 while the app stays open: opened at 03:50 (a first run, so the
// night still belongs to the day before), counted, then left open past 04:00 with the browser's
// clock. The counters start again exactly once, at 04:00, and what is counted after it stays.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { withApp } = require('../harness');
const {
  MORNING,
  EVENING,
  SLEEP,
  openHome,
  waitForHome,
  openList,
  back,
  listCard,
  counterOf,
  expectCounter,
  storedValue,
  waitForStored,
} = require('../steps');

const MORNING_KEY = 'أذكار الصباح_morning_02.mp3';
// The browser's zone is Asia/Riyadh (UTC+3, no summer time).
const at = (time) => new Date(`2025-03-02T${time}+03:00`);

const storedResets = (page) =>
  Promise.all([MORNING, EVENING, SLEEP].map((title) => storedValue(page, `last_reset_${title}`)));

test('open from 03:50 to 04:10: reset exactly once, at 04:00, and the count made after it is kept', () =>
  withApp({ dist: process.env.E2E_DIST }, async (app) => {
    const { page } = app;
    const clock = app.context.clock;
    const card = listCard(page);
    await clock.install({ time: at('03:50:00') });
    await openHome(app);
    await openList(page, MORNING);
    await counterOf(card).click();
    await counterOf(card).click();
    await expectCounter(card, '2/3', '2 من 3');
    await waitForStored(page, { member: MORNING_KEY, count: 2 });
    // First run before 04:00: stamped with the night's time, which belongs to the day before.
    assert.ok((await storedResets(page)).every((stamp) => stamp?.startsWith('2025-03-02 03:5')));

    await clock.pauseAt(at('03:59:59'));
    await expectCounter(card, '2/3');
    await clock.runFor(998);
    await expectCounter(card, '2/3');
    // 04:00:00.000
    await clock.runFor(2);
    await expectCounter(card, '0/3', '0 من 3');
    await waitForStored(page, { member: MORNING_KEY, count: 0 });
    assert.deepEqual(await storedResets(page), Array(3).fill('2025-03-02 04:00:00.000'));

    await clock.resume();
    await counterOf(card).click();
    await expectCounter(card, '1/3', '1 من 3');
    await waitForStored(page, { member: MORNING_KEY, count: 1 });
    await clock.runFor('10:00');
    await expectCounter(card, '1/3');
    assert.deepEqual(await storedResets(page), Array(3).fill('2025-03-02 04:00:00.000'));
    await app.screenshot('day-turn-after-0400');

    // Reloaded from the home screen (a category's screen would come back by its address).
    await back(page);
    await page.reload();
    await waitForHome(page);
    await openList(page, MORNING);
    await expectCounter(card, '1/3');
  }));
