// The settings screen as a person uses it: the night mode and text size reaching every screen,
// and the reset of everything, dismissed and confirmed.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { openApp, settled } = require('../harness');
const {
  HOME,
  SETTINGS,
  AZKAR,
  waitUntil,
  atHome,
  openSettings,
  back,
  screenBackground,
  dismissTutorial,
  subtitle,
  subtitles,
  wheel,
  waitWheel,
  storedRaw,
  countsOf,
  openMorningPicker,
} = require('../settings_steps');

const LIGHT_BACKGROUND = 'rgb(255, 255, 255)';
const DARK_BACKGROUND = 'rgb(26, 26, 36)';

test('night mode changes every screen; the text size reaches the azkar screen', async () => {
  const app = await openApp({ colorScheme: 'light' });
  const { page } = app;
  try {
    await atHome(app);
    assert.equal(await screenBackground(page, HOME), LIGHT_BACKGROUND);
    await openSettings(app);
    assert.equal(await screenBackground(page, SETTINGS), LIGHT_BACKGROUND);
    const night = page.getByRole('switch', { name: 'الوضع الليلي' });
    assert.equal(await night.isChecked(), false);
    // Following a light device, the first touch turns the app dark at once.
    await night.click();
    await waitUntil(
      page,
      'the settings screen to turn dark',
      async () => (await screenBackground(page, SETTINGS)) === DARK_BACKGROUND,
    );
    assert.equal(await night.isChecked(), true);
    assert.equal(await storedRaw(page, 'theme_mode'), '{"t":"string","v":"dark"}');
    await app.screenshot('settings-dark');
    await page.getByText('إعادة ضبط جميع الإعدادات', { exact: true }).scrollIntoViewIfNeeded();
    await settled(page);
    await app.screenshot('settings-bottom-dark');

    // The text size: plus once, shown here and used by the azkar screen.
    const label = page.getByText(/^حجم الخط: \d+$/);
    const before = Number((await label.textContent()).match(/\d+/)[0]);
    await page.getByLabel('تكبير').click();
    await page.getByText(`حجم الخط: ${before + 2}`).waitFor();

    await back(app);
    assert.equal(await screenBackground(page, HOME), DARK_BACKGROUND);
    await page.locator(HOME).first().click();
    const text = page.locator(AZKAR).first();
    await text.waitFor({ timeout: 10000 });
    await dismissTutorial(page);
    const size = await text.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    assert.equal(size, before + 2);
    assert.equal(await screenBackground(page, AZKAR), DARK_BACKGROUND);
    app.check();
  } finally {
    await app.close();
  }
});

test('reset all: dismissed three ways changes nothing, confirmed resets counters and times', async () => {
  const app = await openApp({ locale: 'en-GB' });
  const { page } = app;
  try {
    await atHome(app);
    // A counted zekr and a chosen time to be reset.
    await page.locator('[data-testid="category-أذكار الصباح"]').first().click();
    const counter = page.locator('[data-testid="counter-button"]').first();
    await counter.waitFor({ timeout: 10000 });
    await dismissTutorial(page);
    await counter.click();
    await waitUntil(page, 'the counters to be stored', async () =>
      countsOf(await storedRaw(page, 'azkar_counters')).includes(1),
    );
    await back(app);
    await openSettings(app);
    await openMorningPicker(page);
    await wheel(page, 'ساعة').focus();
    await page.keyboard.press('ArrowDown');
    await waitWheel(page, 'ساعة', '07');
    await settled(page);
    await page.getByText('تأكيد', { exact: true }).click();
    await subtitle(page, 'morning').getByText('الوقت المحدد: 07:00').waitFor();
    const counters = await storedRaw(page, 'azkar_counters');

    const resetAll = page.getByText('إعادة ضبط جميع الإعدادات', { exact: true });
    const question = page.getByText('تأكيد إعادة الضبط');
    const dismissals = [
      ['إلغاء', () => page.getByText('إلغاء', { exact: true }).click()],
      ['outside', () => page.mouse.click(20, 20)],
      ['Escape', () => page.keyboard.press('Escape')],
    ];
    for (const [name, dismiss] of dismissals) {
      await resetAll.click();
      await question.waitFor();
      await settled(page);
      if (name === 'إلغاء') await app.screenshot('reset-all-dialog-light');
      await dismiss();
      await question.waitFor({ state: 'detached', timeout: 3000 });
      assert.equal(await subtitle(page, 'morning').textContent(), 'الوقت المحدد: 07:00', `after ${name}`);
      assert.equal(await storedRaw(page, 'azkar_counters'), counters, `after ${name}`);
      assert.equal(await page.getByText('تم إعادة ضبط جميع الإعدادات والأوقات').count(), 0, `after ${name}`);
    }

    await resetAll.click();
    await question.waitFor();
    await page.getByText('إعادة الضبط', { exact: true }).click();
    await page.getByText('تم إعادة ضبط جميع الإعدادات والأوقات إلى القيم الافتراضية').waitFor();
    assert.deepEqual(await subtitles(page), ['الوقت المحدد: 08:00', 'الوقت المحدد: 14:00', 'الوقت المحدد: 22:00']);
    await waitUntil(page, 'the counters to be stored as zero', async () => {
      const counts = countsOf(await storedRaw(page, 'azkar_counters'));
      return (counts.length > 0 && counts.every((count) => count === 0)) || counts;
    });
    assert.equal(await storedRaw(page, 'morning_hour'), '{"t":"int","v":8}');
    app.check();
  } finally {
    await app.close();
  }
});
