// Steps that many browser tests take the same way: opening the home screen and a category,
// passing the first-use tutorial, going back, and reading a counter.
const assert = require('node:assert/strict');

const MORNING = 'أذكار الصباح';
const EVENING = 'أذكار المساء';
const SLEEP = 'أذكار النوم';
const TUTORIAL_TITLE = 'طريقة عرض الأذكار';

async function waitForHome(page) {
  await page.getByLabel('الإعدادات').first().waitFor({ timeout: 15000 });
}

async function openHome(app) {
  await app.page.goto(app.url);
  await waitForHome(app.page);
}

async function openCategory(page, title) {
  await page.getByTestId(`category-${title}`).click();
  await page.getByTestId('zekr-card').first().waitFor();
}

/** Waits for the tutorial and closes it with "فهمت", ticking "عدم الإظهار مرة أخرى" first if asked. */
async function passTutorial(page, { tick }) {
  await page.getByRole('heading', { name: TUTORIAL_TITLE }).waitFor({ timeout: 5000 });
  if (tick) await page.getByRole('checkbox', { name: 'عدم الإظهار مرة أخرى' }).click();
  await page.getByRole('button', { name: 'فهمت' }).click();
  await page.getByRole('heading', { name: TUTORIAL_TITLE }).waitFor({ state: 'detached' });
}

async function back(page) {
  await page.getByRole('button', { name: 'رجوع' }).click();
  await waitForHome(page);
}

const counterOf = (scope) => scope.getByTestId('counter-button');

/** The counter shows `text`; a reader hears the zekr's place in its category, then `spoken`. */
async function expectCounter(scope, text, spoken) {
  const button = counterOf(scope);
  await button.getByText(text, { exact: true }).waitFor({ timeout: 3000 });
  if (spoken === undefined) return;
  const label = await button.getAttribute('aria-label');
  assert.ok(label.startsWith('عداد الذكر ') && label.endsWith(`: ${spoken}`), `the counter is read "${label}"`);
}

/**
 * Reloads a category's screen, as a person coming back would: the address names the screen shown,
 * so after the start the page is back on that category, in the view it was left in.
 */
async function reloadCategory(page, title) {
  await page.reload();
  await page.getByRole('heading', { name: title, exact: true, level: 1 }).waitFor({ timeout: 15000 });
  await page.getByTestId('zekr-card').first().waitFor();
}

/** Switches the azkar screen to the list view. */
async function showList(page) {
  await page.getByRole('button', { name: 'عرض كقائمة' }).click();
  await page.getByTestId('azkar-list').waitFor();
}

module.exports = {
  MORNING,
  EVENING,
  SLEEP,
  TUTORIAL_TITLE,
  waitForHome,
  openHome,
  openCategory,
  passTutorial,
  back,
  counterOf,
  expectCounter,
  reloadCategory,
  showList,
};
