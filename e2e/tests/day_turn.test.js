// The app's day turns at 04:00 while the app stays open: opened at 03:50 (a first run, so the
// night still belongs to the day before), counted, then left open past 04:00 with the browser's
// clock. The counters start again exactly once, at 04:00, and what is counted after it stays.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { openApp } = require('../harness');
const { MORNING, openHome, openList, back, counter, expectCount, waitForStored } = require('../reader');

const MORNING_KEY = 'أذكار الصباح_morning_02.mp3';
// The browser's zone is Asia/Riyadh (UTC+3, no summer time).
const at = (time) => new Date(`2025-03-02T${time}+03:00`);

function storedResets(page) {
  return page.evaluate(() =>
    ['أذكار الصباح', 'أذكار المساء', 'أذكار النوم'].map((title) => {
      const raw = window.localStorage.getItem(`sinvara.last_reset_${title}`);
      return raw === null ? null : JSON.parse(raw).v;
    }),
  );
}

test('open from 03:50 to 04:10: reset exactly once, at 04:00, and the count made after it is kept', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await app.context.clock.install({ time: at('03:50:00') });
    await openHome(page, app.url);
    await openList(page, MORNING);
    await counter(page).click();
    await counter(page).click();
    await expectCount(page, '2/3');
    await waitForStored(page, MORNING_KEY, 2);
    // First run before 04:00: stamped with the night's time, which belongs to the day before.
    assert.ok((await storedResets(page)).every((stamp) => stamp?.startsWith('2025-03-02 03:5')));

    await app.context.clock.pauseAt(at('03:59:59'));
    await expectCount(page, '2/3');
    await app.context.clock.runFor(998);
    await expectCount(page, '2/3');
    // 04:00:00.000
    await app.context.clock.runFor(2);
    await expectCount(page, '0/3');
    await waitForStored(page, MORNING_KEY, 0);
    assert.deepEqual(await storedResets(page), Array(3).fill('2025-03-02 04:00:00.000'));

    await app.context.clock.resume();
    await counter(page).click();
    await expectCount(page, '1/3');
    await waitForStored(page, MORNING_KEY, 1);
    await app.context.clock.runFor('10:00');
    await expectCount(page, '1/3');
    assert.deepEqual(await storedResets(page), Array(3).fill('2025-03-02 04:00:00.000'));
    await app.screenshot('day-turn-after-0400');

    // Reloaded from the home screen (a category's screen would come back by its address).
    await back(page);
    await page.reload();
    await openHome(page);
    await openList(page, MORNING);
    await expectCount(page, '1/3');
    app.check();
  } finally {
    await app.close();
  }
});
