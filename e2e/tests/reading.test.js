// Reading the azkar in the list view as a person would, on the real data file: counting, a tap
// made as the page goes, the resets and the first-use tutorial.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { framesDrawn, withApp } = require('../harness');
const {
  MORNING,
  EVENING,
  TUTORIAL_TITLE,
  openHome,
  openCategory,
  reloadAndOpen,
  passTutorial,
  back,
  counterOf,
  expectCounter,
  restingPage,
  waitForStored,
  pastTutorialDelay,
  navButton,
  showList,
} = require('../steps');

test('counting in the list view: completion once, nothing past it, kept after a reload', () =>
  withApp({ dist: process.env.E2E_DIST }, async (app) => {
    const { page } = app;
    await openHome(app);
    await openCategory(page, MORNING);
    assert.equal((await page.getByText(MORNING, { exact: true }).count()) >= 1, true);
    await passTutorial(page, { tick: false });
    await showList(page);

    // The second morning zekr (al-Ikhlas) is said three times.
    const card = page.getByTestId('zekr-card').nth(1);
    await card.getByText('مرات التكرار: 3', { exact: true }).waitFor();
    await expectCounter(card, '0/3', '0 من 3');
    assert.equal(await card.getByTestId('counter-reset').count(), 0);

    await counterOf(card).click();
    await expectCounter(card, '1/3', '1 من 3');
    assert.equal(await card.getByRole('button', { name: 'إعادة ضبط' }).count(), 1);
    await counterOf(card).click();
    await expectCounter(card, '2/3', '2 من 3');
    assert.equal(await page.getByText('إنجاز!').count(), 0, 'no completion message before the third tap');
    await counterOf(card).click();
    await expectCounter(card, 'تم الإنجاز ✓', 'تم الإنجاز');
    await page.getByText('إنجاز!').waitFor();
    assert.equal(await page.getByText('إنجاز!').count(), 1);
    assert.equal(await counterOf(card).getAttribute('aria-disabled'), 'true');

    // A fourth tap on the finished zekr changes nothing and raises no second message.
    await counterOf(card).click({ force: true });
    await framesDrawn(page);
    await expectCounter(card, 'تم الإنجاز ✓', 'تم الإنجاز');
    assert.equal(await page.getByText('إنجاز!').count(), 1);
    await page.getByLabel('المكتملة: 1', { exact: true }).waitFor();
    await page.getByLabel('المتبقية: 25', { exact: true }).waitFor();
    await page.getByLabel('نسبة الإنجاز: 4%', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('progress-bar').getAttribute('aria-valuenow'), '4');

    // The page is loaded anew once the three taps are stored: the count and the list view are still there.
    await waitForStored(page, { total: 3 });
    await reloadAndOpen(page, MORNING);
    // Not ticked, so the tutorial is back.
    await passTutorial(page, { tick: false });
    await page.getByTestId('azkar-list').waitFor();
    const again = page.getByTestId('zekr-card').nth(1);
    await expectCounter(again, 'تم الإنجاز ✓', 'تم الإنجاز');
    await expectCounter(page.getByTestId('zekr-card').nth(2), '0/3', '0 من 3');
    await page.getByLabel('المكتملة: 1', { exact: true }).waitFor();
  }));

test('a tap made as the page is hidden or left is stored before the page goes', () =>
  withApp({ dist: process.env.E2E_DIST }, async (app) => {
    const { page } = app;
    await openHome(app);
    await openCategory(page, MORNING);
    await passTutorial(page, { tick: true });
    await showList(page);
    // A count is written once its frame is drawn, and then once the page is idle, which a busy page
    // may not be for a while. The page is hidden, or left, in the very task of the tap, before any
    // frame can come; or once the frame is drawn and the task after it has run, with no idle time
    // coming (the page's idle callbacks are held). The stored counts are read in those tasks too.
    const cases = [
      { nth: 1, how: 'hidden', when: 'tap' },
      { nth: 1, how: 'pagehide', when: 'tap' },
      { nth: 2, how: 'hidden', when: 'frame' },
      { nth: 2, how: 'pagehide', when: 'frame' },
    ];
    for (const nth of [1, 2]) await expectCounter(page.getByTestId('zekr-card').nth(nth), '0/3', '0 من 3');
    for (const { nth, how, when } of cases) {
      const card = page.getByTestId('zekr-card').nth(nth);
      const { tapped, before, after } = await counterOf(card).evaluate(
        async (button, { how, when }) => {
          const storedTotal = () => {
            const raw = window.localStorage.getItem('sinvara.azkar_counters');
            if (raw === null) return 0;
            return Object.values(JSON.parse(JSON.parse(raw).v)).reduce((sum, member) => sum + member.count, 0);
          };
          const idle = window.requestIdleCallback;
          window.requestIdleCallback = () => 0;
          try {
            const tapped = storedTotal();
            button.click();
            if (when === 'frame') await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
            const before = storedTotal();
            if (how === 'hidden') {
              Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
              document.dispatchEvent(new Event('visibilitychange'));
              delete document.visibilityState;
            } else {
              window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false }));
            }
            for (let i = 0; i < 10; i += 1) await Promise.resolve();
            return { tapped, before, after: storedTotal() };
          } finally {
            window.requestIdleCallback = idle;
          }
        },
        { how, when },
      );
      const name = `${how} after the ${when}`;
      assert.equal(before, tapped, `${name}: the tap was stored before the page was idle`);
      assert.equal(after, tapped + 1, `${name}: stored ${after}, ${tapped} before the tap`);
    }
    for (const nth of [1, 2]) await expectCounter(page.getByTestId('zekr-card').nth(nth), '2/3', '2 من 3');
    await reloadAndOpen(page, MORNING);
    await page.getByTestId('azkar-list').waitFor();
    await expectCounter(page.getByTestId('zekr-card').nth(1), '2/3', '2 من 3');
    await expectCounter(page.getByTestId('zekr-card').nth(2), '2/3', '2 من 3');
  }));

