// Finding a zekr by words typed without vowel marks, from home to its chapter, and keeping azkar
// in the favourites: marked on a card, still marked after a reload, opened from "المفضلة", the
// list emptied and taken back. In both themes, from the keyboard, with what a reader hears.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { PAST_TUTORIAL, contrastOf, controls, focused, seed } = require('../a11y');
const { openApp, settled } = require('../harness');
const { MORNING, EVENING, SLEEP, openHome, openCategory, restingPage, storedValue, waitForHome } = require('../steps');

const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 800 };
const ADD = 'إضافة إلى المفضلة';
const REMOVE = 'إزالة من المفضلة';

const results = (page) => page.getByTestId('search-result');
const resultNames = (page) => results(page).evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));

/** Presses Tab until the focus is on a control whose name starts with `prefix`. */
async function tabTo(page, prefix, most = 12) {
  for (let i = 0; i < most; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now?.name?.startsWith(prefix)) return now;
  }
  throw new Error(`no control named "${prefix}…" within ${most} presses of Tab`);
}

async function openSearchByKeyboard(page) {
  const button = page.getByRole('button', { name: 'البحث في الأذكار' });
  await button.focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('search-screen').waitFor();
  // The field takes the keyboard as the screen opens.
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'ابحث بكلمة من الذكر');
}

/** Every text matched is read at 4.5:1 at least against what is drawn behind it. */
async function readable(locator, what) {
  const texts = await locator.all();
  assert.ok(texts.length > 0, `no ${what} on the page`);
  for (const text of texts) {
    const c = await contrastOf(text);
    assert.ok(c.ratio >= 4.5, `${what}: ${c.ratio.toFixed(2)} (${c.text} on ${c.background})`);
  }
}

async function shot(app, name) {
  await settled(app.page);
  await app.screenshot(name);
}

