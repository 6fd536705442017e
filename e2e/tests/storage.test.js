// Progress is never lost or shown as kept when it is not: two tabs counting at once, a full
// storage, and a storage the browser will not open at all.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { withApp } = require('../harness');
const {
  MORNING,
  EVENING,
  openHome,
  waitForHome,
  openList,
  back,
  listCard,
  counterOf,
  expectCounter,
  storedCounters,
  waitForStored,
} = require('../steps');

const MORNING_KEY = 'أذكار الصباح_morning_02.mp3';
const EVENING_KEY = 'أذكار المساء_evening_02.mp3';
const FULL = 'تعذّر حفظ تقدّمك على هذا الجهاز لامتلاء مساحة التخزين. سيُحفظ تلقائيًا حين تُفرغ بعض المساحة.';
const UNAVAILABLE = 'لا يمكن الوصول إلى مساحة التخزين على هذا الجهاز، فلن يُحفظ تقدّمك بعد إغلاق التطبيق.';
const DONE = 'تم الإنجاز ✓';

test('two tabs count different azkar; each takes up the other, and after reloading both nothing is lost', () =>
  withApp({ dist: process.env.E2E_DIST }, async (app) => {
    const a = app.page;
    const b = await app.context.newPage();
    b.on('pageerror', (error) => app.problems.push(`page error (second tab): ${error.message}`));
    // The user looks at one tab at a time; the other one is in the background meanwhile.
    const inFront = async (page) => {
      await page.bringToFront();
      return page;
    };
    await openHome(app, await inFront(a));
    await openHome(app, await inFront(b));
    await openList(await inFront(a), MORNING);
    await openList(await inFront(b), EVENING);

    await counterOf(listCard(await inFront(a))).click();
    await expectCounter(listCard(a), '1/3', '1 من 3');
    await waitForStored(a, { member: MORNING_KEY, count: 1 });
    await counterOf(listCard(await inFront(b))).click();
    await counterOf(listCard(b)).click();
    await expectCounter(listCard(b), '2/3', '2 من 3');
    await waitForStored(b, { member: EVENING_KEY, count: 2 });
    // The first tab's write is not undone by the second's, which it never saw.
    assert.equal((await storedCounters(a))[MORNING_KEY].count, 1);

    // Without a reload, each tab shows what the other counted.
    await back(await inFront(a));
    await openList(a, EVENING);
    await expectCounter(listCard(a), '2/3');
    await counterOf(listCard(a)).click();
    await expectCounter(listCard(a), DONE, 'تم الإنجاز');
    await back(await inFront(b));
    await openList(b, MORNING);
    await expectCounter(listCard(b), '1/3');
    await app.screenshot('storage-two-tabs');

    for (const page of [a, b]) {
      await inFront(page);
      // Reloaded from the home screen (a category's screen would come back by its address).
      await back(page);
      await page.reload();
      await waitForHome(page);
      await openList(page, MORNING);
      await expectCounter(listCard(page), '1/3');
      await back(page);
      await openList(page, EVENING);
      await expectCounter(listCard(page), DONE);
    }
  }));

for (const colorScheme of ['light', 'dark']) {
  test(`a full storage (${colorScheme}): counting goes on, told once, and the count is stored once there is room`, () =>
    withApp({ colorScheme, dist: process.env.E2E_DIST }, async (app) => {
      const { page } = app;
      const card = listCard(page);
      await page.addInitScript(() => {
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key, value) {
          if (window.__storageFull) throw new DOMException('the quota has been exceeded', 'QuotaExceededError');
          return setItem.call(this, key, value);
        };
      });
      await openHome(app);
      await openList(page, MORNING);
      await page.evaluate(() => (window.__storageFull = true));
      await counterOf(card).click();
      await expectCounter(card, '1/3', '1 من 3');
      await page.getByText(FULL).waitFor();
      await counterOf(card).click();
      await expectCounter(card, '2/3', '2 من 3');
      await counterOf(card).scrollIntoViewIfNeeded();
      await app.screenshot(`storage-full-${colorScheme}`);
      // The theme too: stored later, and no failure reaches the page.
      await back(page);
      await page.getByTestId('theme-toggle').click();
      await openList(page, MORNING);
      await expectCounter(card, '2/3');
      assert.equal(await page.getByText(FULL).count(), 1, 'told once');
      assert.equal((await storedCounters(page))[MORNING_KEY], undefined);

      await page.evaluate(() => (window.__storageFull = false));
      await waitForStored(page, { member: MORNING_KEY, count: 2 });
      await page.getByText(FULL).waitFor({ state: 'detached', timeout: 15000 });
      await back(page);
      await page.reload();
      await waitForHome(page);
      await openList(page, MORNING);
      await expectCounter(card, '2/3');
    }));
}

test('a storage the browser will not open: the app starts with the notice, and everything works for the visit', () =>
  withApp({ dist: process.env.E2E_DIST }, async (app) => {
    const { page } = app;
    const card = listCard(page);
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    await openHome(app);
    await page.getByText(UNAVAILABLE).waitFor();
    await app.screenshot('storage-blocked');
    await openList(page, MORNING, { tutorial: true });
    await counterOf(card).click();
    await expectCounter(card, '1/3', '1 من 3');
    await back(page);
    await page.getByRole('button', { name: 'حسنًا' }).click();
    await page.getByText(UNAVAILABLE).waitFor({ state: 'detached' });
    await page.getByTestId('theme-toggle').click();
    await openList(page, MORNING, { tutorial: false });
    await expectCounter(card, '1/3');
    // Nothing outlives the visit, and the next one says so again.
    await back(page);
    await page.reload();
    await page.getByText(UNAVAILABLE).waitFor({ timeout: 15000 });
    await waitForHome(page);
    await openList(page, MORNING, { tutorial: true });
    await expectCounter(card, '0/3', '0 من 3');
  }));
