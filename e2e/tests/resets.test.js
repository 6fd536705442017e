// The resets as a person meets them: the reading screen's reset touches its own category only,
// every reset can be taken back for a few seconds, the settings' reset of everything does what its
// message says, and the text size steps evenly between its bounds.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { framesDrawn, settled, withApp } = require('../harness');
const { PAST_TUTORIAL, focused, seed } = require('../a11y');
const { MORNING, EVENING, openHome, openCategory, back, expectCounter, storedValue } = require('../steps');

const MORNING_RESET = 'تم إعادة ضبط عدادات أذكار الصباح';
const UNDONE = 'تمت استعادة ما أُعيد ضبطه';

/** Morning: its first zekr done and the second at 2 of 3; evening: its first zekr done. */
const COUNTED = {
  ...PAST_TUTORIAL,
  azkar_counters: {
    t: 'string',
    v: JSON.stringify({
      [`${MORNING}_morning_01.mp3`]: { count: 1, completed: true },
      [`${MORNING}_morning_02.mp3`]: { count: 2, completed: false },
      [`${EVENING}_evening_01.mp3`]: { count: 1, completed: true },
    }),
  },
};

/** Waits until the stored counts of each category named in `want` add up to its number. */
async function waitForSums(page, want) {
  await page.waitForFunction((expected) => {
    const raw = localStorage.getItem('sinvara.azkar_counters');
    const members = raw === null ? {} : JSON.parse(JSON.parse(raw).v);
    const sums = {};
    for (const [key, { count }] of Object.entries(members)) {
      const category = key.slice(0, key.indexOf('_'));
      sums[category] = (sums[category] ?? 0) + count;
    }
    return Object.entries(expected).every(([category, sum]) => (sums[category] ?? 0) === sum);
  }, want);
}

/** The message bar, once it shows `text`. */
async function barSaying(page, text) {
  const bar = page.getByTestId('snack-bar');
  await bar.getByText(text, { exact: true }).waitFor();
  return bar;
}

