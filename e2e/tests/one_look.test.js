// The same thing looks and is named the same everywhere: the night theme has one name on home and
// in the settings, every dialog stands on one surface, the cards' own, and the calendar's legend
// draws "مكتملة" in the colours its days use for it, with no date smaller than 12 px.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { openApp, settled } = require('../harness');
const { MORNING, back, openCategory, openHome } = require('../steps');

const SURFACE = { light: 'rgb(255, 255, 255)', dark: 'rgb(36, 37, 54)' };

/** The colour the dialog's panel is drawn in: the first box with a colour of its own, from the dialog out. */
function panelColor(dialog) {
  return dialog.evaluate((el) => {
    for (let node = el; node; node = node.parentElement) {
      const color = getComputedStyle(node).backgroundColor;
      if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
    }
    return null;
  });
}

/** The background colours of the marks in a row of marks, in order. */
const markColors = (row) =>
  row.evaluate((el) =>
    [...el.querySelectorAll('div')]
      .filter((d) => d.childElementCount === 0 && d.textContent === '')
      .map((d) => {
        const style = getComputedStyle(d);
        return style.backgroundColor === 'rgba(0, 0, 0, 0)' ? `ring ${style.borderTopColor}` : style.backgroundColor;
      }),
  );

/** A stored history: 14 March complete in all three categories. */
const HISTORY = {
  azkar_history: {
    t: 'string',
    v: JSON.stringify({ v: 1, days: { '2025-03-14': { morning: [26, 26], evening: [24, 24], sleep: [15, 15] } } }),
  },
};

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  for (const colorScheme of ['light', 'dark']) {
    const size = `${viewport.width}x${viewport.height}`;
    test(`one theme name, one dialog surface, the legend's colours (${colorScheme}, ${size})`, async () => {
      const app = await openApp({ dist: process.env.E2E_DIST, colorScheme, viewport, permissions: ['notifications'] });
      const { page } = app;
      const shot = (name) => app.screenshot(`${name}-${colorScheme}-${size}`);
      try {
        await page.clock.install({ time: new Date('2025-03-15T06:00:00Z') });
        await page.addInitScript((entries) => {
          if (sessionStorage.getItem('__seeded')) return;
          sessionStorage.setItem('__seeded', '1');
          for (const [key, value] of Object.entries(entries))
            localStorage.setItem(`sinvara.${key}`, JSON.stringify(value));
        }, HISTORY);
        await openHome(app);

        // The home button names the theme it turns to, in the settings' words for the theme.
        const toggle = await page.getByTestId('theme-toggle').getAttribute('aria-label');
        assert.equal(toggle, colorScheme === 'light' ? 'الوضع الليلي' : 'الوضع النهاري');

        // Every dialog on the cards' surface: the tutorial, the category's reset.
        await openCategory(page, MORNING);
        const tutorial = page.getByTestId('view-mode-tutorial').getByRole('dialog');
        await tutorial.waitFor({ timeout: 5000 });
        assert.equal(await panelColor(tutorial), SURFACE[colorScheme], 'the tutorial');
        assert.equal(
          await page
            .getByTestId('zekr-card')
            .first()
            .evaluate((el) => getComputedStyle(el).backgroundColor),
          SURFACE[colorScheme],
          "the cards' own colour",
        );
        await page.getByRole('checkbox', { name: 'عدم الإظهار مرة أخرى' }).click();
        await page.getByRole('button', { name: 'فهمت' }).click();
        await tutorial.waitFor({ state: 'detached' });
        await page.mouse.move(1, 1);
        await settled(page);
        await shot('card-view');
        await page.getByRole('button', { name: 'إعادة ضبط العدادات' }).click();
        const reset = page.getByTestId('reset-counters-dialog').getByRole('dialog');
        await reset.waitFor();
        assert.equal(await panelColor(reset), SURFACE[colorScheme], 'the reset of the counters');
        await settled(page);
        await shot('dialog-reset-counters');
        await page.keyboard.press('Escape');
        await reset.waitFor({ state: 'detached' });
        await back(page);

        // The settings: the same name for the theme, the reset of everything and the time picker.
        await page.getByRole('button', { name: 'الإعدادات' }).click();
        await page.getByTestId('settings-screen').waitFor();
        await page.getByRole('switch', { name: 'الوضع الليلي' }).waitFor();
        const resetAllButton = page.getByRole('button', { name: /إعادة ضبط جميع الإعدادات/ });
        await resetAllButton.scrollIntoViewIfNeeded();
        await settled(page);
        await shot('settings-buttons');
        await resetAllButton.click();
        const resetAll = page.getByTestId('reset-all-dialog').getByRole('dialog');
        await resetAll.waitFor();
        assert.equal(await panelColor(resetAll), SURFACE[colorScheme], 'the reset of everything');
        await settled(page);
        await shot('dialog-reset-all');
        await page.keyboard.press('Escape');
        await resetAll.waitFor({ state: 'detached' });
        await page.getByRole('button', { name: 'وقت أذكار الصباح' }).click();
        const picker = page.getByTestId('time-picker').getByRole('dialog');
        await picker.waitFor();
        assert.equal(await panelColor(picker), SURFACE[colorScheme], 'the time picker');
        await settled(page);
        await shot('dialog-time-picker');
        await page.keyboard.press('Escape');
        await picker.waitFor({ state: 'detached' });
        await back(page);

        // The calendar: no date under 12 px, and the legend's marks as a complete day draws them.
        await page.getByRole('button', { name: 'سجل الأيام' }).click();
        await page.getByTestId('history-screen').waitFor();
        const smallest = await page.evaluate(() =>
          Math.min(
            ...[...document.querySelectorAll('[data-testid^="day-"]:not([data-testid="day-details"]) div')]
              .filter((el) => el.childElementCount === 0 && el.textContent.trim() !== '')
              .map((el) => parseFloat(getComputedStyle(el).fontSize)),
          ),
        );
        assert.ok(smallest >= 12, `a date is drawn at ${smallest} px`);
        const complete = await markColors(page.getByTestId('day-14'));
        assert.equal(complete.length, 3);
        assert.deepEqual(await markColors(page.getByTestId('legend-complete')), complete);
        const partial = await markColors(page.getByTestId('legend-partial'));
        assert.deepEqual(
          partial,
          complete.map((color) => `ring ${color}`),
          'partly read: a ring in the same colours',
        );
        await page.getByTestId('legend-complete').scrollIntoViewIfNeeded();
        await settled(page);
        await shot('history-legend');
        app.check();
      } finally {
        await app.close();
      }
    });
  }
}
