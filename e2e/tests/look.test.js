// How the screens are drawn for eyes and fingers: every control at least 44 by 44, text at 4.5:1
// against what is behind it (3:1 for large text), the source line in Amiri's own italic, and a
// readable centred column on wide windows and in landscape; with screenshots of each.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { drawnFaces, framesDrawn, settled } = require('../harness');
const { contrastOf, controls, PAST_TUTORIAL, seed, withApp } = require('../a11y');
const { openCategory, openHome } = require('../steps');

const MORNING = 'أذكار الصباح';
const CATEGORIES = ['أذكار الصباح', 'أذكار المساء', 'أذكار النوم'];

function expectTargets(list, where) {
  const small = list.filter((c) => c.width < 44 || c.height < 44);
  assert.deepEqual(small, [], `controls under 44 by 44 on ${where}`);
}

test('every control a finger can touch is at least 44 by 44, on every screen, menu and dialog', async () => {
  await withApp({ viewport: { width: 390, height: 844 } }, async (app) => {
    const { page } = app;
    await openHome(app);
    expectTargets(await controls(page), 'home');

    await page.getByRole('button', { name: 'الإعدادات' }).click();
    await page.getByRole('switch', { name: 'الوضع الليلي' }).waitFor();
    const settings = await controls(page);
    assert.ok(settings.filter((c) => c.role === 'switch').length >= 2, 'the switches were measured');
    expectTargets(settings, 'settings');
    await page.getByRole('button', { name: 'وقت أذكار الصباح' }).click();
    await page.getByRole('dialog', { name: 'اختر الوقت' }).waitFor();
    expectTargets(await controls(page), 'the time picker');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'إعادة ضبط جميع الإعدادات' }).scrollIntoViewIfNeeded();
    expectTargets(await controls(page), 'the bottom of settings');
    await page.getByRole('button', { name: 'رجوع' }).click();

    await page.getByRole('button', { name: 'عن التطبيق' }).click();
    await page.getByRole('link', { name: 'https://sinvara.app' }).scrollIntoViewIfNeeded();
    const about = await controls(page);
    assert.equal(about.filter((c) => c.role === 'link').length, 2, 'both links were measured');
    expectTargets(about, 'about');
    await page.getByRole('button', { name: 'رجوع' }).click();

    await openCategory(page, MORNING);
    await page.getByRole('dialog', { name: 'طريقة عرض الأذكار' }).waitFor();
    expectTargets(await controls(page), 'the tutorial');
    await page.getByRole('button', { name: 'فهمت' }).click();
    await page.getByTestId('card-page-0').getByTestId('counter-button').click();
    expectTargets(await controls(page), 'the card view');
    await page.getByRole('button', { name: 'إعدادات الخط' }).click();
    await page.getByRole('menu').waitFor();
    expectTargets(await controls(page), 'the text-settings menu');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'عرض كقائمة' }).click();
    await page.getByTestId('azkar-list').waitFor();
    expectTargets(await controls(page), 'the list view');
  });
});

/**
 * Asserts the contrast of the text `locator` finds: 4.5:1, or 3:1 when `large`. With `settle`,
 * the colours may still be fading in: the reading is taken again until it holds (2 s at most).
 */
async function expectReadable(locator, what, { large = false, settle = false } = {}) {
  const need = large ? 3 : 4.5;
  let found = await contrastOf(locator.first());
  const until = Date.now() + 2000;
  while (settle && found.ratio < need && Date.now() < until) {
    await framesDrawn(locator.page(), 1);
    found = await contrastOf(locator.first());
  }
  assert.ok(found.ratio >= need, `${what}: ${found.ratio.toFixed(2)}:1 (${found.text} on ${found.background})`);
}

