// Reading the azkar as a person would, on the real data file: counting in the list view, the
// card view's pager, the resets, the first-use tutorial, and how both themes look.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { openApp, renderedFonts } = require('../harness');
const {
  MORNING,
  EVENING,
  SLEEP,
  TUTORIAL_TITLE,
  waitForHome,
  openHome,
  openCategory,
  passTutorial,
  back,
  counterOf,
  expectCounter,
} = require('../steps');

const BASMALA = 'بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيمِ';
const ISTIADHA = 'أَعُوذُ بِاللَّهِ مِنَ الشَّيْطَانِ الرَّجِيمِ';
const KURSI_START = 'اللَّهُ لَا إِلَٰهَ إِلَّا هُوَ الْحَيُّ الْقَيُّومُ';

/**
 * Loads the page anew, as a person coming back would, and is back in the category `title`: the
 * address names the category shown, so the reload itself opens it again after the start.
 */
async function reloadAndOpen(page, title) {
  const path = new URL(page.url()).pathname;
  await page.reload();
  if (!path.startsWith('/azkar_screen/')) {
    await waitForHome(page);
    await openCategory(page, title);
    return;
  }
  await page.getByRole('heading', { name: title, exact: true, level: 1 }).waitFor({ timeout: 15000 });
  await page.getByTestId('zekr-card').first().waitFor();
}

/** Horizontal page positions, by page index, of the pages the card view has drawn. */
async function pagePositions(page) {
  return page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll('[data-testid^="card-page-"]')].map((el) => [
        Number(el.dataset.testid.slice('card-page-'.length)),
        Math.round(el.getBoundingClientRect().x),
      ]),
    ),
  );
}

/** The index of the page that is on screen once the pager has come to rest. */
async function restingPage(page) {
  let last = null;
  for (let i = 0; i < 40; i += 1) {
    const positions = await pagePositions(page);
    const shown = Object.entries(positions).find(([, x]) => x === 0);
    const key = JSON.stringify(positions);
    if (shown && key === last) return Number(shown[0]);
    last = key;
    await page.waitForTimeout(60);
  }
  throw new Error(`the pager did not come to rest: ${last}`);
}

async function drag(page, fromX, toX) {
  const y = 380;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i += 1) await page.mouse.move(fromX + ((toX - fromX) * i) / 8, y);
  await page.mouse.up();
}

const positionBar = (page) => page.getByTestId('position-bar');
const navButton = (page, name) => page.getByRole('button', { name, exact: true });

test('counting in the list view: completion once, nothing past it, kept after a reload', async () => {
  const app = await openApp({ dist: process.env.E2E_DIST });
  const { page } = app;
  try {
    await openHome(app);
    await openCategory(page, MORNING);
    assert.equal((await page.getByText(MORNING, { exact: true }).count()) >= 1, true);
    await passTutorial(page, { tick: false });
    await page.getByRole('button', { name: 'عرض كقائمة' }).click();
    await page.getByTestId('azkar-list').waitFor();

    // The second morning zekr (al-Ikhlas) is said three times.
    const card = page.getByTestId('zekr-card').nth(1);
    await card.getByText('مرات التكرار: 3', { exact: true }).waitFor();
    await expectCounter(card, '0/3', '0 من 3');
    assert.equal(await card.getByTestId('counter-reset').count(), 0);

    await counterOf(card).click();
    await expectCounter(card, '1/3', '1 من 3');
    assert.equal(await card.getByRole('button', { name: 'إعادة ضبط' }).count(), 1);
    await counterOf(card).click();
    await expectCounter(card, '2/3', '2 من 3');
    assert.equal(await page.getByText('إنجاز!').count(), 0, 'no completion message before the third tap');
    await counterOf(card).click();
    await expectCounter(card, 'تم الإنجاز ✓', 'تم الإنجاز');
    await page.getByText('إنجاز!').waitFor();
    assert.equal(await page.getByText('إنجاز!').count(), 1);
    assert.equal(await counterOf(card).getAttribute('aria-disabled'), 'true');

    // A fourth tap on the finished zekr changes nothing and raises no second message.
    await counterOf(card).click({ force: true });
    await page.waitForTimeout(300);
    await expectCounter(card, 'تم الإنجاز ✓', 'تم الإنجاز');
    assert.equal(await page.getByText('إنجاز!').count(), 1);
    await page.getByLabel('المكتملة: 1', { exact: true }).waitFor();
    await page.getByLabel('المتبقية: 25', { exact: true }).waitFor();
    await page.getByLabel('نسبة الإنجاز: 4%', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('progress-bar').getAttribute('aria-valuenow'), '4');

    // The page is loaded anew: the count and the list view are still there.
    await page.waitForTimeout(300);
    await reloadAndOpen(page, MORNING);
    // Not ticked, so the tutorial is back.
    await passTutorial(page, { tick: false });
    await page.getByTestId('azkar-list').waitFor();
    const again = page.getByTestId('zekr-card').nth(1);
    await expectCounter(again, 'تم الإنجاز ✓', 'تم الإنجاز');
    await expectCounter(page.getByTestId('zekr-card').nth(2), '0/3', '0 من 3');
    await page.getByLabel('المكتملة: 1', { exact: true }).waitFor();
    app.check();
  } finally {
    await app.close();
  }
});

