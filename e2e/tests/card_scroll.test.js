// A zekr taller than its card view's page: a fade at each edge beyond which more follows and a bar
// that shows how much, never a line of text seen cut in half once the page is still (Ayat
// al-Kursi's virtue at 390x844, the verse itself at text size 30); in a 1280x800 window the page
// takes the window's height, the panel beside it.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { settled, steady } = require('../harness');
const { PAST_TUTORIAL, seed, withApp } = require('../a11y');
const { openCategory, openHome, MORNING } = require('../steps');

const SCROLL = '[data-testid="card-page-0"] [data-testid="page-scroll"]';

/**
 * The page's scroll view at rest as drawn: its edges, its fades and bar, and every line of text that
 * an edge cuts across without a cover of the card's colour hiding what shows of it.
 */
function readCue() {
  {
    const root = document.querySelector('[data-testid="card-page-0"] [data-testid="page-scroll"]');
    const scroller = root.firstElementChild;
    const view = scroller.getBoundingClientRect();
    const box = (id) => {
      const el = root.querySelector(`[data-testid="${id}"]`);
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return {
        top: r.top,
        bottom: r.bottom,
        width: r.width,
        height: r.height,
        color: getComputedStyle(el).backgroundColor,
      };
    };
    const fadeTop = box('scroll-fade-top');
    const fadeBottom = box('scroll-fade-bottom');
    // What is covered at each edge: the solid part of its fade.
    const topCover = fadeTop ? root.querySelector('[data-testid="scroll-fade-top"]').firstElementChild : null;
    const bottomCover = root.querySelector('[data-testid="scroll-cover-bottom"]');
    const coveredTo = topCover ? topCover.getBoundingClientRect().bottom : view.top;
    const coveredFrom = bottomCover ? bottomCover.getBoundingClientRect().top : view.bottom;
    const cut = [];
    const walker = document.createTreeWalker(scroller, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent.trim()) continue;
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) {
        const crossesTop = r.top < view.top - 1 && r.bottom > view.top + 1;
        const crossesBottom = r.top < view.bottom - 1 && r.bottom > view.bottom + 1;
        if ((crossesTop && r.bottom > coveredTo + 1) || (crossesBottom && r.top < coveredFrom - 1)) {
          cut.push({ text: node.textContent.slice(0, 20), top: Math.round(r.top), bottom: Math.round(r.bottom) });
        }
      }
    }
    return {
      view: { top: Math.round(view.top), bottom: Math.round(view.bottom), height: Math.round(view.height) },
      overflow: scroller.scrollHeight > scroller.clientHeight + 1,
      content: scroller.scrollHeight,
      scrollTop: Math.round(scroller.scrollTop),
      fadeTop: !!fadeTop,
      fadeBottom: !!fadeBottom,
      bar: box('scroll-bar'),
      card: getComputedStyle(root.querySelector('[data-testid="zekr-card"]')).backgroundColor,
      cut,
    };
  }
}

/** The page's cue once it has stayed the same for a while: the page is at rest. */
async function cueAtRest(page) {
  await settled(page);
  return steady(page, readCue, { frames: 20 });
}

