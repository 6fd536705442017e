// A first visit fetches each font once, in the browser's compressed format where there is one, and
// only the app's own icon font: the icons are drawn from it on the first frame of each screen,
// and regular and bold text each take their own face of Amiri.
const fs = require('node:fs');
const path = require('node:path');
const { test } = require('node:test');
const assert = require('node:assert/strict');
const {
  buildExport,
  drawnFaces,
  drawnFacesOfEach,
  openApp,
  settled,
  withApp,
  withoutContentHash,
} = require('../harness');
const { MORNING, TUTORIAL_TITLE, back, openCategory, openHome, passTutorial, showList } = require('../steps');

/** The font files of an export, by name without their content hash. */
function exportedFonts(dir) {
  return fs
    .readdirSync(dir, { recursive: true })
    .filter((f) => /\.(ttf|otf|woff2?)$/.test(f))
    .map(withoutContentHash)
    .sort();
}

test('the export holds the app fonts and no other', () => {
  assert.deepEqual(exportedFonts(buildExport()), [
    'Amiri-Bold.woff2',
    'Amiri-BoldItalic.woff2',
    'Amiri-Italic.woff2',
    'Amiri-Regular.woff2',
    'app_icons.ttf',
  ]);
});

/** Marks the first element of `page` whose own text is `text`, for `drawnFaces`. */
async function markText(page, text, probe) {
  await page.evaluate(
    ({ text, probe }) => {
      const el = [...document.querySelectorAll('div, span')].find((d) => d.textContent === text);
      el?.setAttribute('data-probe', probe);
    },
    { text, probe },
  );
  return `[data-probe="${probe}"]`;
}

for (const colorScheme of ['light', 'dark']) {
  test(`fonts: each fetched once, icons from the app's own font (${colorScheme})`, async () => {
    const app = await openApp({ colorScheme });
    const { page } = app;
    const fonts = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fonts.push(decodeURIComponent(new URL(request.url()).pathname));
    });
    try {
      await page.goto(app.url);
      const settings = page.getByRole('button', { name: 'الإعدادات' }).first();
      await settings.waitFor({ timeout: 15000 });
      // Every icon of the first screen is drawn by the time the screen is: none is an empty text
      // waiting for its font.
      const icons = await page.evaluate(() =>
        [...document.querySelectorAll('div, span')]
          .filter((el) => getComputedStyle(el).fontFamily.includes('app-icons') && el.children.length === 0)
          .map((el) => el.textContent),
      );
      assert.ok(icons.length >= 6, `home draws ${icons.length} icons`);
      assert.ok(
        icons.every((glyph) => glyph.length > 0 && glyph !== '?'),
        `icons drawn: ${JSON.stringify(icons)}`,
      );
      // At rest: every font the screen asked for has loaded, so none is still to come.
      await settled(page);
      await app.screenshot(`fonts-home-${colorScheme}`);

      const names = () => fonts.map(withoutContentHash);
      // Home has no italic text: its faces come with the first reading screen.
      assert.deepEqual(names().sort(), ['Amiri-Bold.woff2', 'Amiri-Regular.woff2', 'app_icons.ttf']);

      // Regular and bold text, each in its own face (not a regular face painted bolder).
      await page.getByTestId('category-أذكار الصباح').click();
      await page.getByTestId('counter-button').first().waitFor();
      const badge = await markText(page, 'مرات التكرار: 1', 'badge');
      const faces = await drawnFaces(page, badge);
      assert.ok(faces.includes('Amiri/Amiri-Bold'), `the bold badge is drawn with ${faces.join(', ')}`);
      const text = await page
        .getByTestId('zekr-text')
        .first()
        .evaluate((el) => {
          el.setAttribute('data-probe', 'zekr');
          return '[data-probe="zekr"]';
        });
      const regular = await drawnFaces(page, text);
      assert.ok(regular.includes('Amiri/Amiri-Regular'), `the zekr text is drawn with ${regular.join(', ')}`);
      // The reading screen fetched the italic face of its source lines, and nothing else: each
      // font once. Bold italic is only drawn with the bold text setting.
      assert.deepEqual(names().sort(), [
        'Amiri-Bold.woff2',
        'Amiri-Italic.woff2',
        'Amiri-Regular.woff2',
        'app_icons.ttf',
      ]);
      app.check();
    } finally {
      await app.close();
    }
  });
}

