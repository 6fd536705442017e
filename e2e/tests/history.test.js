// Reading a whole category as a person would, with the card view turning by itself, then the
// home card and the history of the days read, and the next morning after 04:00 by the browser's
// clock: yesterday complete, today empty, and the run of days.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { openApp, settled } = require('../harness');
const {
  SLEEP,
  MORNING,
  openHome,
  waitForHome,
  openCategory,
  passTutorial,
  back,
  counterOf,
  pastAutoAdvanceDelay,
  messagesGone,
} = require('../steps');

const SLEEP_COUNT = 15;
// 21:00 in Riyadh on Friday 14 March 2025 (14 Ramadan 1446), then 04:30 the next morning.
const EVENING_OF_THE_14TH = new Date('2025-03-14T18:00:00Z');
const MORNING_OF_THE_15TH = new Date('2025-03-15T01:30:00Z');

const positionLabel = (page, n) => page.getByRole('progressbar', { name: `الذكر ${n} من ${SLEEP_COUNT}` });

async function turnOnAutoAdvance(page) {
  await page.getByLabel('الإعدادات').first().click();
  await page.getByTestId('settings-screen').waitFor();
  const toggle = page.getByRole('switch', { name: 'الانتقال التلقائي' });
  assert.equal(await toggle.isChecked(), false, 'off until turned on');
  await toggle.click();
  await page.waitForFunction(() => document.querySelector('input[aria-label="الانتقال التلقائي"]')?.checked === true);
  await back(page);
}

/** Says every bedtime zekr on its card; the view turns to the next one by itself each time. */
async function readSleepAzkar(page) {
  for (let i = 0; i < SLEEP_COUNT; i += 1) {
    await positionLabel(page, i + 1).waitFor({ timeout: 5000 });
    const button = counterOf(page.getByTestId(`card-page-${i}`));
    while ((await button.getAttribute('aria-disabled')) !== 'true') await button.click();
    // The message comes in the frame after the card's own.
    if (i < SLEEP_COUNT - 1) await page.getByText('تم إكمال هذا الذكر').first().waitFor();
  }
}

async function openHistory(page) {
  await page.getByRole('button', { name: 'سجل الأيام' }).click();
  await page.getByTestId('history-screen').waitFor();
}

const dayLabel = (page, date) => page.getByTestId(`day-${date}`).getAttribute('aria-label');
const runLabel = (page, key) => page.getByTestId(`run-${key}`).getAttribute('aria-label');