async function resetMorningFromItsScreen(page) {
  await page.getByRole('button', { name: 'إعادة ضبط العدادات' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('إعادة ضبط عدادات أذكار الصباح؟', { exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'تأكيد', exact: true }).click();
  return barSaying(page, MORNING_RESET);
}

for (const [colorScheme, viewport] of [
  ['light', { width: 390, height: 844 }],
  ['dark', { width: 1280, height: 800 }],
]) {
  test(`a category's reset resets it alone, "تراجع" puts it back, and the offer goes after 6 s (${colorScheme})`, () =>
    withApp({ colorScheme, viewport }, async (app) => {
      const { page } = app;
      await seed(page, COUNTED);
      await openHome(app);
      await openCategory(page, MORNING);
      const pageOne = page.getByTestId('card-page-1');
      await expectCounter(pageOne, '2/3', '2 من 3');

      let bar = await resetMorningFromItsScreen(page);
      await expectCounter(pageOne, '0/3', '0 من 3');
      await waitForSums(page, { [MORNING]: 0, [EVENING]: 1 });
      await settled(page);
      await app.screenshot(`reset-category-undo-${colorScheme}-${viewport.width}`);

      await bar.getByRole('button', { name: 'تراجع' }).click();
      await barSaying(page, UNDONE);
      await expectCounter(pageOne, '2/3', '2 من 3');
      await waitForSums(page, { [MORNING]: 3, [EVENING]: 1 });
      await page.reload();
      await page.getByRole('heading', { name: MORNING, exact: true, level: 1 }).waitFor({ timeout: 15000 });
      await expectCounter(page.getByTestId('card-page-1'), '2/3', '2 من 3');

      // One zekr: its own confirmation, then the same offer.
      const again = page.getByTestId('card-page-1');
      await again.getByRole('button', { name: /^إعادة ضبط الذكر 2/ }).click();
      bar = page.getByTestId('snack-bar');
      await bar.getByText('هل تريد إعادة ضبط عداد هذا الذكر؟').waitFor();
      await bar.getByRole('button', { name: 'تأكيد' }).click();
      bar = await barSaying(page, 'تم إعادة ضبط عداد الذكر');
      await expectCounter(again, '0/3', '0 من 3');
      await bar.getByRole('button', { name: 'تراجع' }).click();
      await expectCounter(again, '2/3', '2 من 3');
      await waitForSums(page, { [MORNING]: 3, [EVENING]: 1 });

      // Left alone, the offer goes after about 6 seconds, and the reset stays.
      bar = await resetMorningFromItsScreen(page);
      const shown = Date.now();
      await bar.getByRole('button', { name: 'تراجع' }).waitFor({ state: 'detached', timeout: 10000 });
      const lasted = Date.now() - shown;
      assert.ok(lasted >= 5500 && lasted <= 7500, `the offer lasted ${lasted} ms`);
      await back(page);
      await waitForSums(page, { [MORNING]: 0, [EVENING]: 1 });
      const evening = page.getByTestId(`category-${EVENING}`);
      assert.match(await evening.getAttribute('aria-label'), /1 من 24/);
    }));
}

test('the reset of everything resets the reading preferences too, and "تراجع" puts all of it back', () =>
  withApp({ colorScheme: 'light', viewport: { width: 390, height: 844 } }, async (app) => {
    const { page } = app;
    await seed(page, {
      ...COUNTED,
      font_size: { t: 'double', v: 24 },
      text_is_bold: { t: 'bool', v: true },
      card_view_enabled: { t: 'bool', v: false },
      auto_advance_enabled: { t: 'bool', v: true },
      morning_hour: { t: 'int', v: 7 },
      morning_minute: { t: 'int', v: 5 },
    });
    await openHome(app);
    await page.getByLabel('الإعدادات').first().click();
    await page.getByText('مواعيد التذكير بالأذكار').waitFor();
    await page.getByText('حجم الخط: 24', { exact: true }).waitFor();
    const switches = async () =>
      Promise.all(
        ['نص غامق', 'عرض البطاقات', 'الانتقال التلقائي'].map((name) => page.getByRole('switch', { name }).isChecked()),
      );
    assert.deepEqual(await switches(), [true, false, true]);

    await page.getByRole('button', { name: 'إعادة ضبط جميع الإعدادات' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'إعادة الضبط' }).click();
    const bar = await barSaying(page, 'تم إعادة ضبط جميع الإعدادات والأوقات إلى القيم الافتراضية');
    await page.getByText('حجم الخط: 18', { exact: true }).waitFor();
    assert.deepEqual(await switches(), [false, true, false]);
    await waitForSums(page, { [MORNING]: 0, [EVENING]: 0 });
    const stored = async () =>
      Promise.all(
        ['font_size', 'text_is_bold', 'card_view_enabled', 'auto_advance_enabled', 'morning_hour'].map((key) =>
          storedValue(page, key),
        ),
      );
    assert.deepEqual(await stored(), [18, false, true, false, 8]);

    // Reached by the keyboard, the offer stays while it has the focus, past its 6 seconds.
    const undo = bar.getByRole('button', { name: 'تراجع' });
    await undo.focus();
    await page.waitForTimeout(7000);
    assert.equal(await undo.count(), 1, 'the offer left from under the focus');
    await page.keyboard.press('Enter');
    await barSaying(page, UNDONE);
    await page.getByText('حجم الخط: 24', { exact: true }).waitFor();
    assert.deepEqual(await switches(), [true, false, true]);
    await waitForSums(page, { [MORNING]: 3, [EVENING]: 1 });
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('sinvara.morning_hour')).v === 7);
    assert.deepEqual(await stored(), [24, true, false, true, 7]);

    await page.reload();
    await page.getByText('حجم الخط: 24', { exact: true }).waitFor({ timeout: 15000 });
    assert.deepEqual(await switches(), [true, false, true]);
    await page.getByText('الوقت المحدد: 07:05', { exact: true }).waitFor();
  }));