test('a tap made as the page is hidden or left is stored before the page goes', async () => {
  const app = await openApp({ dist: process.env.E2E_DIST });
  const { page } = app;
  try {
    await openHome(app);
    await openCategory(page, MORNING);
    await passTutorial(page, { tick: true });
    await page.getByRole('button', { name: 'عرض كقائمة' }).click();
    const card = page.getByTestId('zekr-card').nth(1);
    await expectCounter(card, '0/3', '0 من 3');

    // A count is written once its frame is drawn. Here the page is hidden, or left, in the very
    // task of the tap, so no frame can come between; the stored counts are read in that task too.
    for (const leaving of ['hidden', 'pagehide']) {
      const { before, after } = await counterOf(card).evaluate(async (button, how) => {
        const storedTotal = () => {
          const raw = window.localStorage.getItem('sinvara.azkar_counters');
          if (raw === null) return 0;
          return Object.values(JSON.parse(JSON.parse(raw).v)).reduce((sum, member) => sum + member.count, 0);
        };
        button.click();
        const before = storedTotal();
        if (how === 'hidden') {
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
          document.dispatchEvent(new Event('visibilitychange'));
          delete document.visibilityState;
        } else {
          window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false }));
        }
        for (let i = 0; i < 10; i += 1) await Promise.resolve();
        return { before, after: storedTotal() };
      }, leaving);
      assert.equal(after, before + 1, `${leaving}: stored ${after}, ${before} before the tap's write`);
    }
    await expectCounter(card, '2/3', '2 من 3');
    await reloadAndOpen(page, MORNING);
    await page.getByTestId('azkar-list').waitFor();
    await expectCounter(page.getByTestId('zekr-card').nth(1), '2/3', '2 من 3');
    app.check();
  } finally {
    await app.close();
  }
});

