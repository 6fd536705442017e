// Today's bar on each category's card: its fill, its track and the card under them stand apart
// at 3:1 or more in both themes, whether a little or all of it is done, and a reader hears each
// bar by its category and its value.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { settled } = require('../harness');
const { PAST_TUTORIAL, seed, withApp } = require('../a11y');
const { back, openHome, openList, SLEEP } = require('../steps');

const CATEGORIES = [
  ['أذكار الصباح', 26],
  ['أذكار المساء', 24],
  [SLEEP, 15],
];

/** The fill's, the track's and the card's colours of each category's bar, as drawn. */
function barColours(page) {
  return page.evaluate(
    (titles) => {
      const rgb = (text) => [...text.matchAll(/rgba?\(([^)]*)\)/g)].map((m) => m[1].split(/[,\s]+/).map(Number));
      return titles.map((title) => {
        const card = document.querySelector(`[data-testid="category-card-${title}"]`);
        const track = card.querySelector('[data-testid="category-progress-track"]');
        const fill = card.querySelector('[data-testid="category-progress-fill"]');
        return {
          title,
          stops: rgb(getComputedStyle(card).backgroundImage),
          track: rgb(getComputedStyle(track).backgroundColor)[0],
          fill: rgb(getComputedStyle(fill).backgroundColor)[0],
          share: fill.getBoundingClientRect().width / track.getBoundingClientRect().width,
        };
      });
    },
    CATEGORIES.map(([title]) => title),
  );
}

function ratio(a, b) {
  const lum = ([r, g, b, alpha = 1]) => {
    assert.equal(alpha, 1, 'a colour of the bar is see-through');
    const ch = (v) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

function expectApart(bars, where) {
  for (const { title, stops, track, fill } of bars) {
    assert.ok(stops.length >= 2, `${title}: no gradient read`);
    assert.ok(ratio(fill, track) >= 3, `${title} (${where}): fill ${fill} on track ${track}`);
    for (const stop of stops) {
      assert.ok(ratio(track, stop) >= 3, `${title} (${where}): track ${track} on card ${stop}`);
      assert.ok(ratio(fill, stop) >= 3, `${title} (${where}): fill ${fill} on card ${stop}`);
    }
  }
}

for (const colorScheme of ['light', 'dark']) {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    const size = `${viewport.width}x${viewport.height}`;
    test(`home bars (${colorScheme}, ${size}): fill, track and card apart; each read with its value`, () =>
      withApp({ colorScheme, viewport }, async (app) => {
        const { page } = app;
        await seed(page, { ...PAST_TUTORIAL, card_view_enabled: { t: 'bool', v: false } });
        await openHome(app);
        for (const [title, total] of CATEGORIES) {
          await page.getByRole('progressbar', { name: `${title}: 0 من ${total}`, exact: true }).waitFor();
        }
        expectApart(await barColours(page), 'nothing done');

        // Two bedtime azkar said once each: the bar is read, and drawn, at 2 of 15.
        await openList(page, SLEEP);
        for (const nth of [1, 2]) {
          const card = page.getByTestId('zekr-card').nth(nth);
          await card.getByTestId('counter-button').click();
          await card.getByText('تم الإنجاز ✓').waitFor();
        }
        await back(page);
        const bar = page.getByRole('progressbar', { name: `${SLEEP}: 2 من 15`, exact: true });
        await bar.waitFor();
        assert.equal(await bar.getAttribute('aria-valuetext'), '2 من 15');
        const bars = await barColours(page);
        const sleep = bars.find((b) => b.title === SLEEP);
        assert.ok(Math.abs(sleep.share - 2 / 15) < 0.02, `the fill covers ${sleep.share} of the track`);
        expectApart(bars, 'two done');
        await page.mouse.move(5, viewport.height - 5);
        await settled(page);
        await app.screenshot(`home-bars-${colorScheme}-${size}`);
      }));
  }
}
