// The explanation of the two reading views as a person meets it: never over a screen the user has
// already started on (it comes on a later visit instead), closed by Escape with the keyboard back
// on the counter, and its whole body in its panel from a small phone to a desktop window.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { focused, withApp } = require('../a11y');
const { settled } = require('../harness');
const {
  MORNING,
  EVENING,
  TUTORIAL_TITLE,
  back,
  openCategory,
  openHome,
  pastTutorialDelay,
  storedValue,
  waitForStored,
} = require('../steps');

const heading = (page) => page.getByRole('heading', { name: TUTORIAL_TITLE });

// The first morning zekr (Ayat al-Kursi) is said once: its counter's member in the stored counters.
const FIRST_MORNING = `${MORNING}_${require('../../assets/data/azkar.json').find((z) => z.category === MORNING).audio}`;

const STARTS = [
  {
    name: 'a tap on the counter',
    colorScheme: 'light',
    act: (page) => page.getByTestId('card-page-0').getByTestId('counter-button').click(),
    counted: true,
  },
  { name: 'a key', colorScheme: 'dark', act: (page) => page.keyboard.press('Tab'), counted: false },
  {
    name: 'a turn of the wheel',
    colorScheme: 'light',
    act: async (page) => {
      await page.mouse.move(195, 400);
      await page.mouse.wheel(0, 120);
    },
    counted: false,
  },
];

for (const { name, colorScheme, act, counted } of STARTS) {
  test(`${name} before it opens keeps it away this visit; it comes on the next (${colorScheme})`, () =>
    withApp({ colorScheme, viewport: { width: 390, height: 844 } }, async (app) => {
      const { page } = app;
      await openHome(app);
      await openCategory(page, MORNING);
      await act(page);
      // The delay is what is under test: by now it would have opened.
      await pastTutorialDelay(page);
      assert.equal(await heading(page).count(), 0, 'the explanation opened over a screen in use');
      if (counted) await waitForStored(page, { member: FIRST_MORNING, count: 1 });
      assert.equal(await storedValue(page, 'has_shown_view_mode_info'), null);

      await back(page);
      await openCategory(page, EVENING);
      await heading(page).waitFor({ timeout: 5000 });
    }));
}

test('Escape closes it without storing anything, and the keyboard is back on the counter, where Space counts', () =>
  withApp({ viewport: { width: 390, height: 844 } }, async (app) => {
    const { page } = app;
    await openHome(app);
    // Opened by the keyboard, as a keyboard user would: the home card's focus goes with its screen.
    await page.getByTestId(`category-${MORNING}`).focus();
    await page.keyboard.press('Enter');
    await heading(page).waitFor({ timeout: 5000 });
    await page.keyboard.press('Escape');
    await heading(page).waitFor({ state: 'detached' });
    const at = await focused(page);
    assert.ok(at, 'the focus fell to the page body');
    assert.match(at.name, /^عداد الذكر 1 من 26/);
    assert.equal(at.page, 'card-page-0');
    await page.keyboard.press(' ');
    await waitForStored(page, { member: FIRST_MORNING, count: 1 });
    assert.equal(await storedValue(page, 'has_shown_view_mode_info'), null);

    // Not told to stay away: it comes again on the next visit.
    await back(page);
    await openCategory(page, EVENING);
    await heading(page).waitFor({ timeout: 5000 });
  }));

/** How the body sits in its panel: what is hidden below a scroll, and the strip of pictures inside the panel. */
function fit(page) {
  return page.evaluate(() => {
    const dialog = document.querySelector('[data-testid="view-mode-tutorial"] [role="dialog"]');
    const panel = dialog.getBoundingClientRect();
    const hidden = Math.max(
      0,
      ...[...dialog.querySelectorAll('*')].map((el) =>
        getComputedStyle(el).overflowY === 'visible' ? 0 : el.scrollHeight - el.clientHeight,
      ),
    );
    const previews = [...dialog.querySelectorAll('[data-testid="preview-card"], [data-testid="preview-row"]')].map(
      (el) => el.getBoundingClientRect(),
    );
    const inside = previews.every((r) => r.top >= panel.top && r.bottom <= panel.bottom);
    return { hidden, inside, panelBottom: panel.bottom, windowHeight: window.innerHeight, count: previews.length };
  });
}

for (const colorScheme of ['light', 'dark']) {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
    { width: 1280, height: 800 },
  ]) {
    test(`its whole body fits its panel at ${viewport.width}x${viewport.height} (${colorScheme})`, () =>
      withApp({ colorScheme, viewport }, async (app) => {
        const { page } = app;
        await openHome(app);
        await openCategory(page, MORNING);
        await heading(page).waitFor({ timeout: 5000 });
        await settled(page);
        const seen = await fit(page);
        assert.equal(seen.count, 4, 'the card picture and the three list rows');
        assert.ok(seen.hidden <= 1, `${seen.hidden} px of the body are hidden below a scroll`);
        assert.ok(seen.inside, 'a picture is cut by the panel');
        assert.ok(seen.panelBottom <= seen.windowHeight, 'the panel runs off the window');
        await app.screenshot(`tutorial-${viewport.width}x${viewport.height}-${colorScheme}`);
      }));
  }
}
