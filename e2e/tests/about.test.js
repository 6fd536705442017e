// The about screen in both themes: the version from the configuration, the features, and both
// links opening the configured addresses outside the app. The build holds no recording: no card
// draws an audio control, and the about screen promises no listening.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const path = require('node:path');
const { openApp, renderedFonts, settled } = require('../harness');
const { waitUntil, atHome } = require('../settings_steps');
const { MORNING, openCategory, openHome, passTutorial, showList } = require('../steps');

const appJson = require(path.join(__dirname, '..', '..', 'app.json'));
const NO_LISTENING = 'تطبيق Sinvara يوفر لك الأذكار اليومية (الصباح والمساء والنوم) بشكل منظم وواضح.';

/** A line's text without its icon's glyph (the icon font's private-use letters). */
const withoutIcon = (text) => text.replace(/[\u{F0000}-\u{FFFFD}\uE000-\uF8FF]/gu, '');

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
          return { opener: window };
        };
      });
      await atHome(app);
      await page.getByLabel('عن التطبيق').first().click();
      await page.getByText('المميزات:').waitFor();
      await settled(page);
      await app.screenshot(`about-${colorScheme}`);

      await page.getByText(`الإصدار ${appJson.expo.version}`, { exact: true }).waitFor();
      // The build holds no recording, so the recitations are neither listed nor described.
      assert.deepEqual((await page.locator('[data-testid="about-feature"]').allTextContents()).map(withoutIcon), [
        'عرض أذكار الصباح والمساء والنوم',
        'خاصية احتساب عدد مرات الذكر',
        'الوضع الليلي والنهاري',
        'التنبيهات للتذكير بأوقات الأذكار',
        'إمكانية تكبير وتصغير حجم الخط',
      ]);
      await page.getByText(NO_LISTENING, { exact: true }).waitFor();
      assert.equal(await page.getByText(/صوت/).count(), 0, 'nothing on the screen speaks of audio');
      const { productSiteUrl, makerSiteUrl, makerNameAr, makerNameLatin } = appJson.expo.extra;
      await page.getByText(productSiteUrl, { exact: true }).click();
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
      assert.deepEqual(await page.evaluate(() => window.__opened), [
        { url: productSiteUrl, target: '_blank' },
        { url: makerSiteUrl, target: '_blank' },
      ]);
      // Still on the about screen.
      assert.ok(await page.getByText('المميزات:').isVisible());

      const creditColor = await credit.evaluate((el) => getComputedStyle(el).color);
      assert.equal(creditColor, colorScheme === 'dark' ? 'rgba(255, 255, 255, 0.6)' : 'rgba(0, 0, 0, 0.6)');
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

test('a build without any recording draws no audio control in either view', async () => {
  const app = await openApp({ viewport: { width: 390, height: 844 } });
  const { page } = app;
  try {
    await openHome(app);
    await openCategory(page, MORNING);
    await passTutorial(page, { tick: true });
    const audioControls = () =>
      page.locator('[data-testid^="audio-"], [aria-label="لا يتوفر تسجيل صوتي"], [aria-label="تشغيل"]').count();
    assert.equal(await audioControls(), 0, 'card view');
    await page.getByTestId('card-page-0').getByRole('button', { name: 'مشاركة الذكر' }).waitFor();
    await showList(page);
    assert.ok((await page.getByTestId('zekr-card').count()) > 3);
    assert.equal(await audioControls(), 0, 'list view');
    app.check();
  } finally {
    await app.close();
  }
});
