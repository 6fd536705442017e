// The free counter as a person uses it: from home, by tap and by keyboard to its target, a
// phrase of one's own refused and then kept, a reset taken back, a reload, and the day's total
// in the history; in both themes, with what a screen reader hears, at a phone's size and a desk's.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { openApp } = require('../harness');
const { settled } = require('../page_waits');
const { openHome, back, storedValue, messagesGone } = require('../steps');
const { controls, contrastOf, readerTree, ICON_GLYPH } = require('../a11y');

/** Every text drawn on the counter's screen reads at 4.5:1 at least (3:1 when large). */
async function expectReadable(page) {
  const texts = page
    .getByTestId('tasbih-screen')
    .locator('div[dir="auto"]:not(:has(*)), input')
    .filter({ visible: true });
  const count = await texts.count();
  assert.ok(count >= 12, `only ${count} texts found`);
  for (let i = 0; i < count; i += 1) {
    const text = texts.nth(i);
    const found = await contrastOf(text);
    const size = await text.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const least = size >= 24 ? 3 : 4.5;
    const what = (await text.textContent()) || (await text.getAttribute('placeholder'));
    assert.ok(found.ratio >= least, `"${what}" reads at ${found.ratio.toFixed(2)}:1`);
  }
}

// 10:00 in Riyadh on Friday 14 March 2025.
const MORNING_OF_THE_14TH = new Date('2025-03-14T07:00:00Z');

const tapArea = (page) => page.getByTestId('tasbih-screen').getByTestId('counter-button');

async function openTasbih(page) {
  await page.getByRole('button', { name: 'المسبحة: عدّاد حر للتسبيح والذكر' }).click();
  await page.getByTestId('tasbih-screen').waitFor();
}

/** Waits until the tap area shows `count` and a reader hears it in the area's name. */
async function expectCount(page, count, spoken) {
  await tapArea(page).getByText(String(count), { exact: true }).waitFor({ timeout: 5000 });
  assert.equal(await tapArea(page).getAttribute('aria-label'), spoken);
  await page.getByTestId('tasbih-spoken').getByText(spoken, { exact: true }).waitFor();
}

/** The day's totals as the history stored them, once they are there. */
async function storedTotals(page, day, want) {
  await page.waitForFunction(
    ({ day: d, want: w }) => {
      const raw = localStorage.getItem('sinvara.azkar_history');
      if (raw === null) return false;
      const totals = JSON.parse(JSON.parse(raw).v).days[d]?.tasbih ?? {};
      return Object.entries(w).every(([key, n]) => totals[key] === n);
    },
    { day, want },
  );
}