for (const colorScheme of ['light', 'dark']) {
  test(`search by unvowelled words with hamza forms, open the result in its chapter (${colorScheme})`, async () => {
    const app = await openApp({ dist: process.env.E2E_DIST, colorScheme, viewport: PHONE });
    const { page } = app;
    try {
      await seed(page, PAST_TUTORIAL);
      await openHome(app);
      await readable(page.getByTestId('open-search').getByText('البحث في الأذكار'), 'the way to the search');
      await page.getByTestId('open-search').scrollIntoViewIfNeeded();
      await shot(app, `home-${colorScheme}-390`);
      await page.setViewportSize(WIDE);
      await shot(app, `home-${colorScheme}-1280`);
      await page.setViewportSize(PHONE);
      await openSearchByKeyboard(page);
      // Bare alefs for أ, no marks: the two mornings' "we have entered the morning" azkar.
      await page.keyboard.type('اصبحنا واصبح');
      await page.getByText('عدد النتائج: 2', { exact: true }).waitFor();
      const found = await resultNames(page);
      assert.equal(found.length, 2);
      for (const name of found) assert.ok(name.startsWith(`${MORNING}: أَصْبَحْنَا وَأَصْبَحَ`), name);
      await readable(results(page).getByText(MORNING, { exact: true }), 'a chapter');
      await readable(page.getByTestId('search-count'), 'the count');
      await readable(
        results(page)
          .first()
          .getByText(/^أَصْبَحْنَا/),
        'a first line',
      );
      const sizes = (await controls(page)).filter((c) => c.name.startsWith(MORNING));
      for (const c of sizes) assert.ok(c.width >= 44 && c.height >= 44, `${c.name} is ${c.width}x${c.height}`);
      await shot(app, `search-${colorScheme}-390`);
      await page.setViewportSize(WIDE);
      await shot(app, `search-${colorScheme}-1280`);
      await page.setViewportSize(PHONE);

      // From the keyboard to the first result; it opens its chapter at that zekr, in the card view.
      await tabTo(page, `${MORNING}: `);
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: MORNING, exact: true, level: 1 }).waitFor();
      assert.equal(await restingPage(page), 4, 'the chapter opens at its fifth zekr');
      const shown = page.getByTestId('card-page-4');
      assert.match(await shown.getByTestId('zekr-text').innerText(), /^أَصْبَحْنَا وَأَصْبَحَ الْمُلْكُ لِلَّهِ/);

      // Back to the search, which kept its words; ى for ي and آ/ة spellings find across chapters.
      await page.getByRole('button', { name: 'رجوع' }).click();
      await page.getByTestId('search-screen').waitFor();
      await page.getByRole('searchbox', { name: 'ابحث بكلمة من الذكر' }).fill('الحى القيوم');
      await results(page).nth(2).waitFor();
      // The daily chapters first, in the book's order; the chapters beyond them may follow.
      assert.deepEqual(
        (await resultNames(page)).slice(0, 3).map((name) => name.split(':')[0]),
        [MORNING, EVENING, SLEEP],
      );
      await results(page).nth(2).click();
      await page.getByRole('heading', { name: SLEEP, exact: true, level: 1 }).waitFor();
      assert.equal(await restingPage(page), 1);
      await page.getByRole('button', { name: 'رجوع' }).click();

      // The middle of a word finds nothing; the clear control empties the field.
      await page.getByRole('searchbox', { name: 'ابحث بكلمة من الذكر' }).fill('صبحنا');
      await page.getByText('لا توجد نتائج', { exact: true }).waitFor();
      assert.equal(await results(page).count(), 0);
      await page.getByRole('button', { name: 'مسح البحث' }).click();
      assert.equal(await page.getByRole('searchbox', { name: 'ابحث بكلمة من الذكر' }).inputValue(), '');
      // With nothing to clear, the control is neither seen nor reached.
      await page.getByRole('button', { name: 'مسح البحث' }).waitFor({ state: 'hidden' });
      assert.equal(await page.getByRole('button', { name: 'مسح البحث' }).count(), 0);

      // A word found in many azkar: the first ten, then more on asking, from the keyboard.
      await page.getByRole('searchbox', { name: 'ابحث بكلمة من الذكر' }).fill('الله');
      const more = page.getByRole('button', { name: /^عرض المزيد \(\d+\)$/ });
      await more.waitFor();
      const total = Number((await page.getByTestId('search-count').innerText()).match(/\d+/)[0]);
      assert.equal(await results(page).count(), 10);
      assert.equal(await more.innerText(), `عرض المزيد (${total - 10})`);
      await readable(more.getByText(/^عرض المزيد/), 'the control for more');
      await more.scrollIntoViewIfNeeded();
      await shot(app, `search-more-${colorScheme}-390`);
      const box = await more.boundingBox();
      assert.ok(box.height >= 44 && box.width >= 44, `the control for more is ${box.width}x${box.height}`);
      await tabTo(page, 'عرض المزيد', 14);
      await page.keyboard.press('Enter');
      await page.waitForFunction(
        (n) => document.querySelectorAll('[data-testid="search-result"]').length === n,
        Math.min(20, total),
      );
      await page.getByRole('button', { name: 'مسح البحث' }).click();
      // Loaded anew at its own address, the search works as before.
      await page.reload();
      await page.getByRole('searchbox', { name: 'ابحث بكلمة من الذكر' }).fill('بسم الله الذى');
      await results(page).nth(2).waitFor({ timeout: 15000 });
      assert.deepEqual(
        (await resultNames(page)).slice(0, 3).map((name) => name.split(':')[0]),
        [MORNING, EVENING, SLEEP],
      );
      const count = await page.getByTestId('search-count').innerText();
      assert.equal(count, `عدد النتائج: ${await results(page).count()}`);
      await page.getByRole('button', { name: 'رجوع' }).click();
      await waitForHome(page);
      app.check();
    } finally {
      await app.close();
    }
  });

  test(`favourite a zekr in each view, reload, open it from the favourites, empty, undo (${colorScheme})`, async () => {
    const app = await openApp({ dist: process.env.E2E_DIST, colorScheme, viewport: PHONE });
    const { page } = app;
    try {
      await seed(page, { ...PAST_TUTORIAL, card_view_enabled: { t: 'bool', v: false } });
      await openHome(app);
      await openCategory(page, EVENING);
      await page.getByTestId('azkar-list').waitFor();
      // The third evening zekr, marked from the keyboard.
      const card = page.getByTestId('zekr-card').nth(2);
      const mark = card.getByRole('button', { name: ADD });
      const box = await mark.boundingBox();
      assert.ok(box.width >= 44 && box.height >= 44, `the mark is ${box.width}x${box.height}`);
      await mark.focus();
      await page.keyboard.press('Enter');
      await card.getByRole('button', { name: REMOVE }).waitFor();
      assert.deepEqual(JSON.parse(await storedValue(page, 'favourite_azkar')), [`${EVENING}_evening_03.mp3`]);
      // A count on the card changes no mark.
      await card.getByTestId('counter-button').click();
      await card.getByRole('button', { name: REMOVE }).waitFor();
      assert.equal(await page.getByRole('button', { name: REMOVE }).count(), 1);
      await shot(app, `favourite-mark-${colorScheme}-390`);

      await page.reload();
      await page.getByRole('heading', { name: EVENING, exact: true, level: 1 }).waitFor({ timeout: 15000 });
      await page.getByTestId('zekr-card').nth(2).getByRole('button', { name: REMOVE }).waitFor();

      // Opened from the favourites in the list view: the list stands at that zekr.
      await page.getByRole('button', { name: 'رجوع' }).click();
      await waitForHome(page);
      await page.getByRole('button', { name: 'المفضلة' }).click();
      await page.getByTestId('favourite-row').first().click();
      await page.getByRole('heading', { name: EVENING, exact: true, level: 1 }).waitFor();
      const third = page.getByTestId('zekr-card').nth(2);
      await page.waitForFunction(() => {
        const card = document.querySelectorAll('[data-testid="zekr-card"]')[2];
        const top = card?.getBoundingClientRect().top;
        return top !== undefined && top >= 56 && top < 200;
      });
      await third.getByRole('button', { name: REMOVE }).waitFor();
      await page.getByRole('button', { name: 'رجوع' }).click();
      await page.getByRole('button', { name: 'رجوع' }).click();
      await waitForHome(page);

      // In the card view too: the first morning zekr.
      await openCategory(page, MORNING);
      await page.getByRole('button', { name: 'عرض كبطاقات' }).click();
      const first = page.getByTestId('card-page-0');
      await first.getByRole('button', { name: ADD }).click();
      await first.getByRole('button', { name: REMOVE }).waitFor();
      await shot(app, `favourite-card-${colorScheme}-390`);
      await page.getByRole('button', { name: 'رجوع' }).click();
      await waitForHome(page);

      // From home to "المفضلة": newest first, each named by its chapter and first line.
      await page.getByRole('button', { name: 'المفضلة' }).click();
      await page.getByTestId('favourites-screen').waitFor();
      const rows = page.getByTestId('favourite-row');
      await rows.nth(1).waitFor();
      const names = await rows.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
      assert.equal(names.length, 2);
      assert.ok(names[0].startsWith(`${MORNING}: `), names[0]);
      assert.ok(names[1].startsWith(`${EVENING}: قُلْ أَعُوذُ بِرَبِّ الْفَلَقِ`), names[1]);
      await shot(app, `favourites-${colorScheme}-390`);
      await page.setViewportSize(WIDE);
      await shot(app, `favourites-${colorScheme}-1280`);
      await page.setViewportSize(PHONE);

      // It opens in its chapter at that zekr: the evening's third, in the card view now chosen.
      await tabTo(page, `${EVENING}: `);
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: EVENING, exact: true, level: 1 }).waitFor();
      assert.equal(await restingPage(page), 2);
      await page.getByRole('button', { name: 'رجوع' }).click();
      await page.getByTestId('favourites-screen').waitFor();

      // Emptied by its own control after a question, and taken back.
      await page.getByRole('button', { name: 'مسح المفضلة' }).click();
      const dialog = page.getByRole('dialog', { name: 'مسح المفضلة؟' });
      await dialog.waitFor();
      await dialog.getByRole('button', { name: 'مسح المفضلة' }).click();
      await page.getByTestId('favourites-empty').waitFor();
      assert.deepEqual(JSON.parse(await storedValue(page, 'favourite_azkar')), []);
      await page.getByRole('button', { name: 'تراجع' }).click();
      await rows.nth(1).waitFor();
      assert.equal(JSON.parse(await storedValue(page, 'favourite_azkar')).length, 2);
      app.check();
    } finally {
      await app.close();
    }
  });
}