/** The characters the full regular face of Amiri has a glyph for. */
function amiriCharacters() {
  const dir = path.dirname(require.resolve('@expo-google-fonts/amiri/package.json'));
  const font = require('fontkit').openSync(path.join(dir, '400Regular', 'Amiri_400Regular.ttf'));
  return new Set(font.characterSet);
}

/**
 * Every text of the page that the full Amiri could draw but that the browser drew, in part or in
 * whole, with another font: a character the app's faces lost. Texts with a sign Amiri has never
 * had (a check mark) are left out, and so is the icon font's.
 */
async function textsNotInAmiri(page, amiri) {
  const texts = await page.evaluate(() => {
    const found = [];
    for (const el of document.querySelectorAll('body *')) {
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent);
      if (!own.join('').trim() || getComputedStyle(el).fontFamily.includes('app-icons')) continue;
      el.setAttribute('data-font-probe', String(found.length));
      found.push(own.join(''));
    }
    return found;
  });
  const drawable = [...texts.entries()].filter(([, text]) => [...text].every((ch) => amiri.has(ch.codePointAt(0))));
  const faces = await drawnFacesOfEach(
    page,
    drawable.map(([i]) => `[data-font-probe="${i}"]`),
  );
  const wrong = drawable.flatMap(([, text], n) => {
    const others = faces[n].filter((face) => !face.startsWith('Amiri/'));
    return others.length ? [`${text} (${others.map((face) => face.split('/')[0]).join(', ')})`] : [];
  });
  return { checked: texts.length, wrong };
}

for (const colorScheme of ['light', 'dark']) {
  test(`every text of every screen and dialog is drawn in Amiri alone (${colorScheme})`, async () => {
    const amiri = amiriCharacters();
    await withApp({ colorScheme }, async (app) => {
      const { page } = app;
      const expectAmiri = async (where, least) => {
        const { checked, wrong } = await textsNotInAmiri(page, amiri);
        assert.ok(checked >= least, `${where}: only ${checked} texts found`);
        assert.deepEqual(wrong, [], `${where}: drawn with another font`);
      };
      await openHome(app);
      await settled(page);
      await expectAmiri('home', 10);

      await openCategory(page, MORNING);
      await page.getByRole('heading', { name: TUTORIAL_TITLE }).waitFor();
      await expectAmiri('the views explained', 3);
      await passTutorial(page, { tick: true });
      await settled(page);
      await expectAmiri('the card view', 10);
      await app.screenshot(`fonts-card-view-${colorScheme}`);
      // A finished zekr, for the completion message now and the history's day later.
      await page.getByTestId('card-page-0').getByTestId('counter-button').click();
      await page.getByText('تم إكمال هذا الذكر').waitFor();
      await expectAmiri('a finished zekr', 10);

      await showList(page);
      await settled(page);
      await expectAmiri('the list view', 20);
      await page.getByRole('button', { name: 'إعادة ضبط العدادات' }).click();
      await page.getByRole('dialog').waitFor();
      await expectAmiri('the reset dialog', 3);
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await back(page);

      await page.getByRole('button', { name: 'سجل الأيام' }).click();
      await page.getByTestId('history-screen').waitFor();
      await page
        .getByText(/\d+ هـ/)
        .first()
        .waitFor();
      await settled(page);
      await expectAmiri('the history', 30);
      await app.screenshot(`fonts-history-${colorScheme}`);
      await back(page);

      await page.getByRole('button', { name: 'الإعدادات' }).click();
      await page.getByTestId('settings-screen').waitFor();
      await settled(page);
      await expectAmiri('the settings', 10);
      await back(page);

      await page.getByRole('button', { name: 'عن التطبيق' }).click();
      await page.getByRole('link', { name: 'https://sinvara.app' }).waitFor();
      await settled(page);
      await expectAmiri('the about', 5);
      await back(page);

      await page.getByRole('button', { name: 'المسبحة: عدّاد حر للتسبيح والذكر' }).click();
      await page.getByTestId('tasbih-screen').waitFor();
      await page.getByTestId('tasbih-screen').getByTestId('counter-button').click();
      await settled(page);
      await expectAmiri('the counter', 15);
    });
  });
}