for (const colorScheme of ['light', 'dark']) {
  test(`counting to the target by tap and by keyboard, kept in the history (${colorScheme})`, async () => {
    const app = await openApp({
      dist: process.env.E2E_DIST,
      colorScheme,
      permissions: ['notifications'],
      viewport: { width: 390, height: 844 },
    });
    const { page } = app;
    const park = () => page.mouse.move(195, 843);
    try {
      await page.clock.install({ time: MORNING_OF_THE_14TH });
      await openHome(app);
      await settled(page);
      await app.screenshot(`tasbih-home-${colorScheme}-390`);
      await openTasbih(page);

      // What a reader hears: the phrases and targets by their Arabic names, as choices.
      const phrases = page.getByRole('radiogroup', { name: 'الذكر' });
      for (const name of [
        'سبحان الله',
        'الحمد لله',
        'الله أكبر',
        'لا إله إلا الله',
        'أستغفر الله',
        'اللهم صل على محمد',
      ]) {
        await phrases.getByRole('radio', { name, exact: true }).waitFor();
      }
      assert.equal(await phrases.getByRole('radio', { name: 'سبحان الله', exact: true }).isChecked(), true);
      const targets = page.getByRole('radiogroup', { name: 'الهدف' });
      assert.equal(await targets.getByRole('radio', { name: '33', exact: true }).isChecked(), true);
      await targets.getByRole('radio', { name: '100', exact: true }).waitFor();
      await targets.getByRole('radio', { name: 'بلا هدف', exact: true }).waitFor();
      await page.getByRole('textbox', { name: 'ذكر من عندك' }).waitFor();
      await page.getByRole('button', { name: 'إعادة العد' }).waitFor();
      await expectCount(page, 0, 'سبحان الله، العدد 0 من 33');
      assert.doesNotMatch(await readerTree(page), ICON_GLYPH, 'an icon glyph is read on the counter');
      for (const { name, width, height } of await controls(page)) {
        assert.ok(width >= 44 && height >= 44, `${name}: ${width}x${height}`);
      }
      await settled(page);
      await expectReadable(page);

      // The tap area takes the most of the screen below the choices.
      const box = await tapArea(page).boundingBox();
      assert.ok(box.width >= 350 && box.height >= 300, `tap area ${box.width}x${box.height}`);
      // Nothing of the screen lies beyond its sides (a text field that kept its default width pushed
      // the button beside it off the screen, and the page then scrolled sideways to it).
      const wide = await page.evaluate(
        () =>
          [...document.querySelectorAll('[data-testid="tasbih-screen"] *')]
            .map((el) => el.getBoundingClientRect())
            .filter((r) => r.width > 1 && (r.left < -0.5 || r.right > window.innerWidth + 0.5)).length,
      );
      assert.equal(wide, 0);

      // Twenty taps, then the keyboard on the tap area: Space and Enter.
      for (let i = 0; i < 20; i += 1) await tapArea(page).click();
      await expectCount(page, 20, 'سبحان الله، العدد 20 من 33');
      await tapArea(page).focus();
      for (let i = 0; i < 7; i += 1) await page.keyboard.press('Space');
      for (let i = 0; i < 6; i += 1) await page.keyboard.press('Enter');
      await expectCount(page, 33, 'سبحان الله، العدد 33 من 33');
      await page.getByText('بلغت 33 من «سبحان الله»، والعد مستمر', { exact: true }).waitFor();
      await page.getByTestId('tasbih-rounds').getByText('أتممت الهدف مرة', { exact: true }).waitFor();
      await storedTotals(page, '2025-03-14', { subhan: 33 });
      await park();
      await settled(page, { ignore: '[data-testid="snack-message"]' });
      await app.screenshot(`tasbih-target-${colorScheme}-390`);

      // Counting goes on past the target; a reset is taken back with "تراجع".
      await page.keyboard.press('Space');
      await expectCount(page, 34, 'سبحان الله، العدد 34 من 33');
      await page.getByRole('button', { name: 'إعادة العد' }).click();
      await expectCount(page, 0, 'سبحان الله، العدد 0 من 33');
      await page.getByRole('button', { name: 'تراجع' }).click();
      await expectCount(page, 34, 'سبحان الله، العدد 34 من 33');

      // A phrase of one's own: refused in Latin letters, kept in Arabic, counted with no focus anywhere.
      const input = page.getByRole('textbox', { name: 'ذكر من عندك' });
      await input.fill('hello');
      await page.getByRole('button', { name: 'حفظ', exact: true }).click();
      await page.getByText('اكتب الذكر بحروف عربية', { exact: true }).waitFor();
      await input.fill('سبحان الله وبحمده');
      await input.press('Enter');
      await phrases.getByRole('radio', { name: 'سبحان الله وبحمده', exact: true }).waitFor();
      assert.equal(await phrases.getByRole('radio', { name: 'سبحان الله وبحمده', exact: true }).isChecked(), true);
      await page.evaluate(() => document.activeElement?.blur());
      await page.keyboard.press('Space');
      await page.keyboard.press('Enter');
      await expectCount(page, 2, 'سبحان الله وبحمده، العدد 2 من 33');
      await storedTotals(page, '2025-03-14', { subhan: 34, 'سبحان الله وبحمده': 2 });
      await messagesGone(page);

      // Reloaded (the address names the counter's screen): the counts are back, and the history
      // holds the day's totals.
      await page.reload();
      await page.getByTestId('tasbih-screen').waitFor({ timeout: 15000 });
      await expectCount(page, 2, 'سبحان الله وبحمده، العدد 2 من 33');
      await phrases.getByRole('radio', { name: 'سبحان الله', exact: true }).click();
      await expectCount(page, 34, 'سبحان الله، العدد 34 من 33');
      await page.getByTestId('tasbih-today-total').getByText('مجموع اليوم: 34', { exact: true }).waitFor();
      await park();
      await settled(page);
      await app.screenshot(`tasbih-screen-${colorScheme}-390`);
      await back(page);
      await page.getByRole('button', { name: 'سجل الأيام' }).click();
      await page.getByTestId('history-screen').waitFor();
      const day = page.getByTestId('day-tasbih');
      await day.scrollIntoViewIfNeeded();
      assert.equal(await day.getByTestId('day-tasbih-subhan').getAttribute('aria-label'), 'سبحان الله: 34 مرة');
      assert.equal(
        await day.getByTestId('day-tasbih-سبحان الله وبحمده').getAttribute('aria-label'),
        'سبحان الله وبحمده: 2 مرة',
      );
      await park();
      await settled(page);
      await app.screenshot(`tasbih-history-${colorScheme}-390`);
      assert.equal(typeof (await storedValue(page, 'tasbih_counts')), 'string');

      // At a desk's size.
      await page.setViewportSize({ width: 1280, height: 800 });
      await settled(page);
      await app.screenshot(`tasbih-history-${colorScheme}-1280`);
      await back(page);
      await page.mouse.move(640, 799);
      await settled(page);
      await app.screenshot(`tasbih-home-${colorScheme}-1280`);
      await openTasbih(page);
      await expectCount(page, 34, 'سبحان الله، العدد 34 من 33');
      await page.mouse.move(640, 799);
      await settled(page);
      await app.screenshot(`tasbih-screen-${colorScheme}-1280`);
      app.check();
    } finally {
      await app.close();
    }
  });
}