for (const colorScheme of ['light', 'dark']) {
  test(`contrast (${colorScheme}): the home cards, the reading screens, the settings and the about`, async () => {
    await withApp({ colorScheme }, async (app) => {
      const { page } = app;
      await seed(page, PAST_TUTORIAL);
      await openHome(app);
      await expectReadable(page.getByText('فضل الأذكار', { exact: true }), 'the virtue heading');
      await expectReadable(page.getByText(/^الأذكار عبادة عظيمة/), 'the virtue text');
      for (const title of CATEGORIES) {
        const card = page.getByTestId(`category-card-${title}`);
        await expectReadable(card.getByText(title, { exact: true }), `${title}'s title`);
        await expectReadable(card.getByText(/^تُقال/), `${title}'s description`);
      }
      await app.screenshot(`home-${colorScheme}`);

      await openCategory(page, MORNING);
      const shown = page.getByTestId('card-page-0');
      await expectReadable(shown.getByTestId('zekr-basmala'), 'the basmala');
      await expectReadable(page.getByTestId('stat-item').first().getByText('0', { exact: true }), 'a figure');
      await expectReadable(page.getByTestId('stat-item').first().getByText('المكتملة'), 'a figure’s label');
      await expectReadable(shown.getByText('0/1'), 'the counter');
      // "السابق" enabled on the second page, white on the secondary colour; disabled on the first
      // it must look it: no filled button, a faint label.
      const previous = page.getByRole('button', { name: 'السابق' });
      const looks = async () => ({
        background: await previous.evaluate((el) => getComputedStyle(el).backgroundColor),
        label: await previous.getByText('السابق').evaluate((el) => getComputedStyle(el).color),
      });
      const disabled = await looks();
      await expectReadable(page.getByRole('button', { name: 'التالي' }).getByText('التالي'), '"التالي"');
      await page.getByRole('button', { name: 'التالي' }).click();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="position-bar"]')?.ariaLabel === 'الذكر 2 من 26',
      );
      // Enabled now; its colour fades in, so the reading is taken once it has settled.
      await page.waitForFunction(() => !document.querySelector('[aria-label="السابق"]')?.getAttribute('aria-disabled'));
      await expectReadable(previous.getByText('السابق'), '"السابق"', { settle: true });
      // Its fill can lag the label by a frame: wait for the fill to leave the disabled one.
      await page.waitForFunction(
        ([el, before]) => getComputedStyle(el).backgroundColor !== before,
        [await previous.elementHandle(), disabled.background],
      );
      const enabled = await looks();
      assert.notEqual(disabled.background, enabled.background);
      assert.notEqual(disabled.label, enabled.label, 'the disabled label is drawn like the enabled one');
      const alpha = (rgba) => Number(/rgba\([^)]*,\s*([\d.]+)\)/.exec(rgba)?.[1] ?? 1);
      assert.ok(alpha(disabled.background) <= 0.15, `the disabled button is filled: ${disabled.background}`);
      // The pager is still gliding to the second page: the picture is of the page at rest.
      await settled(page);
      await app.screenshot(`card-view-${colorScheme}`);

      // The completion message, and the green of a finished counter.
      await page.getByTestId('card-page-1').getByTestId('counter-button').click();
      await page.getByTestId('card-page-1').getByTestId('counter-button').click();
      await page.getByTestId('card-page-1').getByTestId('counter-button').click();
      await expectReadable(page.getByTestId('card-page-1').getByText('تم الإنجاز ✓'), 'the finished counter');
      await expectReadable(page.getByText('تم إكمال هذا الذكر'), 'the completion message');

      await page.getByRole('button', { name: 'عرض كقائمة' }).click();
      await page.getByTestId('azkar-list').waitFor();
      await settled(page);
      await app.screenshot(`list-view-${colorScheme}`);
      await page.getByRole('button', { name: 'إعادة ضبط العدادات' }).click();
      const dialog = page.getByRole('dialog');
      await expectReadable(dialog.getByText('تأكيد', { exact: true }), 'a dialog action');
      await expectReadable(dialog.getByText(/^ستعود عدادات/), 'the dialog text');
      await page.keyboard.press('Escape');

      await page.getByRole('button', { name: 'رجوع' }).click();
      await page.getByRole('button', { name: 'الإعدادات' }).click();
      await page.getByRole('button', { name: 'إعادة ضبط جميع الإعدادات' }).scrollIntoViewIfNeeded();
      await expectReadable(page.getByText('إعادة ضبط جميع الإعدادات', { exact: true }), 'the reset button');
      await expectReadable(
        page.getByText('إعادة تعيين المواعيد الافتراضية', { exact: true }),
        'the reset-times button',
      );
      await expectReadable(page.getByText('مواعيد التذكير بالأذكار', { exact: true }), 'a section title', {
        large: true,
      });
      await app.screenshot(`settings-bottom-${colorScheme}`);
      await page.getByRole('button', { name: 'رجوع' }).click();

      await page.getByRole('button', { name: 'عن التطبيق' }).click();
      await expectReadable(page.getByRole('link', { name: 'https://sinvara.app' }), 'the site link');
      await expectReadable(page.getByRole('link', { name: /أحد مشاريع شركة/ }), 'the credit line');
      await expectReadable(page.getByText('الموقع الرسمي', { exact: true }), 'a card heading', { large: true });
      await app.screenshot(`about-${colorScheme}`);
    });
  });
}

