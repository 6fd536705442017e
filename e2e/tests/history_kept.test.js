// The history of the days read where it was once lost or brought back: cleared in one tab while
// another is open and goes on reading, and a category completed in the last moments before 04:00.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const path = require('node:path');
const { artifacts, openApp, settled } = require('../harness');
const {
  SLEEP,
  MORNING,
  back,
  openHome,
  waitForHome,
  openList,
  listCard,
  counterOf,
  storedValue,
  waitForStored,
} = require('../steps');

const screens = path.join(artifacts, 'screens');

const azkar = require(path.join(__dirname, '..', '..', 'assets', 'data', 'azkar.json'));
const repetitionsOf = (count) => (/^\s*\d+\s*$/.test(count) ? Number(count) : 1);

/** The stored history as "day category done/total" lines; [] when there is none. */
async function historyLines(page) {
  const document = await storedValue(page, 'azkar_history');
  if (document === null) return [];
  const { days } = JSON.parse(document);
  return Object.entries(days).flatMap(([day, record]) =>
    Object.entries(record).map(([key, [done, total]]) => `${day} ${key} ${done}/${total}`),
  );
}

async function waitForHistory(page, want) {
  await page.waitForFunction((lines) => {
    const raw = localStorage.getItem('sinvara.azkar_history');
    const days = raw === null ? {} : JSON.parse(JSON.parse(raw).v).days;
    const now = Object.entries(days).flatMap(([day, record]) =>
      Object.entries(record).map(([key, [done, total]]) => `${day} ${key} ${done}/${total}`),
    );
    return JSON.stringify(now) === JSON.stringify(lines);
  }, want);
}

/** Says the first zekr of the open list as often as it asks. */
async function sayFirst(page) {
  const button = counterOf(listCard(page, 0));
  while ((await button.getAttribute('aria-disabled')) !== 'true') await button.click();
}

// Riyadh's zone (UTC+3): 10:00 on 14 March 2025.
const MORNING_OF_THE_14TH = new Date('2025-03-14T07:00:00Z');
const EARLIER_DAYS = { '2025-03-10': { sleep: [15, 15] }, '2025-03-11': { sleep: [15, 15], morning: [3, 26] } };

for (const colorScheme of ['light', 'dark']) {
  test(`history cleared in one tab stays cleared while another tab reads on (${colorScheme})`, async () => {
    const app = await openApp({ dist: process.env.E2E_DIST, colorScheme, persistent: true });
    const { page } = app;
    try {
      await page.clock.install({ time: MORNING_OF_THE_14TH });
      await openHome(app);
      await page.evaluate((days) => {
        const document = JSON.stringify({ v: 1, days });
        localStorage.setItem('sinvara.azkar_history', JSON.stringify({ t: 'string', v: document }));
      }, EARLIER_DAYS);
      await page.reload();
      await waitForHome(page);
      // The second tab reads the earlier days too, and stays open.
      const second = await app.newPage();
      await second.clock.install({ time: MORNING_OF_THE_14TH });
      await second.goto(app.url);
      await waitForHome(second);
      await second.getByRole('button', { name: 'سجل الأيام' }).click();
      await second.getByTestId('history-screen').waitFor();
      await second.getByTestId('day-11').waitFor();
      assert.match(await second.getByTestId('day-11').getAttribute('aria-label'), /أذكار النوم مكتملة/);
      await back(second);

      // The first tab resets everything, the days too.
      await page.getByLabel('الإعدادات').first().click();
      await page.getByTestId('settings-screen').waitFor();
      await page.getByText('إعادة ضبط جميع الإعدادات', { exact: true }).click();
      await page.getByText('تأكيد إعادة الضبط').waitFor();
      await page.getByRole('checkbox', { name: 'مسح سجل الأيام أيضًا' }).click();
      await settled(page);
      await app.screenshot(`history-kept-clear-dialog-${colorScheme}`);
      await page.getByText('إعادة الضبط', { exact: true }).click();
      await waitForHistory(page, []);

      // The second tab reads on: what it stores is today's reading alone.
      await openList(second, SLEEP);
      await sayFirst(second);
      await waitForHistory(second, ['2025-03-14 sleep 1/15']);
      assert.deepEqual(await historyLines(page), ['2025-03-14 sleep 1/15']);

      // The second tab's history screen shows it: the earlier days are gone.
      await back(second);
      await second.getByRole('button', { name: 'سجل الأيام' }).click();
      await second.getByTestId('history-screen').waitFor();
      await second.getByTestId('day-11').waitFor();
      assert.match(await second.getByTestId('day-11').getAttribute('aria-label'), /أذكار النوم لم تُقرأ/);
      await settled(second);
      await second.screenshot({ path: path.join(screens, `history-kept-after-clear-${colorScheme}.png`) });
      app.check();
    } finally {
      await app.close();
    }
  });
}

test('a zekr completing the morning 0.1 s before 04:00 is recorded on the day it was read', async () => {
  const app = await openApp({ dist: process.env.E2E_DIST });
  const { page } = app;
  const clock = page.clock;
  try {
    // 03:59:40 in Riyadh on 15 March: still the app day of the 14th.
    await clock.install({ time: new Date('2025-03-15T00:59:40Z') });
    await openHome(app);
    // Every morning zekr said but the first, which is one short.
    const morning = azkar.filter((zekr) => zekr.category === MORNING);
    const counters = Object.fromEntries(
      morning.map((zekr, i) => {
        const repetitions = repetitionsOf(zekr.count);
        const count = i === 0 ? repetitions - 1 : repetitions;
        return [`${MORNING}_${zekr.audio}`, { count, completed: count === repetitions }];
      }),
    );
    await page.evaluate((document) => {
      localStorage.setItem('sinvara.azkar_counters', JSON.stringify({ t: 'string', v: JSON.stringify(document) }));
    }, counters);
    await page.reload();
    await waitForHome(page);
    await openList(page, MORNING);
    const button = counterOf(listCard(page, 0));
    await button.waitFor();

    await clock.pauseAt(new Date('2025-03-15T00:59:59.900Z'));
    // As on a busy phone, the page has no moment to spare until 0.2 s after the tap: 04:00 and the
    // day's reset come first.
    await page.evaluate(() => {
      const later = window.setTimeout;
      window.requestIdleCallback = (run) => later(() => run({ didTimeout: true, timeRemaining: () => 0 }), 200);
    });
    await button.click();
    await clock.runFor(150);
    await waitForStored(page, { member: `${MORNING}_${morning[1].audio}`, count: 0 });
    await clock.runFor(250);
    await clock.resume();
    await waitForHistory(page, [`2025-03-14 morning ${morning.length}/${morning.length}`]);
    await page
      .getByText(`0/${repetitionsOf(morning[0].count)}`, { exact: true })
      .first()
      .waitFor();
    app.check();
  } finally {
    await app.close();
  }
});
