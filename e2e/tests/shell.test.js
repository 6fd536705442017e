// The app opens on its splash, moves to the home screen by itself, is right to left and drawn in
// Amiri, in the light and in the dark theme, without reaching beyond the local server.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { framesDrawn, openApp, renderedFonts, settled } = require('../harness');

for (const colorScheme of ['light', 'dark']) {
  test(`splash then home, right to left, Amiri (${colorScheme})`, async () => {
    const app = await openApp({ colorScheme });
    const { page } = app;
    try {
      const started = Date.now();
      await page.goto(app.url);
      const subtitle = page.getByText('أذكار الصباح - أذكار المساء - أذكار النوم');
      await subtitle.waitFor({ timeout: 15000 });
      await page.getByText('Sinvara', { exact: true }).first().waitFor();
      // Everything but the pulse, which loops for as long as the splash shows, at rest.
      await settled(page, { ignore: '[data-testid="loading-pulse"]' });
      await app.screenshot(`splash-${colorScheme}`);

      const html = await page.evaluate(() => ({
        dir: document.documentElement.dir,
        lang: document.documentElement.lang,
      }));
      assert.deepEqual(html, { dir: 'rtl', lang: 'ar' });
      const subtitleDir = await subtitle.evaluate((el) => getComputedStyle(el).direction);
      assert.equal(subtitleDir, 'rtl');

      await page.evaluate(() => {
        const el = [...document.querySelectorAll('div')].find(
          (d) => d.textContent === 'أذكار الصباح - أذكار المساء - أذكار النوم',
        );
        el?.setAttribute('data-probe', 'subtitle');
      });
      const fonts = await renderedFonts(page, '[data-probe="subtitle"]');
      assert.ok(fonts.includes('Amiri'), `subtitle drawn with ${fonts.join(', ')}`);

      // The home screen replaces the splash after about two seconds.
      await page.getByRole('button', { name: 'الإعدادات' }).first().waitFor({ timeout: 10000 });
      const elapsed = Date.now() - started;
      assert.ok(elapsed >= 1900, `home came after ${elapsed} ms`);
      await subtitle.waitFor({ state: 'detached', timeout: 5000 });

      // Back never returns to the splash: the home route is the whole stack.
      await page.goBack().catch(() => {});
      await framesDrawn(page);
      assert.equal(await page.getByText('أذكار الصباح - أذكار المساء - أذكار النوم').count(), 0);
      app.check();
    } finally {
      await app.close();
    }
  });
}