test('the source line is set in Amiri’s own italic face, not slanted by the browser', async () => {
  await withApp({}, async (app) => {
    const { page } = app;
    await seed(page, PAST_TUTORIAL);
    await openHome(app);
    await openCategory(page, MORNING);
    await page.evaluate(() => {
      const el = [...document.querySelectorAll('div, p')].find(
        (d) => getComputedStyle(d).fontStyle === 'italic' && d.textContent.startsWith('سورة البقرة'),
      );
      el?.setAttribute('data-probe', 'reference');
    });
    const faces = await drawnFaces(page, '[data-probe="reference"]');
    assert.deepEqual(faces, ['Amiri/Amiri-Italic'], `drawn with ${faces.join(', ')}`);
  });
});

/** The widths of what carries text on a screen: none may outgrow a readable column. */
function columnWidths(page, testIds) {
  return page.evaluate(
    (ids) =>
      ids.map((id) => {
        const el = [...document.querySelectorAll(`[data-testid="${id}"]`)].find((e) => e.getClientRects().length);
        return el ? Math.round(el.getBoundingClientRect().width) : null;
      }),
    testIds,
  );
}

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 844, height: 390 },
]) {
  const size = `${viewport.width}x${viewport.height}`;
  for (const colorScheme of ['light', 'dark']) {
    test(`a ${size} window (${colorScheme}): a readable centred column on every screen, and it works`, async () => {
      await withApp({ viewport, colorScheme }, async (app) => {
        const { page } = app;
        await seed(page, PAST_TUTORIAL);
        await openHome(app);
        for (const title of CATEGORIES) {
          const card = page.getByTestId(`category-card-${title}`);
          // The list scrolls: each card can be brought into the window.
          await card.scrollIntoViewIfNeeded();
          const box = await card.boundingBox();
          assert.ok(box.width <= 600, `${title}'s card is ${box.width} wide`);
          assert.ok(
            box.y >= 64 && box.y + box.height <= viewport.height,
            `${title}'s card cannot be brought into view`,
          );
        }
        await page.getByTestId(`category-card-${CATEGORIES[0]}`).scrollIntoViewIfNeeded();
        await app.screenshot(`wide-${size}-home-${colorScheme}`);

        await openCategory(page, MORNING);
        const [card, panel] = await columnWidths(page, ['zekr-card', 'progress-panel']);
        assert.ok(card <= 450, `the card is ${card} wide`);
        const counter = await page.getByTestId('card-page-0').getByTestId('counter-button').boundingBox();
        const text = await page.getByTestId('card-page-0').getByTestId('zekr-text').boundingBox();
        assert.ok(counter.y + counter.height <= viewport.height, 'the counter is below the window');
        const pager = await page.getByTestId('card-pager').boundingBox();
        assert.ok(pager.height >= 250, `the pages get ${pager.height} px`);
        assert.ok(text.y < viewport.height - 100, 'no text of the zekr is in view');
        // The bar and the figures stay in a column too, beside the pages when the window is short.
        const bar = await page.getByTestId('position-bar').boundingBox();
        assert.ok(bar.width <= 600, `the position bar is ${bar.width} wide (panel ${panel})`);
        await page.getByTestId('card-page-0').getByTestId('counter-button').click();
        await page.getByTestId('card-page-0').getByText('تم الإنجاز ✓').waitFor();
        await page.getByRole('button', { name: 'التالي' }).click();
        await page.waitForFunction(
          () => document.querySelector('[data-testid="position-bar"]')?.ariaLabel === 'الذكر 2 من 26',
        );
        await settled(page);
        await app.screenshot(`wide-${size}-cards-${colorScheme}`);

        await page.getByRole('button', { name: 'عرض كقائمة' }).click();
        await page.getByTestId('azkar-list').waitFor();
        const [listCard] = await columnWidths(page, ['zekr-card']);
        assert.ok(listCard <= 450, `a listed card is ${listCard} wide`);
        const list = await page.getByTestId('azkar-list').boundingBox();
        assert.ok(list.height >= 250, `the list gets ${list.height} px`);
        await app.screenshot(`wide-${size}-list-${colorScheme}`);

        await page.getByRole('button', { name: 'رجوع' }).click();
        await page.getByRole('button', { name: 'الإعدادات' }).click();
        const row = await page.getByTestId('reminder-morning').boundingBox();
        assert.ok(row.width <= 600, `a settings row is ${row.width} wide`);
        const centre = row.x + row.width / 2;
        assert.ok(Math.abs(centre - viewport.width / 2) <= 2, 'the settings column is not centred');
        await app.screenshot(`wide-${size}-settings-${colorScheme}`);
      });
    });
  }
}

