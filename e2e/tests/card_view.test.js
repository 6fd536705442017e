// The card view's pager as a person uses it, and how both themes look in either view, Ayat
// al-Kursi included, on the real data file.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { renderedFonts, settled, withApp } = require('../harness');
const {
  MORNING,
  SLEEP,
  TUTORIAL_TITLE,
  openHome,
  openCategory,
  passTutorial,
  back,
  pagePositions,
  restingPage,
  drag,
  positionBar,
  navButton,
  showList,
} = require('../steps');

const BASMALA = 'بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيمِ';
const ISTIADHA = 'أَعُوذُ بِاللَّهِ مِنَ الشَّيْطَانِ الرَّجِيمِ';
const KURSI_START = 'اللَّهُ لَا إِلَٰهَ إِلَّا هُوَ الْحَيُّ الْقَيُّومُ';

test('card view: right to left pages, buttons, swipes, bounce at the ends, position bar', () =>
  withApp({ dist: process.env.E2E_DIST }, async (app) => {
    const { page } = app;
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
    await page.waitForFunction(
      () => {
        const x = document.querySelector('[data-testid="card-page-0"]')?.getBoundingClientRect().x ?? 0;
        return x > 20 && x < 392;
      },
      null,
      { polling: 'raf', timeout: 5000 },
    );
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
      assert.equal(await restingPage(page), i);
    }
    assert.equal(await navButton(page, 'التالي').getAttribute('aria-disabled'), 'true');
    assert.equal(await positionBar(page).getAttribute('aria-valuenow'), '100');
    await drag(page, 80, 330); // past the last page
    assert.equal(await restingPage(page), 25);

    // Leaving for the list view and back starts again at the first card.
    await showList(page);
    await page.getByRole('button', { name: 'عرض كبطاقات' }).click();
    await page.getByTestId('card-pager').waitFor();
    assert.equal(await restingPage(page), 0);
  }));

for (const colorScheme of ['light', 'dark']) {
  test(`how it looks (${colorScheme}): home, tutorial, card and list view, Ayat al-Kursi at size 30`, () =>
    withApp({ colorScheme, dist: process.env.E2E_DIST }, async (app) => {
      const { page } = app;
      const park = () => page.mouse.move(206, 845); // away from any control, so no hint shows
      await openHome(app);
      await park();
      await settled(page);
      await app.screenshot(`reading-home-${colorScheme}`);

      await openCategory(page, MORNING);
      await page.getByRole('heading', { name: TUTORIAL_TITLE }).waitFor({ timeout: 5000 });
      await settled(page);
      await app.screenshot(`reading-tutorial-${colorScheme}`);
      await passTutorial(page, { tick: true });
      await park();
      await settled(page);
      await app.screenshot(`reading-card-${colorScheme}`);

      // The menu stays open while the size is stepped.
      await page.getByRole('button', { name: 'إعدادات الخط' }).click();
      for (let i = 0; i < 6; i += 1) await page.getByRole('menuitem', { name: 'تكبير الخط' }).click();
      await page.keyboard.press('Escape');
      await page.getByRole('menuitem', { name: 'تكبير الخط' }).waitFor({ state: 'detached' });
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
      await settled(page);
      await app.screenshot(`reading-card-30-${colorScheme}`);
      // The page scrolls inside itself: the end of the verse and its source are reachable.
      await page.getByTestId('card-page-0').getByText('سورة البقرة', { exact: false }).first().scrollIntoViewIfNeeded();
      await settled(page);
      await app.screenshot(`reading-card-30-end-${colorScheme}`);

      await showList(page);
      await park();
      await settled(page);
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

      await page.getByRole('button', { name: 'إعدادات الخط' }).click();
      for (let i = 0; i < 6; i += 1) await page.getByRole('menuitem', { name: 'تصغير الخط' }).click();
      await page.getByTestId('menu-font-size').getByText('حجم الخط: 18', { exact: true }).waitFor();
      await page.keyboard.press('Escape');
      await page.getByRole('menuitem', { name: 'تصغير الخط' }).waitFor({ state: 'detached' });
      await park();
      await settled(page);
      await app.screenshot(`reading-list-18-${colorScheme}`);
    }));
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
  test(`Ayat al-Kursi (${colorScheme}): isti'adha, basmala, verse; at bedtime basmala, then verse`, () =>
    withApp({ colorScheme, dist: process.env.E2E_DIST }, async (app) => {
      const { page } = app;
      const park = () => page.mouse.move(206, 845);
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
      await settled(page);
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
      await settled(page);
      await app.screenshot(`kursi-sleep-${colorScheme}`);
    }));
}
