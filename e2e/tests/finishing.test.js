// Coming back to a category part read: it opens where the reading stopped, in the card view on
// that card and in the list scrolled to it; a view chosen afterwards starts from the top.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { openApp } = require('../harness');
const {
  MORNING,
  openHome,
  openCategory,
  passTutorial,
  back,
  counterOf,
  expectCounter,
  showList,
  pastAutoAdvanceDelay,
  openList,
  waitForHome,
} = require('../steps');

const MORNING_COUNT = 26;
const positionLabel = (page, n) => page.getByRole('progressbar', { name: `الذكر ${n} من ${MORNING_COUNT}` });

/** How far below the top of the list a card lies, in pixels. */
async function offsetInList(page, card) {
  const list = await page.getByTestId('azkar-list').boundingBox();
  const box = await card.boundingBox();
  return box.y - list.y;
}

test('a category opens at its first unfinished zekr, in the card view and in the list', async () => {
  const app = await openApp({ dist: process.env.E2E_DIST, permissions: ['notifications'] });
  const { page } = app;
  try {
    await openHome(app);
    await openCategory(page, MORNING);
    await passTutorial(page, { tick: true });
    await positionLabel(page, 1).waitFor();
    // Ayat al-Kursi once, then al-Ikhlas three times: the first two are done.
    await counterOf(page.getByTestId('card-page-0')).click();
    await expectCounter(page.getByTestId('card-page-0'), 'تم الإنجاز ✓');
    await page.getByRole('button', { name: 'التالي', exact: true }).click();
    await positionLabel(page, 2).waitFor();
    for (let i = 0; i < 3; i += 1) await counterOf(page.getByTestId('card-page-1')).click();
    await expectCounter(page.getByTestId('card-page-1'), 'تم الإنجاز ✓');
    // Not the last of the category: the zekr's own message, and the page stays.
    assert.equal(await page.getByText('تم إكمال أذكار الصباح كلها', { exact: false }).count(), 0);
    await pastAutoAdvanceDelay(page);
    await positionLabel(page, 2).waitFor();

    await back(page);
    await openCategory(page, MORNING);
    await positionLabel(page, 3).waitFor();
    await expectCounter(page.getByTestId('card-page-2'), '0/3');

    // The list chosen now starts at the top, as a new view does.
    await showList(page);
    assert.ok(Math.abs(await offsetInList(page, page.getByTestId('zekr-card').first())) < 20);

    // Opened again in the list: scrolled to the third zekr.
    await back(page);
    await openCategory(page, MORNING);
    await page.getByTestId('azkar-list').waitFor();
    const third = page
      .getByTestId('zekr-card')
      .filter({ has: page.getByText('0/3', { exact: true }) })
      .first();
    await page.waitForFunction(() => document.querySelector('[data-testid="azkar-list"]')?.scrollTop > 100);
    const offset = await offsetInList(page, third);
    assert.ok(offset >= 0 && offset < 40, `the first unfinished zekr at ${offset} px from the top`);
    await app.screenshot('finishing-list-opened');
    app.check();
  } finally {
    await app.close();
  }
});

test('the home card counts a zekr completed just before coming back, in the very update that shows home', async () => {
  const app = await openApp({ dist: process.env.E2E_DIST });
  const { page } = app;
  try {
    await openHome(app);
    await openList(page, MORNING);
    const card = page.getByTestId(`category-${MORNING}`);
    const progress = card.getByTestId('category-progress');
    assert.equal(await progress.innerText(), '0 من 26');
    // The completing tap and the back button in one go, with no moment between them for the
    // home screen under the list to catch up on its own: what it shows comes with its coming back.
    const shown = await page.evaluate(async (title) => {
      const flush = () => new Promise((resolve) => queueMicrotask(resolve));
      document.querySelector('[data-testid="zekr-card"] [data-testid="counter-button"]').click();
      await flush();
      document.querySelector('[aria-label="رجوع"]').click();
      await flush();
      const home = document.querySelector(`[data-testid="category-${title}"]`);
      return { text: home.querySelector('[data-testid="category-progress"]').innerText, label: home.ariaLabel };
    }, MORNING);
    assert.equal(shown.text.replace(/\s+/g, ' ').trim(), '1 من 26');
    assert.ok(shown.label.startsWith('أذكار الصباح، أُنجز اليوم 1 من 26: '), `the card is read "${shown.label}"`);
    await waitForHome(page);
    assert.equal(await progress.innerText(), '1 من 26');
    app.check();
  } finally {
    await app.close();
  }
});
