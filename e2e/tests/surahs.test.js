// A text of several surahs (the three Quls at bedtime): each surah starts on a line of its own,
// under its own basmala, in the card view and in the list, while the text stays letter for letter
// the data file's.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { settled } = require('../harness');
const { PAST_TUTORIAL, seed, withApp } = require('../a11y');
const { openCategory, openHome, SLEEP } = require('../steps');

const AZKAR = JSON.parse(fs.readFileSync(path.join(__dirname, '..', '..', 'assets', 'data', 'azkar.json'), 'utf8'));
const QULS = AZKAR.find((z) => z.category === SLEEP).zekr;
const OPENINGS = ['قُلْ هُوَ اللَّهُ أَحَدٌ', 'قُلْ أَعُوذُ بِرَبِّ الْفَلَقِ', 'قُلْ أَعُوذُ بِرَبِّ النَّاسِ'];

/**
 * The lines of the text of `card` as drawn: each line's top and bottom, its first letters (read from
 * the right, where an Arabic line starts) and whether it is the basmala.
 */
function drawnLines(card) {
  return card.evaluate((root) => {
    const text = root.querySelector('[data-testid="zekr-text"]');
    const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
    const words = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const m of node.textContent.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const r = range.getBoundingClientRect();
        const basmala = !!node.parentElement.closest('[data-testid="zekr-surah-basmala"]');
        words.push({ word: m[0], top: r.top, bottom: r.bottom, right: r.right, basmala });
      }
    }
    // Words whose boxes overlap in height share a line; in reading order a new line starts lower.
    const lines = [];
    for (const w of words) {
      const line = lines[lines.length - 1];
      if (line && w.top < line.bottom - 4) line.words.push(w);
      else lines.push({ top: w.top, bottom: w.bottom, words: [w] });
    }
    const right = text.getBoundingClientRect().right;
    return {
      content: text.textContent,
      right,
      lines: lines.map((l) => ({
        top: Math.round(l.top),
        start: l.words
          .slice(0, 4)
          .map((w) => w.word)
          .join(' '),
        basmala: l.words.every((w) => w.basmala),
        mixed: l.words.some((w) => w.basmala) && !l.words.every((w) => w.basmala),
        firstRight: Math.round(l.words[0].right),
      })),
    };
  });
}

function expectSurahsOnTheirLines(drawn, where) {
  assert.equal(drawn.content, QULS, `${where}: the text is not the data file's`);
  assert.deepEqual(
    drawn.lines.filter((l) => l.mixed),
    [],
    `${where}: a basmala shares a line with a verse`,
  );
  const basmalas = drawn.lines.map((l, i) => (l.basmala ? i : -1)).filter((i) => i >= 0);
  assert.equal(basmalas.length, 2, `${where}: basmala lines ${JSON.stringify(drawn.lines)}`);
  // The first surah opens the text; each other opens the line after its basmala, at the line's start.
  const openers = [drawn.lines[0], ...basmalas.map((i) => drawn.lines[i + 1])];
  openers.forEach((line, n) => {
    assert.ok(line.start.startsWith(OPENINGS[n]), `${where}: surah ${n + 1} opens "${line.start}"`);
    assert.ok(Math.abs(line.firstRight - drawn.right) <= 2, `${where}: surah ${n + 1} does not start its line`);
  });
  // And no surah opens inside a line.
  for (const opening of OPENINGS.slice(1)) {
    const inside = drawn.lines.filter((l) => l.start.includes(opening) && !l.start.startsWith(opening));
    assert.deepEqual(inside, [], `${where}: ${opening} runs on inside a line`);
  }
}

for (const colorScheme of ['light', 'dark']) {
  test(`the three Quls (${colorScheme}): each surah on its own line under its basmala, card and list`, () =>
    withApp({ colorScheme, viewport: { width: 390, height: 844 } }, async (app) => {
      const { page } = app;
      await seed(page, PAST_TUTORIAL);
      await openHome(app);
      await openCategory(page, SLEEP);
      const pageCard = page.getByTestId('card-page-0').getByTestId('zekr-card');
      await settled(page);
      expectSurahsOnTheirLines(await drawnLines(pageCard), 'card view');
      await app.screenshot(`quls-card-${colorScheme}-390x844`);

      await page.setViewportSize({ width: 1280, height: 800 });
      await settled(page);
      expectSurahsOnTheirLines(await drawnLines(pageCard), 'card view, 1280 wide');
      await app.screenshot(`quls-card-${colorScheme}-1280x800`);

      await page.getByRole('button', { name: 'عرض كقائمة' }).click();
      await page.getByTestId('azkar-list').waitFor();
      await settled(page);
      expectSurahsOnTheirLines(await drawnLines(page.getByTestId('zekr-card').first()), 'list view');
    }));
}