test('the text size steps by 2 both ways from the menu kept open, stops at 30 and 12, and is stored', () =>
  withApp({ colorScheme: 'dark', viewport: { width: 390, height: 844 } }, async (app) => {
    const { page } = app;
    await seed(page, PAST_TUTORIAL);
    await openHome(app);
    await openCategory(page, MORNING);
    await page.getByRole('button', { name: 'إعدادات الخط' }).click();
    const larger = page.getByRole('menuitem', { name: 'تكبير الخط' });
    const smaller = page.getByRole('menuitem', { name: 'تصغير الخط' });
    await larger.waitFor();
    await settled(page);
    assert.equal((await focused(page)).name, 'تكبير الخط');
    const sizes = [];
    for (let i = 0; i < 7; i += 1) {
      await page.keyboard.press('Enter');
      await framesDrawn(page);
      sizes.push(Number((await page.getByTestId('menu-font-size').textContent()).match(/\d+/)[0]));
    }
    assert.deepEqual(sizes, [20, 22, 24, 26, 28, 30, 30]);
    assert.equal(await larger.getAttribute('aria-disabled'), 'true');
    // Still in the menu, on the entry that can no longer move.
    assert.equal((await focused(page)).name, 'تكبير الخط');
    assert.equal(await storedValue(page, 'font_size'), 30);

    await page.keyboard.press('ArrowDown');
    assert.equal((await focused(page)).name, 'تصغير الخط');
    for (let i = 0; i < 3; i += 1) await page.keyboard.press('Enter');
    await page.getByTestId('menu-font-size').getByText('حجم الخط: 24', { exact: true }).waitFor();
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('sinvara.font_size')).v === 24);
    assert.equal(await larger.getAttribute('aria-disabled'), null);
    await page.keyboard.press('Escape');
    await smaller.waitFor({ state: 'detached' });

    await page.reload();
    await page.getByRole('heading', { name: MORNING, exact: true, level: 1 }).waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'إعدادات الخط' }).click();
    await page.getByTestId('menu-font-size').getByText('حجم الخط: 24', { exact: true }).waitFor();
    for (let i = 0; i < 6; i += 1) await smaller.click();
    await page.getByTestId('menu-font-size').getByText('حجم الخط: 12', { exact: true }).waitFor();
    assert.equal(await smaller.getAttribute('aria-disabled'), 'true');
    await page.keyboard.press('Escape');

    // In settings, the minus that can no longer move is disabled and says why; the focus is
    // handed to the plus rather than dropped.
    await openHome(app);
    await page.getByLabel('الإعدادات').first().click();
    await page.getByText('حجم الخط: 12', { exact: true }).waitFor();
    const minus = page.getByRole('button', { name: 'تصغير، أصغر حجم للخط' });
    assert.equal(await minus.getAttribute('aria-disabled'), 'true');
    await page.getByRole('button', { name: 'تكبير' }).focus();
    await page.keyboard.press('Enter');
    await page.getByText('حجم الخط: 14', { exact: true }).waitFor();
    await page.keyboard.press('Shift+Tab');
    assert.equal((await focused(page)).name, 'تصغير');
    await page.keyboard.press('Enter');
    await page.getByText('حجم الخط: 12', { exact: true }).waitFor();
    assert.equal((await focused(page))?.name, 'تكبير');
  }));

test('what the resets and the size steps show, in both themes, on a phone and a wide screen', async () => {
  for (const colorScheme of ['light', 'dark']) {
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 1280, height: 800 },
    ]) {
      await withApp({ colorScheme, viewport }, async (app) => {
        const { page } = app;
        const name = (what) => `${what}-${colorScheme}-${viewport.width}`;
        await seed(page, { ...COUNTED, font_size: { t: 'double', v: 30 } });
        await openHome(app);
        await openCategory(page, MORNING);
        await page.getByRole('button', { name: 'إعادة ضبط العدادات' }).click();
        await page.getByRole('dialog').getByText('إعادة ضبط عدادات أذكار الصباح؟', { exact: true }).waitFor();
        await settled(page);
        await app.screenshot(name('reset-category-dialog'));
        await page.keyboard.press('Escape');
        await page.getByRole('dialog').waitFor({ state: 'detached' });

        await page.getByRole('button', { name: 'إعدادات الخط' }).click();
        await page.getByTestId('menu-font-size').getByText('حجم الخط: 30', { exact: true }).waitFor();
        await settled(page);
        await app.screenshot(name('font-menu-at-30'));
        await page.keyboard.press('Escape');

        await back(page);
        await page.getByLabel('الإعدادات').first().click();
        await page.getByText('حجم الخط: 30', { exact: true }).waitFor();
        await page.getByRole('button', { name: 'تكبير، أكبر حجم للخط' }).waitFor();
        await settled(page);
        await app.screenshot(name('settings-font-at-30'));
        await page.getByRole('button', { name: 'إعادة ضبط جميع الإعدادات' }).click();
        await page.getByRole('dialog').getByRole('button', { name: 'إعادة الضبط' }).click();
        await barSaying(page, 'تم إعادة ضبط جميع الإعدادات والأوقات إلى القيم الافتراضية');
        await page.waitForFunction(
          () => getComputedStyle(document.querySelector('[data-testid="snack-bar"]')).opacity === '1',
        );
        await app.screenshot(name('settings-reset-all-undo'));
      });
    }
  }
});