test('card view: right to left pages, buttons, swipes, bounce at the ends, position bar', async () => {
  const app = await openApp({ dist: process.env.E2E_DIST });
  const { page } = app;
  try {
    await openHome(app);
    await openCategory(page, MORNING);
    await passTutorial(page, { tick: true });
    await page.getByTestId('card-pager').waitFor();

    assert.equal(await restingPage(page), 0);
    assert.equal(await navButton(page, 'السابق').getAttribute('aria-disabled'), 'true');
    assert.notEqual(await navButton(page, 'التالي').getAttribute('aria-disabled'), 'true');
    assert.equal(await positionBar(page).getAttribute('aria-valuenow'), '4'); // 1 of 26

    // "التالي" brings the next page in from the left: page 0 leaves to the right.
    await navButton(page, 'التالي').click();
    await page.waitForTimeout(150);
    const midway = await pagePositions(page);
    assert.ok(midway[0] > 0 && midway[0] < 412, `page 0 mid-animation at ${midway[0]}`);
    assert.ok(midway[1] < 0, `page 1 comes from the left, at ${midway[1]}`);
    assert.equal(await restingPage(page), 1);
    const settled = await pagePositions(page);
    assert.ok(settled[0] > 0 && settled[2] < 0, `page order on screen ${JSON.stringify(settled)}`);
    assert.equal(await positionBar(page).getAttribute('aria-valuenow'), '8'); // 2 of 26
    assert.notEqual(await navButton(page, 'السابق').getAttribute('aria-disabled'), 'true');

    await navButton(page, 'السابق').click();
    assert.equal(await restingPage(page), 0);

    // A drag to the right turns to the next page, to the left back again.
    await drag(page, 80, 330);
    assert.equal(await restingPage(page), 1);
    await drag(page, 330, 80);
    assert.equal(await restingPage(page), 0);
    // Past the first page the pager gives a little and springs back.
    await drag(page, 330, 80);
    assert.equal(await restingPage(page), 0);
    assert.equal(await positionBar(page).getAttribute('aria-valuenow'), '4');

    // To the last page: "التالي" is then disabled and the bar is full.
    for (let i = 1; i < 26; i += 1) {
      await navButton(page, 'التالي').click();
      await page.waitForTimeout(340);
    }
    assert.equal(await restingPage(page), 25);
    assert.equal(await navButton(page, 'التالي').getAttribute('aria-disabled'), 'true');
    assert.equal(await positionBar(page).getAttribute('aria-valuenow'), '100');
    await drag(page, 80, 330); // past the last page
    assert.equal(await restingPage(page), 25);

    // Leaving for the list view and back starts again at the first card.
    await page.getByRole('button', { name: 'عرض كقائمة' }).click();
    await page.getByTestId('azkar-list').waitFor();
    await page.getByRole('button', { name: 'عرض كبطاقات' }).click();
    await page.getByTestId('card-pager').waitFor();
    assert.equal(await restingPage(page), 0);
    app.check();
  } finally {
    await app.close();
  }
});

test('reset one counter through its confirmation, then all counters through the dialog', async () => {
  const app = await openApp({ dist: process.env.E2E_DIST });
  const { page } = app;
  try {
    await openHome(app);
    // A count in another category, which the reset of all must clear as well.
    await openCategory(page, EVENING);
    await passTutorial(page, { tick: true });
    await counterOf(page.getByTestId('card-page-0')).click();
    await back(page);

    await openCategory(page, MORNING);
    await page.getByTestId('card-pager').waitFor();
    await navButton(page, 'التالي').click();
    assert.equal(await restingPage(page), 1);
    const pageOne = page.getByTestId('card-page-1');
    await counterOf(pageOne).click();
    await expectCounter(pageOne, '1/3', '1 من 3');

    await pageOne.getByRole('button', { name: 'إعادة ضبط' }).click();
    await page.getByText('هل تريد إعادة ضبط عداد هذا الذكر؟').waitFor();
    await page.getByRole('button', { name: 'تأكيد' }).click();
    await expectCounter(pageOne, '0/3', '0 من 3');
    assert.equal(await pageOne.getByRole('button', { name: 'إعادة ضبط' }).count(), 0);

    await counterOf(pageOne).click();
    await counterOf(pageOne).click();
    await expectCounter(pageOne, '2/3', '2 من 3');

    // "إلغاء" leaves every counter as it was.
    await page.getByRole('button', { name: 'إعادة ضبط العدادات' }).click();
    await page.getByText('هل أنت متأكد من إعادة ضبط جميع العدادات إلى الوضع الافتراضي؟').waitFor();
    await page.getByRole('button', { name: 'إلغاء' }).click();
    await page.getByText('تأكيد إعادة الضبط').waitFor({ state: 'detached' });
    await expectCounter(pageOne, '2/3', '2 من 3');

    await page.getByRole('button', { name: 'إعادة ضبط العدادات' }).click();
    await page.getByText('تأكيد إعادة الضبط').waitFor();
    await page.getByRole('button', { name: 'تأكيد', exact: true }).click();
    await expectCounter(pageOne, '0/3', '0 من 3');
    await page.getByText('تم إعادة ضبط جميع العدادات').first().waitFor();
    await page.getByText('تم إعادة الضبط', { exact: true }).waitFor();

    await back(page);
    await openCategory(page, EVENING);
    await expectCounter(page.getByTestId('card-page-0'), '0/1', '0 من 1');
    app.check();
  } finally {
    await app.close();
  }
});