/** The shadows an element casts, as the browser draws them: each one's opacity, offset and blur. */
function shadowsOf(locator) {
  return locator.evaluate((el) => {
    const value = getComputedStyle(el).boxShadow;
    if (value === 'none') return [];
    return value.split(/,(?![^(]*\))/).map((one) => {
      const alpha = Number(/rgba\([^)]*,\s*([\d.]+)\)/.exec(one)?.[1] ?? 1);
      const [x, y, blur] = (one.replace(/rgba?\([^)]*\)/, '').match(/-?[\d.]+px/g) ?? []).map(parseFloat);
      return { alpha, x, y, blur };
    });
  });
}

// The theme's card shadow colour: 0x1F000000 in the light theme, 0x8A000000 in the dark.
const CARD_SHADOW_ALPHA = { light: 0x1f / 255, dark: 0x8a / 255 };

for (const colorScheme of ['light', 'dark']) {
  test(`the cards, panel, page's counter, the menu and the previews cast their shadows (${colorScheme})`, async () => {
    await withApp({ colorScheme }, async (app) => {
      const { page } = app;
      const card = CARD_SHADOW_ALPHA[colorScheme];
      const expectShadow = async (locator, what, { y, blur, alpha }) => {
        const [shadow, ...more] = await shadowsOf(locator.first());
        assert.equal(more.length, 0, `${what}: one shadow`);
        assert.ok(shadow, `${what} casts no shadow`);
        assert.deepEqual({ y: shadow.y, blur: shadow.blur }, { y, blur }, `${what}'s shadow`);
        assert.ok(Math.abs(shadow.alpha - alpha) < 0.01, `${what}'s shadow opacity ${shadow.alpha}, not ${alpha}`);
      };
      await openHome(app);
      await expectShadow(page.getByTestId(`category-card-${MORNING}`).locator('..'), 'a home card', {
        y: 3,
        blur: 6,
        alpha: card,
      });

      await openCategory(page, MORNING);
      await page.getByRole('dialog', { name: 'طريقة عرض الأذكار' }).waitFor();
      await expectShadow(page.getByTestId('preview-card'), 'the card view’s preview', {
        y: 1,
        blur: 2,
        alpha: card * 0.5,
      });
      await expectShadow(page.getByTestId('preview-row'), 'a row of the list’s preview', {
        y: 1,
        blur: 1,
        alpha: card * 0.5,
      });
      // The dialog is still fading in: the picture is of it at rest.
      await settled(page);
      await app.screenshot(`shadows-tutorial-${colorScheme}`);
      await page.getByRole('button', { name: 'فهمت' }).click();

      const shown = page.getByTestId('card-page-0');
      await expectShadow(shown.getByTestId('zekr-card'), 'the zekr card', { y: 2, blur: 4, alpha: card });
      await expectShadow(shown.getByTestId('page-counter-box'), 'the page’s counter', {
        y: 1,
        blur: 3,
        alpha: card * 0.6,
      });
      await expectShadow(page.getByTestId('progress-panel'), 'the progress panel', { y: -3, blur: 8, alpha: card });
      // Counting redraws the counter, not the shadows around it.
      await shown.getByTestId('counter-button').click();
      await expectShadow(shown.getByTestId('zekr-card'), 'the finished zekr card', { y: 2, blur: 4, alpha: card });
      await settled(page);
      await app.screenshot(`shadows-card-view-${colorScheme}`);

      await page.getByRole('button', { name: 'إعدادات الخط' }).click();
      await expectShadow(page.getByRole('menu'), 'the text-settings menu', { y: 2, blur: 8, alpha: 0.25 });
      await page.keyboard.press('Escape');

      await page.getByRole('button', { name: 'عرض كقائمة' }).click();
      await page.getByTestId('azkar-list').waitFor();
      await expectShadow(page.getByTestId('zekr-card').nth(1), 'a card of the list', { y: 2, blur: 4, alpha: card });
      await settled(page);
      await app.screenshot(`shadows-list-view-${colorScheme}`);
    });
  });
}

