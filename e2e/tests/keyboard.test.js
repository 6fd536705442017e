// Keyboard alone: a road through a category in both views, the text-settings menu, the icon
// buttons and switches as single, visible stops, and every dialog taking, keeping and handing
// back the focus.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { focused, PAST_TUTORIAL, readerTree, seed, tabStops, withApp } = require('../a11y');
const { framesDrawn } = require('../harness');
const { openCategory, openHome, restingPage } = require('../steps');

const MORNING = 'أذكار الصباح';
const positionBar = (page) => page.getByTestId('position-bar');

/** Tabs until the control named `name` has the focus. */
async function tabTo(page, name, limit = 40) {
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const at = await focused(page);
    if (at?.name === name || (name instanceof RegExp && at && name.test(at.name))) return at;
  }
  throw new Error(`Tab never reached ${name}`);
}

test('card view by keyboard: only the shown page reachable, arrows turn right to left, Space counts', async () => {
  await withApp({ viewport: { width: 390, height: 844 } }, async (app) => {
    const { page } = app;
    await seed(page, PAST_TUTORIAL);
    await openHome(app);
    await openCategory(page, MORNING);
    await page.getByTestId('card-pager').waitFor();

    // A whole round of Tab: the bar, the page shown, the panel, and nothing of the pages beside it.
    const stops = (await tabStops(page, 12)).filter(Boolean);
    const pages = new Set(stops.map((s) => s.page).filter(Boolean));
    assert.deepEqual([...pages], ['card-page-0'], JSON.stringify(stops));
    for (const stop of stops) {
      assert.ok(stop.box.x >= 0 && stop.box.x + stop.box.width <= 390, `${stop.name} is off screen`);
    }
    assert.ok(
      stops.some((s) => /^عداد الذكر 1 من 26/.test(s.name)),
      'the shown counter is reachable',
    );

    // The next page comes in from the left: ArrowLeft goes forward, ArrowRight back.
    await page.keyboard.press('ArrowLeft');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="position-bar"]')?.ariaLabel === 'الذكر 2 من 26',
    );
    await page.keyboard.press('ArrowLeft');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="position-bar"]')?.ariaLabel === 'الذكر 3 من 26',
    );
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="position-bar"]')?.ariaLabel === 'الذكر 2 من 26',
    );
    await restingPage(page);

    // Space on the counter reached by Tab counts the zekr on screen, and the pager stays put.
    const counter = await tabTo(page, /^عداد الذكر 2 من 26/);
    assert.equal(counter.page, 'card-page-1');
    await page.keyboard.press('Space');
    await page.getByTestId('card-page-1').getByTestId('counter-button').getByText('1/3').waitFor();
    assert.equal(await positionBar(page).getAttribute('aria-label'), 'الذكر 2 من 26');
    const x = await page.getByTestId('card-page-1').evaluate((el) => Math.round(el.getBoundingClientRect().x));
    assert.equal(x, 0, 'the page shown has not moved');
  });
});