test('the tutorial: shown after the first frame, ticking keeps it away, also after a reload', async () => {
  const app = await openApp({ dist: process.env.E2E_DIST });
  const { page } = app;
  try {
    await openHome(app);
    const opened = Date.now();
    await openCategory(page, MORNING);
    await page.getByRole('heading', { name: TUTORIAL_TITLE }).waitFor({ timeout: 5000 });
    assert.ok(Date.now() - opened >= 800, 'the tutorial waits 800 ms');

    const box = page.getByRole('checkbox', { name: 'عدم الإظهار مرة أخرى' });
    assert.equal(await box.getAttribute('aria-checked'), 'false');
    await box.click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="tutorial-dont-show"]')?.getAttribute('aria-checked') === 'true',
    );
    // Cleared and ticked again: the box follows the stored flag each time.
    await box.click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="tutorial-dont-show"]')?.getAttribute('aria-checked') === 'false',
    );
    await box.click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="tutorial-dont-show"]')?.getAttribute('aria-checked') === 'true',
    );

    // Closed without "فهمت": the tick alone is stored.
    await page.waitForTimeout(200);
    await reloadAndOpen(page, MORNING);
    await page.waitForTimeout(1500);
    assert.equal(await page.getByRole('heading', { name: TUTORIAL_TITLE }).count(), 0);

    await back(page);
    await openCategory(page, EVENING);
    await page.waitForTimeout(1200);
    assert.equal(await page.getByRole('heading', { name: TUTORIAL_TITLE }).count(), 0);
    app.check();
  } finally {
    await app.close();
  }
});

for (const colorScheme of ['light', 'dark']) {
  test(`how it looks (${colorScheme}): home, tutorial, card and list view, Ayat al-Kursi at size 30`, async () => {
    const app = await openApp({ colorScheme, dist: process.env.E2E_DIST });
    const { page } = app;
    const park = () => page.mouse.move(206, 845); // away from any control, so no hint shows
    try {
      await openHome(app);
      await page.waitForTimeout(400);
      await park();
      await app.screenshot(`reading-home-${colorScheme}`);

      await openCategory(page, MORNING);
      await page.getByRole('heading', { name: TUTORIAL_TITLE }).waitFor({ timeout: 5000 });
      await page.waitForTimeout(400);
      await app.screenshot(`reading-tutorial-${colorScheme}`);
      await passTutorial(page, { tick: true });
      await park();
      await page.waitForTimeout(300);
      await app.screenshot(`reading-card-${colorScheme}`);

      for (let i = 0; i < 6; i += 1) {
        await page.getByRole('button', { name: 'إعدادات الخط' }).click();
        await page.getByRole('menuitem', { name: 'تكبير الخط' }).click();
        await page.getByRole('menuitem', { name: 'تكبير الخط' }).waitFor({ state: 'detached' });
      }
      const style = await page
        .getByTestId('card-page-0')
        .getByTestId('zekr-text')
        .evaluate((el) => ({
          size: parseFloat(getComputedStyle(el).fontSize),
          line: parseFloat(getComputedStyle(el).lineHeight),
        }));
      assert.equal(style.size, 30);
      assert.ok(style.line >= 2.2 * 30, `line height ${style.line}`);
      await park();
      await page.waitForTimeout(300);
      await app.screenshot(`reading-card-30-${colorScheme}`);
      // The page scrolls inside itself: the end of the verse and its source are reachable.
      await page.getByTestId('card-page-0').getByText('سورة البقرة', { exact: false }).first().scrollIntoViewIfNeeded();
      await page.waitForTimeout(200);
      await app.screenshot(`reading-card-30-end-${colorScheme}`);

      await page.getByRole('button', { name: 'عرض كقائمة' }).click();
      await page.getByTestId('azkar-list').waitFor();
      await park();
      await page.waitForTimeout(300);
      await app.screenshot(`reading-list-30-${colorScheme}`);

      // Nothing of a card's text lies outside its card (no clipped lines).
      const overflow = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="zekr-card"]')].map((card) => {
          const text = card.querySelector('[data-testid="zekr-text"]');
          const c = card.getBoundingClientRect();
          const t = text.getBoundingClientRect();
          return { inside: t.top >= c.top && t.bottom <= c.bottom, scroll: text.scrollHeight - text.clientHeight };
        }),
      );
      assert.ok(overflow.length > 0);
      for (const o of overflow) assert.ok(o.inside && o.scroll <= 1, JSON.stringify(o));

      for (let i = 0; i < 12; i += 1) {
        await page.getByRole('button', { name: 'إعدادات الخط' }).click();
        await page.getByRole('menuitem', { name: 'تصغير الخط' }).click();
        await page.getByRole('menuitem', { name: 'تصغير الخط' }).waitFor({ state: 'detached' });
      }
      await park();
      await page.waitForTimeout(300);
      await app.screenshot(`reading-list-18-${colorScheme}`);
      app.check();
    } finally {
      await app.close();
    }
  });
}