for (const colorScheme of ['light', 'dark']) {
  test(`a whole category read: home card complete, then the history over two days (${colorScheme})`, async () => {
    const app = await openApp({ dist: process.env.E2E_DIST, colorScheme, permissions: ['notifications'] });
    const { page } = app;
    const park = () => page.mouse.move(206, 845);
    try {
      await page.clock.install({ time: EVENING_OF_THE_14TH });
      await openHome(app);
      await turnOnAutoAdvance(page);

      await openCategory(page, SLEEP);
      await passTutorial(page, { tick: true });
      await readSleepAzkar(page);
      await page.getByText('تم إكمال أذكار النوم كلها، تقبّل الله منك').waitFor();
      assert.equal(await page.getByText('تم إكمال أذكار النوم كلها، تقبّل الله منك').count(), 1);
      // Nothing left unfinished: the last card stays.
      await pastAutoAdvanceDelay(page);
      await positionLabel(page, SLEEP_COUNT).waitFor();

      await back(page);
      const sleepCard = page.getByTestId(`category-${SLEEP}`);
      await sleepCard.getByTestId('category-complete').waitFor();
      assert.ok((await sleepCard.getAttribute('aria-label')).startsWith('أذكار النوم، مكتملة اليوم'));
      await page.getByTestId(`category-${MORNING}`).getByText('0 من 26', { exact: true }).waitFor();
      await park();
      await messagesGone(page);
      await settled(page);
      await app.screenshot(`history-home-progress-${colorScheme}`);

      await openHistory(page);
      assert.match(await dayLabel(page, 14), /^اليوم، الجمعة 14 مارس 2025، 14 رمضان 1446 هـ: .*أذكار النوم مكتملة$/);
      assert.equal(await runLabel(page, 'sleep'), 'أذكار النوم: يوم واحد');
      await back(page);

      // The next morning after 04:00: the app is opened again.
      await page.clock.setSystemTime(MORNING_OF_THE_15TH);
      await page.reload();
      await waitForHome(page);
      await page.getByTestId(`category-${SLEEP}`).getByText('0 من 15', { exact: true }).waitFor();
      await openHistory(page);
      assert.equal(
        await dayLabel(page, 14),
        'الجمعة 14 مارس 2025، 14 رمضان 1446 هـ: أذكار الصباح لم تُقرأ، أذكار المساء لم تُقرأ، أذكار النوم مكتملة',
      );
      assert.equal(
        await dayLabel(page, 15),
        'اليوم، السبت 15 مارس 2025، 15 رمضان 1446 هـ: أذكار الصباح لم تُقرأ، أذكار المساء لم تُقرأ، أذكار النوم لم تُقرأ',
      );
      // Today is not read yet, so the run that ended yesterday still stands.
      assert.equal(await runLabel(page, 'sleep'), 'أذكار النوم: يوم واحد');
      assert.equal(await runLabel(page, 'morning'), 'أذكار الصباح: 0 يوم');
      await page.getByText('مارس 2025', { exact: true }).waitFor();
      await page.getByText('رمضان 1446 هـ – شوال 1446 هـ', { exact: true }).waitFor();
      await park();
      await settled(page);
      await app.screenshot(`history-screen-${colorScheme}`);

      // Yesterday, chosen: its details.
      await page.getByTestId('day-14').click();
      await page.getByText('الجمعة 14 مارس 2025', { exact: true }).waitFor();
      await page.getByTestId('day-details').getByText('مكتملة', { exact: true }).waitFor();
      await page.getByTestId('day-details').scrollIntoViewIfNeeded();
      await park();
      await app.screenshot(`history-day-${colorScheme}`);

      // By keyboard alone: a day is reached and chosen, and the month before is a key away.
      await page.getByTestId('day-13').focus();
      await page.keyboard.press('Enter');
      await page.getByText('الخميس 13 مارس 2025', { exact: true }).waitFor();
      await page.getByTestId('previous-month').focus();
      await page.keyboard.press('Enter');
      await page.getByText('فبراير 2025', { exact: true }).waitFor();
      await page.getByText('الجمعة 28 فبراير 2025', { exact: true }).waitFor();
      app.check();
    } finally {
      await app.close();
    }
  });
}

/** A stored history in which each category was complete on the days given, as "YYYY-MM-DD". */
function historyOf(completeDays) {
  const days = {};
  const totals = { morning: 26, evening: 24, sleep: 15 };
  for (const [key, dates] of Object.entries(completeDays)) {
    for (const date of dates) (days[date] ??= {})[key] = [totals[key], totals[key]];
  }
  const sorted = Object.fromEntries(Object.entries(days).sort(([a], [b]) => (a < b ? -1 : 1)));
  return { azkar_history: { t: 'string', v: JSON.stringify({ v: 1, days: sorted }) } };
}

/** The `n` dates before 15 March 2025, nearest first. */
const daysBefore = (n) =>
  Array.from({ length: n }, (_, i) => new Date(Date.UTC(2025, 2, 14 - i)).toISOString().slice(0, 10));

for (const colorScheme of ['light', 'dark']) {
  test(`the runs count their days as Arabic does: يومان، 11 يومًا، 0 يوم (${colorScheme})`, async () => {
    const app = await openApp({ dist: process.env.E2E_DIST, colorScheme, permissions: ['notifications'] });
    const { page } = app;
    try {
      await page.clock.install({ time: new Date('2025-03-15T06:00:00Z') });
      await page.addInitScript(
        (entries) => {
          if (sessionStorage.getItem('__seeded')) return;
          sessionStorage.setItem('__seeded', '1');
          for (const [key, value] of Object.entries(entries))
            localStorage.setItem(`sinvara.${key}`, JSON.stringify(value));
        },
        historyOf({ morning: daysBefore(2), evening: daysBefore(11) }),
      );
      await openHome(app);
      await openHistory(page);
      const runs = { morning: 'يومان', evening: '11 يومًا', sleep: '0 يوم' };
      const titles = { morning: MORNING, evening: 'أذكار المساء', sleep: SLEEP };
      for (const [key, days] of Object.entries(runs)) {
        assert.equal(await runLabel(page, key), `${titles[key]}: ${days}`);
        await page.getByTestId(`run-${key}`).getByText(days, { exact: true }).waitFor();
      }
      assert.equal(await page.getByText(/\d+ أيام متتالية/).count(), 0, 'no number before the plural of every count');
      await settled(page);
      await app.screenshot(`history-runs-${colorScheme}`);
      app.check();
    } finally {
      await app.close();
    }
  });
}