function ratio(a, b) {
  const rgb = (text) =>
    /rgba?\(([^)]*)\)/
      .exec(text)[1]
      .split(/[,\s]+/)
      .map(Number);
  const lum = (c) => {
    const [r, g, bl] = rgb(c).map((v) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

function expectCue(cue, where, { above, below }) {
  assert.ok(cue.overflow, `${where}: the zekr fits its page`);
  assert.deepEqual(cue.cut, [], `${where}: lines seen cut in half`);
  assert.equal(cue.fadeTop, above, `${where}: the fade at the top edge`);
  assert.equal(cue.fadeBottom, below, `${where}: the fade at the bottom edge`);
  assert.ok(cue.bar, `${where}: no scroll bar`);
  assert.ok(cue.bar.width >= 3 && cue.bar.height >= 24 && cue.bar.height < cue.view.height, JSON.stringify(cue.bar));
  assert.ok(
    cue.bar.top >= cue.view.top - 1 && cue.bar.bottom <= cue.view.bottom + 1,
    `${where}: the bar leaves the page`,
  );
  assert.ok(ratio(cue.bar.color, cue.card) >= 3, `${where}: the bar ${cue.bar.color} on the card ${cue.card}`);
}

async function textSize(page, steps, name) {
  // The menu stays open while the size is stepped; Escape closes it.
  await page.getByRole('button', { name: 'إعدادات الخط' }).click();
  for (let i = 0; i < steps; i += 1) await page.getByRole('menuitem', { name }).click();
  await page.keyboard.press('Escape');
  await page.getByRole('menuitem', { name }).waitFor({ state: 'detached' });
}

for (const colorScheme of ['light', 'dark']) {
  test(`a zekr taller than its page shows that more follows, no line cut in half (${colorScheme}, 390x844)`, () =>
    withApp({ colorScheme, viewport: { width: 390, height: 844 } }, async (app) => {
      const { page } = app;
      const park = () => page.mouse.move(5, 840);
      await seed(page, PAST_TUTORIAL);
      await openHome(app);
      await openCategory(page, MORNING);
      await page.locator(SCROLL).getByTestId('scroll-bar').waitFor();
      await park();
      let cue = await cueAtRest(page);
      expectCue(cue, 'opened', { above: false, below: true });
      assert.equal(cue.bar.top, cue.view.top, 'the bar does not start at the top');
      await app.screenshot(`card-scroll-top-${colorScheme}-390x844`);

      // A little down, to no line's edge: more above and below, and still no line cut in half.
      const middle = cue.view.top + cue.view.height / 2;
      await page.mouse.move(195, middle);
      await page.mouse.wheel(0, 23);
      await page.locator(SCROLL).getByTestId('scroll-fade-top').waitFor();
      await park();
      cue = await cueAtRest(page);
      assert.ok(cue.scrollTop > 0);
      expectCue(cue, 'scrolled a little', { above: true, below: cue.scrollTop < 40 });

      // At the end: nothing more below, the bar at the bottom.
      await page.mouse.move(195, middle);
      await page.mouse.wheel(0, 2000);
      await page.locator(SCROLL).getByTestId('scroll-fade-bottom').waitFor({ state: 'detached' });
      await park();
      cue = await cueAtRest(page);
      expectCue(cue, 'at the end', { above: true, below: false });
      assert.ok(Math.abs(cue.bar.bottom - cue.view.bottom) <= 1, `the bar ends at ${cue.bar.bottom}`);
      await app.screenshot(`card-scroll-end-${colorScheme}-390x844`);

      // At text size 30 the verse itself runs past the page.
      await page.mouse.move(195, middle);
      await page.mouse.wheel(0, -4000);
      await textSize(page, 6, 'تكبير الخط');
      await page.locator(SCROLL).getByTestId('scroll-fade-top').waitFor({ state: 'detached' });
      await park();
      cue = await cueAtRest(page);
      expectCue(cue, 'text size 30', { above: false, below: true });
      // The bar is to the page as the page is to the whole zekr.
      const share = (cue.view.height * cue.view.height) / cue.content;
      assert.ok(Math.abs(cue.bar.height - share) <= 2, `a bar of ${cue.bar.height} px for a share of ${share}`);
      await app.screenshot(`card-scroll-30-${colorScheme}-390x844`);
      await page.mouse.move(195, middle);
      await page.mouse.wheel(0, 157);
      await page.locator(SCROLL).getByTestId('scroll-fade-top').waitFor();
      await park();
      expectCue(await cueAtRest(page), 'text size 30, scrolled', { above: true, below: true });
      await app.screenshot(`card-scroll-30-middle-${colorScheme}-390x844`);
    }));

  test(`in a 1280x800 window the page takes the window's height (${colorScheme})`, () =>
    withApp({ colorScheme, viewport: { width: 1280, height: 800 } }, async (app) => {
      const { page } = app;
      await seed(page, PAST_TUTORIAL);
      await openHome(app);
      await openCategory(page, MORNING);
      await page.getByTestId('card-pager').waitFor();
      await page.mouse.move(5, 795);
      let cue = await cueAtRest(page);
      const pager = await page.getByTestId('card-pager').boundingBox();
      const panel = await page.getByTestId('progress-panel').boundingBox();
      assert.ok(pager.height >= 700, `the pages get ${pager.height} of 800 px`);
      assert.ok(
        panel.x + panel.width <= pager.x + 1 || panel.x >= pager.x + pager.width - 1,
        'the panel is not beside',
      );
      // Ayat al-Kursi, its source and virtue are all in view: nothing to scroll.
      assert.equal(cue.overflow, false, 'Ayat al-Kursi does not fit a page the window could hold');
      assert.equal(cue.bar, null);
      await app.screenshot(`card-scroll-${colorScheme}-1280x800`);

      await textSize(page, 6, 'تكبير الخط');
      await page.locator(SCROLL).getByTestId('scroll-bar').waitFor();
      await page.mouse.move(5, 795);
      cue = await cueAtRest(page);
      expectCue(cue, '1280x800 at text size 30', { above: false, below: true });
      await app.screenshot(`card-scroll-30-${colorScheme}-1280x800`);
    }));
}
