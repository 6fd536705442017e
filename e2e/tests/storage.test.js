// Progress is never lost or shown as kept when it is not: two tabs counting at once, a full
// storage, and a storage the browser will not open at all.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { openApp } = require('../harness');
const {
  MORNING,
  EVENING,
  openHome,
  openList,
  back,
  counter,
  expectCount,
  storedCounters,
  waitForStored,
} = require('../reader');

const MORNING_KEY = 'أذكار الصباح_morning_02.mp3';
const EVENING_KEY = 'أذكار المساء_evening_02.mp3';
const FULL = 'تعذّر حفظ تقدّمك على هذا الجهاز لامتلاء مساحة التخزين. سيُحفظ تلقائيًا حين تُفرغ بعض المساحة.';
const UNAVAILABLE = 'لا يمكن الوصول إلى مساحة التخزين على هذا الجهاز، فلن يُحفظ تقدّمك بعد إغلاق التطبيق.';

test('two tabs count different azkar; each takes up the other, and after reloading both nothing is lost', async () => {
  const app = await openApp();
  const a = app.page;
  const b = await app.context.newPage();
  b.on('pageerror', (error) => app.problems.push(`page error (second tab): ${error.message}`));
  // The user looks at one tab at a time; the other one is in the background meanwhile.
  const use = async (page) => {
    await page.bringToFront();
    return page;
  };
  try {
    await openHome(await use(a), app.url);
    await openHome(await use(b), app.url);
    await openList(await use(a), MORNING);
    await openList(await use(b), EVENING);

    await counter(await use(a)).click();
    await expectCount(a, '1/3');
    await waitForStored(a, MORNING_KEY, 1);
    await counter(await use(b)).click();
    await counter(b).click();
    await expectCount(b, '2/3');
    await waitForStored(b, EVENING_KEY, 2);
    // The first tab's write is not undone by the second's, which it never saw.
    assert.equal((await storedCounters(a))[MORNING_KEY].count, 1);

    // Without a reload, each tab shows what the other counted.
    await back(await use(a));
    await openList(a, EVENING);
    await expectCount(a, '2/3');
    await counter(a).click();
    await expectCount(a, 'تم الإنجاز ✓');
    await back(await use(b));
    await openList(b, MORNING);
    await expectCount(b, '1/3');
    await app.screenshot('storage-two-tabs');

    for (const page of [a, b]) {
      await use(page);
      // Reloaded from the home screen (a category's screen would come back by its address).
      await back(page);
      await page.reload();
      await openHome(page);
      await openList(page, MORNING);
      await expectCount(page, '1/3');
      await back(page);
      await openList(page, EVENING);
      await expectCount(page, 'تم الإنجاز ✓');
    }
    app.check();
  } finally {
    await app.close();
  }
});

for (const colorScheme of ['light', 'dark']) {
  test(`a full storage (${colorScheme}): counting goes on, the user is told once, and the count is stored once there is room`, async () => {
    const app = await openApp({ colorScheme });
    const { page } = app;
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key, value) {
        if (window.__storageFull) throw new DOMException('the quota has been exceeded', 'QuotaExceededError');
        return setItem.call(this, key, value);
      };
    });
    try {
      await openHome(page, app.url);
      await openList(page, MORNING);
      await page.evaluate(() => (window.__storageFull = true));
      await counter(page).click();
      await expectCount(page, '1/3');
      await page.getByText(FULL).waitFor();
      await counter(page).click();
      await expectCount(page, '2/3');
      await counter(page).scrollIntoViewIfNeeded();
      await app.screenshot(`storage-full-${colorScheme}`);
      // The theme too: stored later, and no failure reaches the page.
      await back(page);
      await page.getByTestId('theme-toggle').click();
      await openList(page, MORNING);
      await expectCount(page, '2/3');
      assert.equal(await page.getByText(FULL).count(), 1, 'told once');
      assert.equal((await storedCounters(page))[MORNING_KEY], undefined);

      await page.evaluate(() => (window.__storageFull = false));
      await waitForStored(page, MORNING_KEY, 2);
      await page.getByText(FULL).waitFor({ state: 'detached', timeout: 15000 });
      await back(page);
      await page.reload();
      await openHome(page);
      await openList(page, MORNING);
      await expectCount(page, '2/3');
      app.check();
    } finally {
      await app.close();
    }
  });
}

test('a storage the browser will not open: the app starts with the notice, and everything works for the visit', async () => {
  const app = await openApp();
  const { page } = app;
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  try {
    await openHome(page, app.url);
    await page.getByText(UNAVAILABLE).waitFor();
    await app.screenshot('storage-blocked');
    await openList(page, MORNING, { tutorial: true });
    await counter(page).click();
    await expectCount(page, '1/3');
    await back(page);
    await page.getByRole('button', { name: 'حسنًا' }).click();
    await page.getByText(UNAVAILABLE).waitFor({ state: 'detached' });
    await page.getByTestId('theme-toggle').click();
    await openList(page, MORNING, { tutorial: false });
    await expectCount(page, '1/3');
    // Nothing outlives the visit, and the next one says so again.
    await back(page);
    await page.reload();
    await page.getByText(UNAVAILABLE).waitFor({ timeout: 15000 });
    await openHome(page);
    await openList(page, MORNING, { tutorial: true });
    await expectCount(page, '0/3');
    app.check();
  } finally {
    await app.close();
  }
});
