// A tap that only moves a count on is on the page before the tap's own task ends, its label and
// its spoken name, so that its frame waits for no render; the row is drawn again after the frame.
// Whatever comes next (another count, a reset, the finish, the stored counters) must agree with it.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { PAST_TUTORIAL, seed, withApp } = require('../a11y');
const { framesDrawn } = require('../harness');
const {
  MORNING,
  counterOf,
  expectCounter,
  navButton,
  openCategory,
  openHome,
  restingPage,
  waitForStored,
} = require('../steps');

/** Clicks the counter from the page's own script; answers what it shows as the click returns. */
const clickAndRead = (button) =>
  button.evaluate((el) => {
    el.click();
    return { label: el.textContent, spoken: el.getAttribute('aria-label') };
  });

/** The second zekr of the morning (said three times), in the view asked for. */
async function secondZekr(page, view) {
  if (view === 'list') return page.getByTestId('zekr-card').nth(1);
  await page.getByTestId('card-pager').waitFor();
  await navButton(page, 'التالي').click();
  assert.equal(await restingPage(page), 1);
  return page.getByTestId('card-page-1');
}

for (const view of ['list', 'card']) {
  for (const colorScheme of ['light', 'dark']) {
    test(`a count is on the page within its tap, ${view} view (${colorScheme})`, () =>
      withApp({ colorScheme }, async (app) => {
        const { page } = app;
        await seed(page, { ...PAST_TUTORIAL, card_view_enabled: { t: 'bool', v: view === 'card' } });
        await openHome(app);
        await openCategory(page, MORNING);
        const zekr = await secondZekr(page, view);
        const button = counterOf(zekr);
        const reset = zekr.getByRole('button', { name: 'إعادة ضبط' });

        // The first count also brings the reset control: that is drawn as the screen is.
        await button.click();
        await expectCounter(zekr, '1/3', '1 من 3');
        assert.equal(await reset.count(), 1);

        const inTap = await clickAndRead(button);
        assert.equal(inTap.label, '2/3', 'the count was not on the page when its click returned');
        assert.ok(inTap.spoken.endsWith(': 2 من 3'), `the counter was read "${inTap.spoken}" within its tap`);
        await framesDrawn(page);
        await expectCounter(zekr, '2/3', '2 من 3');
        await app.screenshot(`count-in-tap-${view}-${colorScheme}`);

        // A reset right after, while the row may still wait to be drawn again, is drawn at once.
        await clickAndRead(button);
        await reset.click();
        await page.getByText('هل تريد إعادة ضبط عداد هذا الذكر؟').waitFor();
        await page.getByRole('button', { name: 'تأكيد' }).click();
        await expectCounter(zekr, '0/3', '0 من 3');
        assert.equal(await reset.count(), 0);

        // Counted to its end again, two of the taps in one task: the last finishes it.
        await button.click();
        await expectCounter(zekr, '1/3', '1 من 3');
        await button.evaluate((el) => {
          el.click();
          el.click();
        });
        await expectCounter(zekr, 'تم الإنجاز ✓', 'تم الإنجاز');
        assert.equal(await button.getAttribute('aria-disabled'), 'true');

        await waitForStored(page, { total: 3 });
      }));
  }
}
