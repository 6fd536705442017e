// A page reloaded on a category's screen comes back there, over home; from there every road
// still works, settings (which needs the reminders' controller of home) among them.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { withApp } = require('../harness');
const { MORNING, openHome, openCategory, reloadCategory, back, passTutorial } = require('../steps');

for (const colorScheme of ['light', 'dark']) {
  test(`reloaded on a category's screen, then home and settings (${colorScheme})`, () =>
    withApp({ dist: process.env.E2E_DIST, colorScheme }, async (app) => {
      const { page } = app;
      await openHome(app);
      await openCategory(page, MORNING);
      await passTutorial(page, { tick: true });
      await reloadCategory(page, MORNING);
      await back(page);
      await page.getByLabel('الإعدادات').first().click();
      await page.getByTestId('settings-screen').waitFor();
      await page.getByRole('switch', { name: 'الانتقال التلقائي' }).waitFor();
      assert.equal(await page.getByText('حدث خطأ غير متوقع').count(), 0);
      await app.screenshot(`address-settings-after-reload-${colorScheme}`);
    }));
}