for (const colorScheme of ['light', 'dark']) {
  test(`card view, automatic turn, keyboard: the focus follows to the next counter (${colorScheme})`, async () => {
    await withApp({ colorScheme, viewport: { width: 390, height: 844 } }, async (app) => {
      const { page } = app;
      await seed(page, { ...PAST_TUTORIAL, auto_advance_enabled: { t: 'bool', v: true } });
      await openHome(app);
      await openCategory(page, MORNING);
      await page.getByTestId('card-pager').waitFor();

      // Ayat al-Kursi is said once: one Space completes it, and the view turns by itself.
      const first = await tabTo(page, /^عداد الذكر 1 من 26/);
      assert.equal(first.page, 'card-page-0');
      await page.keyboard.press('Space');
      await page.waitForFunction(
        () => document.querySelector('[data-testid="position-bar"]')?.ariaLabel === 'الذكر 2 من 26',
      );
      assert.equal(await restingPage(page), 1);
      const after = await focused(page);
      assert.ok(after, 'the focus is on a control, not the page body');
      assert.equal(after.page, 'card-page-1');
      assert.match(after.name, /^عداد الذكر 2 من 26/);
      await framesDrawn(page);
      await app.screenshot(`auto-turn-focus-${colorScheme}`);

      // The next Space counts the zekr now on screen: al-Ikhlas, said three times; the third
      // completes it and the focus goes on again, to the third zekr's counter.
      await page.keyboard.press('Space');
      await page.getByTestId('card-page-1').getByTestId('counter-button').getByText('1/3').waitFor();
      await page.keyboard.press('Space');
      await page.keyboard.press('Space');
      await page.waitForFunction(
        () => document.querySelector('[data-testid="position-bar"]')?.ariaLabel === 'الذكر 3 من 26',
      );
      await restingPage(page);
      assert.match((await focused(page))?.name ?? '', /^عداد الذكر 3 من 26/);

      // A focus away from the pages stays where it is when the view turns: once the third zekr is
      // complete, "السابق" is reached before the turn comes, and keeps the focus.
      for (let i = 0; i < 3; i += 1) await page.keyboard.press('Space');
      const previous = await tabTo(page, 'السابق');
      assert.equal(previous.page, null);
      await page.waitForFunction(
        () => document.querySelector('[data-testid="position-bar"]')?.ariaLabel === 'الذكر 4 من 26',
      );
      await restingPage(page);
      assert.equal((await focused(page))?.name, 'السابق');
    });
  });
}

test('list view by keyboard: the text-settings menu walked and closed; counting by Enter, the place kept', async () => {
  await withApp({}, async (app) => {
    const { page } = app;
    await seed(page, { ...PAST_TUTORIAL, card_view_enabled: { t: 'bool', v: false } });
    await openHome(app);
    await openCategory(page, MORNING);
    await page.getByTestId('azkar-list').waitFor();

    // Each icon button of the bar is one stop, a real button with its Arabic name.
    const bar = (await tabStops(page, 4)).map((s) => `${s.tag}:${s.name}`);
    assert.deepEqual(bar, ['BUTTON:رجوع', 'BUTTON:عرض كبطاقات', 'BUTTON:إعادة ضبط العدادات', 'BUTTON:إعدادات الخط']);

    // Enter opens the menu on its first entry; the arrows and Tab move round its entries.
    await page.keyboard.press('Enter');
    await page.getByRole('menu').waitFor();
    assert.equal((await focused(page)).name, 'تكبير الخط');
    await page.keyboard.press('ArrowDown');
    assert.equal((await focused(page)).name, 'تصغير الخط');
    await page.keyboard.press('Tab');
    assert.equal((await focused(page)).name, 'نص غامق');
    await page.keyboard.press('Tab');
    assert.equal((await focused(page)).name, 'تكبير الخط', 'Tab stays inside the open menu');
    await page.keyboard.press('ArrowUp');
    assert.equal((await focused(page)).name, 'نص غامق');
    // Escape closes it and the focus is back on its button.
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    assert.equal((await focused(page)).name, 'إعدادات الخط');

    // Enter on an entry runs it: bold text, and the entry then offers plain text.
    await page.keyboard.press('Enter');
    await page.getByRole('menu').waitFor();
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    const weight = await page
      .getByTestId('zekr-text')
      .first()
      .evaluate((el) => getComputedStyle(el).fontWeight);
    assert.equal(weight, '700');

    // On to the first counter, and Enter counts.
    await tabTo(page, /^عداد الذكر 1 من 26/);
    await page.keyboard.press('Enter');
    await page.getByTestId('zekr-card').first().getByText('تم الإنجاز ✓').waitFor();
    // The zekr is completed and its counter out of use, yet the keyboard keeps its place: the
    // focus stays on that counter, still announced as disabled, and Tab goes on to its reset.
    const done = await focused(page);
    assert.match(done?.name ?? '(the focus went to the page)', /^عداد الذكر 1 من 26: تم الإنجاز/);
    assert.equal(await page.evaluate(() => document.activeElement.getAttribute('aria-disabled')), 'true');
    // The reset control comes in the frame after the completed card.
    await page.getByRole('button', { name: 'إعادة ضبط الذكر 1 من 26' }).waitFor();
    await page.keyboard.press('Tab');
    assert.equal((await focused(page))?.name, 'إعادة ضبط الذكر 1 من 26');
  });
});