/** Where the dialog that is open lies across the screen: its panel's edges, from the left. */
async function dialogEdges(page, name) {
  const dialog = page.getByRole('dialog', { name });
  await dialog.waitFor();
  await settled(page);
  return dialog.evaluate((box) => {
    const { left, right } = box.getBoundingClientRect();
    return { left: Math.round(left), right: Math.round(right) };
  });
}

test('the dialogs keep their side margins on a narrow and a wide phone; the tutorial keeps its own width', async () => {
  for (const width of [320, 412]) {
    await withApp({ viewport: { width, height: 800 } }, async (app) => {
      const { page } = app;
      await openHome(app);
      await page.getByRole('button', { name: 'الإعدادات' }).click();
      await page.getByRole('button', { name: 'وقت أذكار الصباح' }).click();
      const margins = [{ name: 'اختر الوقت', ...(await dialogEdges(page, 'اختر الوقت')) }];
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'إعادة ضبط جميع الإعدادات' }).click();
      margins.push({ name: 'reset all', ...(await dialogEdges(page, 'تأكيد إعادة الضبط')) });
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'رجوع' }).click();

      await openCategory(page, MORNING);
      // The explanation of the views is drawn at 92% of the screen's width.
      const tutorial = await dialogEdges(page, 'طريقة عرض الأذكار');
      const drawn = Math.round(width * 0.92);
      assert.ok(Math.abs(tutorial.right - tutorial.left - drawn) <= 1, `the tutorial is ${JSON.stringify(tutorial)}`);
      assert.ok(Math.abs(tutorial.left - (width - tutorial.right)) <= 1, 'the tutorial is off centre');
      await page.getByRole('button', { name: 'فهمت' }).click();
      await page.getByRole('button', { name: 'إعادة ضبط العدادات' }).click();
      margins.push({ name: 'reset counters', ...(await dialogEdges(page, 'إعادة ضبط عدادات أذكار الصباح؟')) });
      await app.screenshot(`dialog-margins-${width}`);

      assert.deepEqual(
        margins.filter(({ left, right }) => left !== 26 || right !== width - 26),
        [],
        `dialogs not 26 px in from both edges of a screen ${width} wide`,
      );
    });
  }
});