test('reset one counter through its confirmation, then the category through the dialog', () =>
  withApp({ dist: process.env.E2E_DIST }, async (app) => {
    const { page } = app;
    await openHome(app);
    // A count in another category, which the reset of all must clear as well.
    await openCategory(page, EVENING);
    await passTutorial(page, { tick: true });
    await counterOf(page.getByTestId('card-page-0')).click();
    await back(page);

    await openCategory(page, MORNING);
    await page.getByTestId('card-pager').waitFor();
    await navButton(page, 'التالي').click();
    assert.equal(await restingPage(page), 1);
    const pageOne = page.getByTestId('card-page-1');
    await counterOf(pageOne).click();
    await expectCounter(pageOne, '1/3', '1 من 3');

    await pageOne.getByRole('button', { name: 'إعادة ضبط' }).click();
    await page.getByText('هل تريد إعادة ضبط عداد هذا الذكر؟').waitFor();
    await page.getByRole('button', { name: 'تأكيد' }).click();
    await expectCounter(pageOne, '0/3', '0 من 3');
    assert.equal(await pageOne.getByRole('button', { name: 'إعادة ضبط' }).count(), 0);

    await counterOf(pageOne).click();
    await counterOf(pageOne).click();
    await expectCounter(pageOne, '2/3', '2 من 3');

    // "إلغاء" leaves every counter as it was.
    await page.getByRole('button', { name: 'إعادة ضبط العدادات' }).click();
    await page.getByText('إعادة ضبط عدادات أذكار الصباح؟', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'إلغاء' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await expectCounter(pageOne, '2/3', '2 من 3');

    // "تأكيد" resets this category alone: the evening count stays.
    await page.getByRole('button', { name: 'إعادة ضبط العدادات' }).click();
    await page.getByText('إعادة ضبط عدادات أذكار الصباح؟', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'تأكيد', exact: true }).click();
    await expectCounter(pageOne, '0/3', '0 من 3');
    await page.getByTestId('snack-bar').getByText('تم إعادة ضبط عدادات أذكار الصباح', { exact: true }).waitFor();

    await back(page);
    await openCategory(page, EVENING);
    await expectCounter(page.getByTestId('card-page-0'), 'تم الإنجاز ✓', 'تم الإنجاز');
  }));

test('the tutorial: shown after the first frame, ticking keeps it away, also after a reload', () =>
  withApp({ dist: process.env.E2E_DIST }, async (app) => {
    const { page } = app;
    await openHome(app);
    const opened = Date.now();
    await openCategory(page, MORNING);
    await page.getByRole('heading', { name: TUTORIAL_TITLE }).waitFor({ timeout: 5000 });
    assert.ok(Date.now() - opened >= 800, 'the tutorial waits 800 ms');

    const box = page.getByRole('checkbox', { name: 'عدم الإظهار مرة أخرى' });
    assert.equal(await box.getAttribute('aria-checked'), 'false');
    await box.click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="tutorial-dont-show"]')?.getAttribute('aria-checked') === 'true',
    );
    // Cleared and ticked again: the box follows the stored flag each time.
    await box.click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="tutorial-dont-show"]')?.getAttribute('aria-checked') === 'false',
    );
    await box.click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="tutorial-dont-show"]')?.getAttribute('aria-checked') === 'true',
    );

    // Closed without "فهمت": the tick alone is stored.
    await page.waitForFunction(
      () => localStorage.getItem('sinvara.has_shown_view_mode_info') === '{"t":"bool","v":true}',
    );
    await reloadAndOpen(page, MORNING);
    await pastTutorialDelay(page);
    assert.equal(await page.getByRole('heading', { name: TUTORIAL_TITLE }).count(), 0);

    await back(page);
    await openCategory(page, EVENING);
    await pastTutorialDelay(page);
    assert.equal(await page.getByRole('heading', { name: TUTORIAL_TITLE }).count(), 0);
  }));