test('switches are single stops with a focus ring that shows on the card', async () => {
  for (const colorScheme of ['light', 'dark']) {
    await withApp({ colorScheme }, async (app) => {
      const { page } = app;
      await openHome(app);
      await page.getByRole('button', { name: 'الإعدادات' }).click();
      await page.getByRole('switch', { name: 'الوضع الليلي' }).waitFor();
      const stop = await tabTo(page, 'الوضع الليلي');
      assert.equal(stop.role, 'switch');
      const ring = await page.evaluate(() => {
        const s = getComputedStyle(document.activeElement);
        return { style: s.outlineStyle, width: parseFloat(s.outlineWidth), color: s.outlineColor };
      });
      assert.notEqual(ring.style, 'none', `no focus ring (${colorScheme})`);
      assert.ok(ring.width >= 2, `focus ring ${ring.width}px`);
      await page.keyboard.press('Space');
      await page.waitForFunction(
        (dark) =>
          document.activeElement?.getAttribute('aria-checked') === String(dark) ||
          document.activeElement?.checked === dark,
        colorScheme === 'light',
      );
      await app.screenshot(`keyboard-switch-focus-${colorScheme}`);
    });
  }
});

/** Checks a dialog that is open: modal, named, the page behind hidden, the focus inside it. */
async function expectModal(page, name) {
  const dialog = page.getByRole('dialog', { name });
  await dialog.waitFor();
  assert.equal(await dialog.getAttribute('aria-modal'), 'true');
  assert.ok((await focused(page))?.inDialog, 'the dialog took the focus');
  const hidden = await page.evaluate(() =>
    [...document.querySelectorAll('[aria-hidden="true"]')].some(
      (el) => el.inert && el.querySelector('[role="heading"], h1'),
    ),
  );
  assert.ok(hidden, 'the page behind is hidden and inert');
  const tree = await readerTree(page);
  assert.ok(!tree.includes('Close modal'), 'an English control in the tree');
  // Tab and Shift+Tab go round inside the dialog.
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    assert.ok((await focused(page))?.inDialog, `${key} left the dialog`);
  }
  return tree;
}

test('dialogs: each takes the focus, keeps it, closes on Escape where a tap outside does, hands it back', async () => {
  await withApp({}, async (app) => {
    const { page } = app;
    await openHome(app);
    // The explanation of the views: not closed by a tap outside, but by Escape, as by the phone's
    // back action.
    await openCategory(page, MORNING);
    let tree = await expectModal(page, 'طريقة عرض الأذكار');
    assert.ok(!tree.includes('button "إغلاق"'), 'a dialog a tap outside does not close offers no close control');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    // The reset of this category's counters, opened from its button: Escape closes, the button has the focus again.
    await page.getByRole('button', { name: 'إعادة ضبط العدادات' }).focus();
    await page.keyboard.press('Enter');
    tree = await expectModal(page, 'إعادة ضبط عدادات أذكار الصباح؟');
    assert.ok(tree.includes('button "إغلاق"'), 'the backdrop is named in Arabic');
    await app.screenshot('dialog-reset-counters-light');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    assert.equal((await focused(page)).name, 'إعادة ضبط العدادات');

    // Settings: the time picker and the reset of everything.
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByRole('button', { name: 'الإعدادات' }).click();
    await page.getByRole('button', { name: 'وقت أذكار المساء' }).focus();
    await page.keyboard.press('Enter');
    await expectModal(page, 'اختر الوقت');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    assert.equal((await focused(page)).name, 'وقت أذكار المساء');

    await page.getByRole('button', { name: 'إعادة ضبط جميع الإعدادات' }).focus();
    await page.keyboard.press('Enter');
    await expectModal(page, 'تأكيد إعادة الضبط');
    // The first control is the safe one.
    await page.getByRole('dialog').getByRole('button', { name: 'إلغاء' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    assert.equal((await focused(page)).name, 'إعادة ضبط جميع الإعدادات');
  });
});
