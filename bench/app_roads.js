// The app's roads the benchmark takes to its targets: into the morning azkar, to a view, to the
// counter of a zekr said a hundred times, and over the counters that complete their zekr.
const {
  HUNDRED,
  centreOf,
  probeResults,
  pool,
  resetProbe,
  setProbeMode,
  tapAt,
  tapMany,
  throttled,
} = require('./tap_probe');

/** Opens the morning azkar from home and, the first time, tells the view-mode tutorial not to come back. */
async function openMorning(page) {
  await page.getByTestId('category-أذكار الصباح').click();
  const tutorial = page.getByRole('heading', { name: 'طريقة عرض الأذكار' });
  await page.getByTestId('counter-button').first().waitFor({ timeout: 10000 });
  // The tutorial comes a moment after the screen, on a first visit only.
  const shown = await tutorial.waitFor({ timeout: 3000 }).then(
    () => true,
    () => false,
  );
  if (shown) {
    await page.getByRole('checkbox', { name: 'عدم الإظهار مرة أخرى' }).click();
    await page.getByRole('button', { name: 'فهمت' }).click();
    await tutorial.waitFor({ state: 'hidden' });
  }
}

/** Switches the azkar screen to the view asked for, if it is not in it already. */
async function showView(page, view) {
  const toList = page.getByRole('button', { name: 'عرض كقائمة' });
  const toCards = page.getByRole('button', { name: 'عرض كبطاقات' });
  if (view === 'list' && (await toList.count()) > 0) await toList.click();
  if (view === 'card' && (await toCards.count()) > 0) await toCards.click();
  await page.getByTestId(view === 'list' ? 'azkar-list' : 'card-pager').waitFor();
}

/** The list view, scrolled to the first card whose counter reads exactly `label`. */
async function listCard(page, label) {
  const target = page
    .getByTestId('zekr-card')
    .filter({ has: page.getByTestId('counter-button').filter({ hasText: new RegExp(`^${label}$`) }) })
    .first();
  for (let i = 0; i < 80 && (await target.count()) === 0; i += 1) {
    // Scrolled by the list itself: a wheel over a card's text does not always reach the list.
    await page.getByTestId('azkar-list').evaluate((list) => list.scrollBy(0, 600));
    await page.waitForTimeout(150);
  }
  if ((await target.count()) === 0) return null;
  await target.scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  return pin(page, target.getByTestId('counter-button'));
}

/**
 * A locator of the element `locator` finds now, whatever its text becomes: a locator by label
 * would move on to another card after the first tap.
 */
async function pin(page, locator) {
  await page.evaluate(() => document.querySelector('[data-bench-target]')?.removeAttribute('data-bench-target'));
  await locator.evaluate((el) => el.setAttribute('data-bench-target', ''));
  return page.locator('[data-bench-target]');
}

/** The list view, scrolled to the first card of a zekr said a hundred times: its counter button. */
async function cardOfHundred(page) {
  await showView(page, 'list');
  const button = await listCard(page, '0/100');
  if (!button) throw new Error('no untouched card of a zekr said a hundred times');
  return button;
}

/** The card view, moved on to the first page of a zekr said a hundred times: its counter button. */
async function pageOfHundred(page) {
  await showView(page, 'card');
  for (let i = 0; i < 40; i += 1) {
    // The page on screen is the one at the left edge; its neighbours wait off screen.
    const id = await page.evaluate(
      () =>
        [...document.querySelectorAll('[data-testid^="card-page-"]')].find(
          (el) => Math.round(el.getBoundingClientRect().x) === 0,
        )?.dataset.testid,
    );
    const shown = page.getByTestId(id ?? 'card-page-none');
    if (
      (await shown.getByText(HUNDRED, { exact: true }).count()) > 0 &&
      (await shown.getByTestId('counter-button').filter({ hasText: '0/100' }).count()) > 0
    ) {
      await page.waitForTimeout(800);
      return pin(page, shown.getByTestId('counter-button'));
    }
    await page.getByRole('button', { name: 'التالي', exact: true }).click();
    await page.waitForTimeout(450);
  }
  throw new Error('no page of a zekr said a hundred times');
}

/**
 * Taps the counters of up to `taps` zekrs said once in the list view, each tap completing its zekr,
 * the CPU slowed for the taps alone; with a `bare` page each is followed by a completing tap there.
 */
async function completingTaps(page, taps, bare = null) {
  const floor = { stats: [], presented: [] };
  // The bare page, opened last, is the one in front: a page behind it has its frames held back
  // by the browser, and its first tap would be timed by that wait.
  await page.bringToFront();
  await showView(page, 'list');
  await setProbeMode(page, 'complete');
  await resetProbe(page);
  for (let i = 0; i < taps; i += 1) {
    const button = await listCard(page, '0/1');
    if (!button) break;
    const { x, y } = await centreOf(button);
    // A message of the previous completion may lie over the counter: tapAt waits for it to go.
    await throttled(page, () => tapAt(page, x, y));
    await page.waitForTimeout(100);
    if (bare) {
      // The bare button's completing tap right after, under the same conditions.
      await bare.bringToFront();
      pool(floor, await tapMany(bare, bare.getByTestId('counter-button'), 1, 1));
      await page.bringToFront();
    }
  }
  const results = await probeResults(page);
  await setProbeMode(page, 'count');
  return bare ? { app: results, floor } : results;
}

module.exports = { openMorning, showView, cardOfHundred, pageOfHundred, completingTaps };