test('two tabs take turns on the history: a count written while the other holds it adds to that tab’s', async () => {
  const app = await openApp({ persistent: true, viewport: { width: 390, height: 844 } });
  const { page } = app;
  try {
    await page.clock.install({ time: MORNING_OF_THE_14TH });
    await openHome(app);
    const second = await app.newPage();
    await second.clock.install({ time: MORNING_OF_THE_14TH });
    await second.goto(app.url);
    await second.getByRole('button', { name: 'المسبحة: عدّاد حر للتسبيح والذكر' }).waitFor();
    // The second tab is in the middle of its own read, sum and write of the history.
    await second.evaluate(() => {
      window.__letGo = null;
      void navigator.locks.request('sinvara.azkar_history', () => new Promise((resolve) => (window.__letGo = resolve)));
    });
    await second.waitForFunction(() => window.__letGo !== null);

    // Back to the first tab, in front, as a person would be to count in it.
    await page.bringToFront();
    await openTasbih(page);
    await tapArea(page).click();
    await tapArea(page).click();
    await expectCount(page, 2, 'سبحان الله، العدد 2 من 33');
    await page.waitForFunction(() => (localStorage.getItem('sinvara.tasbih_counts') ?? '').includes('2'));
    assert.equal(await storedValue(page, 'azkar_history'), null, 'the history waits for the other tab');

    // The second tab writes its sum and, once the first tab's storage has it, lets go: the first
    // tab's count goes on top of it. (The browser hands a write to another tab's storage in its
    // own time, which the lock does not wait for.)
    await second.evaluate(() => {
      const document = JSON.stringify({ v: 1, days: { '2025-03-14': { tasbih: { subhan: 3 } } } });
      localStorage.setItem('sinvara.azkar_history', JSON.stringify({ t: 'string', v: document }));
    });
    await page.waitForFunction(() => (localStorage.getItem('sinvara.azkar_history') ?? '').includes('subhan'));
    await second.evaluate(() => window.__letGo());
    await storedTotals(page, '2025-03-14', { subhan: 5 });
    await page.getByTestId('tasbih-today-total').getByText('مجموع اليوم: 5', { exact: true }).waitFor();
    app.check();
  } finally {
    await app.close();
  }
});