/**
 * Where the isti'adha (if any), the basmala heading and the text of a card page lie, with their
 * texts and whether any of them is clipped.
 */
async function headOfCard(cardPage) {
  return cardPage.evaluate((root) => {
    const box = (el) => {
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, text: el.textContent, clipped: el.scrollHeight - el.clientHeight > 1 };
    };
    const heading = root.querySelector('[data-testid="zekr-text-area"] [data-testid="zekr-basmala"]');
    return {
      istiadha: box(root.querySelector('[data-testid="zekr-istiadha"]')),
      heading: box(heading),
      text: box(root.querySelector('[data-testid="zekr-text"]')),
    };
  });
}

for (const colorScheme of ['light', 'dark']) {
  test(`Ayat al-Kursi (${colorScheme}): the isti'adha, the basmala, then the verse; at bedtime the basmala, then the verse`, async () => {
    const app = await openApp({ colorScheme, dist: process.env.E2E_DIST });
    const { page } = app;
    const park = () => page.mouse.move(206, 845);
    try {
      await openHome(app);
      await openCategory(page, MORNING);
      await passTutorial(page, { tick: true });
      assert.equal(await restingPage(page), 0);
      const morning = await headOfCard(page.getByTestId('card-page-0'));
      assert.equal(morning.istiadha.text, ISTIADHA);
      assert.equal(morning.heading.text, BASMALA);
      assert.ok(morning.text.text.startsWith(KURSI_START), morning.text.text.slice(0, 40));
      assert.ok(morning.text.text.endsWith('﴿٢٥٥﴾'));
      assert.ok(morning.istiadha.bottom <= morning.heading.top, JSON.stringify(morning));
      assert.ok(morning.heading.bottom <= morning.text.top, JSON.stringify(morning));
      for (const part of ['istiadha', 'heading', 'text']) assert.equal(morning[part].clipped, false, part);
      const fonts = await renderedFonts(page, '[data-testid="card-page-0"] [data-testid="zekr-istiadha"]');
      assert.ok(fonts.includes('Amiri'), fonts.join(', '));
      await park();
      await page.waitForTimeout(300);
      await app.screenshot(`kursi-morning-${colorScheme}`);

      await back(page);
      await openCategory(page, SLEEP);
      await navButton(page, 'التالي').click();
      assert.equal(await restingPage(page), 1);
      const bedtime = await headOfCard(page.getByTestId('card-page-1'));
      assert.equal(bedtime.istiadha, null);
      assert.equal(bedtime.heading.text, BASMALA);
      assert.ok(bedtime.text.text.startsWith(KURSI_START), bedtime.text.text.slice(0, 40));
      assert.ok(bedtime.heading.bottom <= bedtime.text.top, JSON.stringify(bedtime));
      await park();
      await page.waitForTimeout(300);
      await app.screenshot(`kursi-sleep-${colorScheme}`);
      app.check();
    } finally {
      await app.close();
    }
  });
}
