// A first visit fetches each font once, in the browser's compressed format where there is one, and
// only the app's own icon font: the icons are drawn from it on the first frame of each screen,
// and regular and bold text each take their own face of Amiri.
const fs = require('node:fs');
const path = require('node:path');
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { buildExport, drawnFaces, openApp, settled } = require('../harness');

/** The font files of an export, by name without their content hash. */
function exportedFonts(dir) {
  return fs
    .readdirSync(dir, { recursive: true })
    .filter((f) => /\.(ttf|otf|woff2?)$/.test(f))
    .map((f) => path.basename(f).replace(/\.[0-9a-f]{32}\./, '.'))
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

      const names = () =>
        fonts.map((f) =>
          f
            .split('/')
            .pop()
            .replace(/\.[0-9a-f]{32}\./, '.'),
        );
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
