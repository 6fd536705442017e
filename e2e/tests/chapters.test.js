// The chapters of the day's other moments: from home to a chapter by keyboard, counted, left and
// opened again within the hour (the count is kept) and after it (the chapter starts again), while
// the day's progress on home and the history of days do not move.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { withApp } = require('../harness');
const { controls, contrastOf } = require('../a11y');
const {
  openHome,
  waitForHome,
  passTutorial,
  listCard,
  counterOf,
  expectCounter,
  storedValue,
  waitForStored,
} = require('../steps');

const WAKING = 'أذكار الاستيقاظ من النوم';
const FIRST = `${WAKING}_waking_01.mp3`;
// The browser's zone is Asia/Riyadh (UTC+3): 10:00 on 2 March 2025.
const START = new Date('2025-03-02T10:00:00+03:00');

/** From home to the chapters screen and on to the waking chapter, with the keyboard alone. */
async function openWaking(page) {
  const way = page.getByRole('button', {
    name: 'أذكار اليوم والليلة: أذكار الاستيقاظ، والصلاة، والبيت والمسجد، والطعام واللباس، والسفر، والشدائد',
  });
  await way.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: 'أذكار اليوم والليلة', level: 1 }).waitFor();
  for (const group of ['الاستيقاظ', 'الصلاة', 'البيت والمسجد', 'الطعام واللباس', 'السفر', 'الشدائد'])
    await page.getByRole('heading', { name: group, level: 2 }).waitFor();
  const chapter = page.getByRole('button', { name: `${WAKING}، 4 أذكار`, exact: true });
  await chapter.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: WAKING, level: 1 }).waitFor();
  await page.getByTestId('zekr-card').first().waitFor();
}

/** Every control on screen is 44x44 at least, and every text given reads at 4.5:1 at least. */
async function checkReadable(page, where, texts) {
  const small = (await controls(page)).filter((c) => c.width < 44 || c.height < 44);
  assert.deepEqual(small, [], `${where}: controls under 44x44`);
  for (const text of texts) {
    const worst = await contrastOf(page.getByText(text, { exact: true }).first());
    assert.ok(worst.ratio >= 4.5, `${where}: «${text}» at ${worst.ratio.toFixed(2)}:1 (${JSON.stringify(worst)})`);
  }
}

async function backToChapters(page) {
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByTestId('chapters-screen').waitFor();
}

for (const colorScheme of ['light', 'dark']) {
  test(`an occasion's chapter keeps its count within the hour and starts again after it (${colorScheme})`, () =>
    withApp({ colorScheme, viewport: { width: 390, height: 844 } }, async (app) => {
      const { page } = app;
      const clock = app.context.clock;
      await clock.install({ time: START });
      await openHome(app);
      await app.screenshot(`chapters-home-390-${colorScheme}`);
      await openWaking(page);
      await passTutorial(page, { tick: true });
      await page.getByTestId('chapters-screen').waitFor({ state: 'attached' });
      if (!(await page.getByTestId('azkar-list').isVisible())) {
        await page.getByRole('button', { name: 'عرض كقائمة' }).click();
        await page.getByTestId('azkar-list').waitFor();
      }
      const card = listCard(page, 0);
      await counterOf(card).click();
      await expectCounter(card, 'تم الإنجاز ✓', 'تم الإنجاز');
      await waitForStored(page, { member: FIRST, count: 1 });
      await app.screenshot(`chapters-waking-390-${colorScheme}`);

      // Within the hour: kept.
      await backToChapters(page);
      await app.screenshot(`chapters-list-390-${colorScheme}`);
      await checkReadable(page, 'chapters', [
        'تبدأ عدّادات هذه الأذكار من جديد كلما فُتحت بعد ساعة من تركها، فهي تُقال في كل مناسبة.',
        'ومتى حُدّد مكانك في مواقيت الصلاة بدأت الأذكار بعد السلام من الصلاة من جديد عند دخول وقت كل صلاة.',
        'الاستيقاظ',
        WAKING,
        '4 أذكار',
        'ذكر واحد',
      ]);
      await clock.fastForward('50:00');
      await page.getByRole('button', { name: `${WAKING}، 4 أذكار`, exact: true }).click();
      await expectCounter(listCard(page, 0), 'تم الإنجاز ✓');

      // Left for more than an hour: started again, and stored so.
      await backToChapters(page);
      await clock.fastForward('01:01:00');
      await page.getByRole('button', { name: `${WAKING}، 4 أذكار`, exact: true }).click();
      await expectCounter(listCard(page, 0), '0/1', '0 من 1');
      await waitForStored(page, { member: FIRST, count: 0 });

      // Another moment's chapter opens in the same reading screen: its tasbih asks 33.
      await backToChapters(page);
      await page.getByRole('button', { name: 'الأذكار بعد السلام من الصلاة، 9 أذكار', exact: true }).click();
      await page.getByRole('heading', { name: 'الأذكار بعد السلام من الصلاة', level: 1 }).waitFor();
      await expectCounter(listCard(page, 3), '0/33', '0 من 33');
      await listCard(page, 7).scrollIntoViewIfNeeded();
      await app.screenshot(`chapters-prayer-390-${colorScheme}`);

      // Home's daily cards and the history of days never heard of it.
      await backToChapters(page);
      await page.getByRole('button', { name: 'رجوع' }).click();
      await waitForHome(page);
      await checkReadable(page, 'home', [
        'أذكار اليوم والليلة',
        'أذكار الاستيقاظ، والصلاة، والبيت والمسجد، والطعام واللباس، والسفر، والشدائد',
      ]);
      assert.equal(await page.getByTestId('category-complete').count(), 0);
      const history = await storedValue(page, 'azkar_history');
      assert.ok(history === null || !history.includes('waking'), `history: ${history}`);

      await page.setViewportSize({ width: 1280, height: 800 });
      await app.screenshot(`chapters-home-1280-${colorScheme}`);
      await page.getByTestId('open-chapters').click();
      await page.getByTestId('chapters-screen').waitFor();
      await app.screenshot(`chapters-list-1280-${colorScheme}`);
    }));
}
