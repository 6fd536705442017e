// What a screen reader meets, read from the browser's accessibility tree: headings at their
// levels, no icon glyphs read out, every counter and reset named by its zekr, and dialog titles
// at the start of the line like their text.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { ICON_GLYPH, PAST_TUTORIAL, readerTree, seed, withApp } = require('../a11y');
const { settled } = require('../harness');
const { openCategory, openHome } = require('../steps');

const MORNING = 'أذكار الصباح';

/** The headings of the tree, as [level, name]. */
function headings(tree) {
  return [...tree.matchAll(/heading "([^"]*)" \[level=(\d)\]/g)].map((m) => [Number(m[2]), m[1]]);
}

test('headings have their levels and the basmala is none of them; no glyph is read out', async () => {
  await withApp({}, async (app) => {
    const { page } = app;
    await seed(page, { ...PAST_TUTORIAL, card_view_enabled: { t: 'bool', v: false } });
    await openHome(app);
    let tree = await readerTree(page);
    assert.deepEqual(headings(tree), [
      [1, 'Sinvara'],
      [2, 'فضل الأذكار'],
    ]);
    assert.doesNotMatch(tree, ICON_GLYPH, 'an icon glyph is read on the home screen');

    await openCategory(page, MORNING);
    await page.getByTestId('azkar-list').waitFor();
    tree = await readerTree(page);
    assert.deepEqual(
      headings(tree).filter(([level]) => level === 1),
      [[1, MORNING]],
      'one page heading: the bar title',
    );
    assert.ok(!headings(tree).some(([, name]) => name.includes('بِسْمِ')), 'the basmala is read as a heading');
    assert.doesNotMatch(tree, ICON_GLYPH, 'an icon glyph is read in the list');
    // The statistics read as figures and words only.
    assert.match(tree, /0 المكتملة/);

    // Each counter and, once counted, each reset names its zekr by its place.
    await page.getByTestId('counter-button').nth(1).click();
    tree = await readerTree(page);
    assert.match(tree, /button "عداد الذكر 1 من 26: 0 من 1"/);
    assert.match(tree, /button "عداد الذكر 2 من 26: 1 من 3"/);
    assert.match(tree, /button "إعادة ضبط الذكر 2 من 26"/);
    assert.doesNotMatch(tree, /button "(0 من 3|إعادة ضبط)"/);

    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByRole('button', { name: 'الإعدادات' }).click();
    await page.getByRole('switch', { name: 'الوضع الليلي' }).waitFor();
    tree = await readerTree(page);
    assert.deepEqual(
      headings(tree).map(([level]) => level),
      [1, 2, 2, 2, 2],
    );
    assert.doesNotMatch(tree, ICON_GLYPH, 'an icon glyph is read in the settings');

    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByRole('button', { name: 'عن التطبيق' }).click();
    await page.getByText('المميزات:').waitFor();
    tree = await readerTree(page);
    assert.deepEqual(headings(tree), [
      [1, 'عن التطبيق'],
      [2, 'عن التطبيق'],
      [2, 'الموقع الرسمي'],
    ]);
    assert.doesNotMatch(tree, ICON_GLYPH, 'an icon glyph is read on the about screen');
  });
});

/** The right edge of the text drawn inside an element (its line boxes, not its block). */
function inkRight(locator) {
  return locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return Math.round(Math.max(...[...range.getClientRects()].map((r) => r.right)));
  });
}

test('dialog titles sit at the start of the line, right aligned like their text, in both themes', async () => {
  for (const colorScheme of ['light', 'dark']) {
    await withApp({ colorScheme }, async (app) => {
      const { page } = app;
      await openHome(app);
      await page.getByRole('button', { name: 'الإعدادات' }).click();
      await page.getByRole('button', { name: 'إعادة ضبط جميع الإعدادات' }).click();
      const dialog = page.getByRole('dialog', { name: 'تأكيد إعادة الضبط' });
      await dialog.waitFor();
      const title = dialog.getByRole('heading', { name: 'تأكيد إعادة الضبط', level: 2 });
      const text = dialog.getByText(/^هل أنت متأكد من رغبتك/);
      assert.equal(await title.evaluate((el) => getComputedStyle(el).direction), 'rtl');
      const [titleRight, textRight] = [await inkRight(title), await inkRight(text)];
      assert.ok(Math.abs(titleRight - textRight) <= 2, `title ends at ${titleRight}, text at ${textRight}`);
      await settled(page);
      await app.screenshot(`dialog-reset-all-${colorScheme}`);
    });
  }
});
