// The steps of reading the azkar that several browser tests take: home, a category in the list
// view, a zekr's counter, and what the page has stored.
const MORNING = 'أذكار الصباح';
const EVENING = 'أذكار المساء';

async function openHome(page, url) {
  if (url) await page.goto(url);
  await page.getByLabel('الإعدادات').first().waitFor({ timeout: 15000 });
}

/** Whether the page's storage says the view-mode tutorial is not to be shown again. */
function tutorialDone(page) {
  return page.evaluate(() => {
    const raw = window.localStorage.getItem('sinvara.has_shown_view_mode_info');
    return raw !== null && JSON.parse(raw).v === true;
  });
}

/**
 * Opens a category from the home screen and shows it as a list. The first-use tutorial, when it is
 * due (`tutorial`, by default as the page's storage says), is closed with "عدم الإظهار مرة أخرى".
 */
async function openList(page, title, { tutorial } = {}) {
  const due = tutorial ?? !(await tutorialDone(page));
  await page.getByTestId(`category-${title}`).click();
  await page.getByTestId('zekr-card').first().waitFor();
  if (due) {
    const heading = page.getByRole('heading', { name: 'طريقة عرض الأذكار' });
    await heading.waitFor({ timeout: 5000 });
    await page.getByRole('checkbox', { name: 'عدم الإظهار مرة أخرى' }).click();
    await page.getByRole('button', { name: 'فهمت' }).click();
    await heading.waitFor({ state: 'detached' });
  }
  const list = page.getByTestId('azkar-list');
  if (!(await list.isVisible())) await page.getByRole('button', { name: 'عرض كقائمة' }).click();
  await list.waitFor();
}

async function back(page) {
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByLabel('الإعدادات').first().waitFor();
}

/** The counter button of the `n`th card of the list (the second zekr of each category: 3 times). */
const counter = (page, n = 1) => page.getByTestId('zekr-card').nth(n).getByTestId('counter-button');

async function expectCount(page, text, n = 1) {
  await counter(page, n).getByText(text, { exact: true }).waitFor({ timeout: 5000 });
}

/** The stored counters document as the page's storage holds it; {} when there is none. */
function storedCounters(page) {
  return page.evaluate(() => {
    const raw = window.localStorage.getItem('sinvara.azkar_counters');
    return raw === null ? {} : JSON.parse(JSON.parse(raw).v);
  });
}

/** Waits until the stored count of `member` is `count`. */
async function waitForStored(page, member, count) {
  await page.waitForFunction(
    ([key, n]) => {
      const raw = window.localStorage.getItem('sinvara.azkar_counters');
      return raw !== null && JSON.parse(JSON.parse(raw).v)[key]?.count === n;
    },
    [member, count],
    { timeout: 15000 },
  );
}

module.exports = { MORNING, EVENING, openHome, openList, back, counter, expectCount, storedCounters, waitForStored };
