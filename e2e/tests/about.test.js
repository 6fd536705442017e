// The about screen in both themes: the version from the configuration, the features, and both
// links opening the configured addresses outside the app.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const path = require('node:path');
const { openApp, renderedFonts, settled } = require('../harness');
const { waitUntil, atHome } = require('../settings_steps');

/**
 * The expected version, addresses and names come from the same configuration the app is built
 * with, so changing them there needs no edit in this test.
 */
const appJson = require(path.join(__dirname, '..', '..', 'app.json'));

for (const colorScheme of ['light', 'dark']) {
  test(`about screen (${colorScheme}): version, features, and both links to the configured addresses`, async () => {
    const app = await openApp({ colorScheme });
    const { page } = app;
    try {
      // The links open outside the app: record what would have opened instead of leaving the server.
      await page.addInitScript(() => {
        window.__opened = [];
        window.open = (url, target) => {
          window.__opened.push({ url: String(url), target });
          // A plain object is returned in place of a window, so a caller that reads or sets
          // `opener` on the result does not fail on undefined.
          return { opener: window };
        };
      });
      // An init script runs in documents loaded after it is registered, so the replacement of
      // window.open has to come before this step.
      await atHome(app);
      await page.getByLabel('عن التطبيق').first().click();
      await page.getByText('المميزات:').waitFor();
      await settled(page);
      await app.screenshot(`about-${colorScheme}`);

      await page.getByText(`الإصدار ${appJson.expo.version}`, { exact: true }).waitFor();
      // count() does not wait, so the wait for the version text above is what ensures the screen
      // has been drawn.
      assert.equal(await page.locator('[data-testid="about-feature"]').count(), 6);
      const { productSiteUrl, makerSiteUrl, makerNameAr, makerNameLatin } = appJson.expo.extra;
      await page.getByText(productSiteUrl, { exact: true }).click();
      // Both names must stand in one element's text, the Arabic one first, with anything between
      // them.
      const credit = page.getByText(new RegExp(`${makerNameAr}.*${makerNameLatin}`));
      await credit.scrollIntoViewIfNeeded();
      await settled(page);
      await app.screenshot(`about-bottom-${colorScheme}`);
      await credit.click();
      await waitUntil(
        page,
        'both links to open',
        async () => (await page.evaluate(() => window.__opened.length)) === 2,
      );
      // The order matters too: the product link was clicked first, so its record comes first.
      assert.deepEqual(await page.evaluate(() => window.__opened), [
        { url: productSiteUrl, target: '_blank' },
        { url: makerSiteUrl, target: '_blank' },
      ]);
      // Still on the about screen.
      assert.ok(await page.getByText('المميزات:').isVisible());

      const creditColor = await credit.evaluate((el) => getComputedStyle(el).color);
      assert.equal(creditColor, colorScheme === 'dark' ? 'rgba(255, 255, 255, 0.6)' : 'rgba(0, 0, 0, 0.6)');
      // The full text must be equal, which passes over outer containers holding more than the
      // heading. The mark gives renderedFonts a CSS selector to find the element by.
      await page.evaluate(() => {
        const el = [...document.querySelectorAll('div')].find((d) => d.textContent === 'المميزات:');
        el?.setAttribute('data-probe', 'features');
      });
      assert.ok((await renderedFonts(page, '[data-probe="features"]')).includes('Amiri'));
      app.check();
    } finally {
      await app.close();
    }
  });
}
