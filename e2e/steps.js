// The steps the browser tests share: opening the app and a category, the first-use tutorial, the
// counters, the card view's pager, and what the page has stored.
const assert = require('node:assert/strict');
const { framesDrawn } = require('./harness');

const MORNING = 'أذكار الصباح';
const EVENING = 'أذكار المساء';
const SLEEP = 'أذكار النوم';
const TUTORIAL_TITLE = 'طريقة عرض الأذكار';
/** The azkar screen shows its tutorial this long after its first frame. */
const TUTORIAL_DELAY_MS = 800;

async function openHome(app) {
  await app.page.goto(app.url);
  await app.page.getByLabel('الإعدادات').first().waitFor({ timeout: 15000 });
}

async function openCategory(page, title) {
  await page.getByTestId(`category-${title}`).click();
  await page.getByTestId('zekr-card').first().waitFor();
}

/** Loads the page anew, as a person coming back would, and opens the category `title` again. */
async function reloadAndOpen(page, title) {
  await page.reload();
  await page.getByLabel('الإعدادات').first().waitFor({ timeout: 15000 });
  await openCategory(page, title);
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
  await page.getByLabel('الإعدادات').first().waitFor();
}

const counterOf = (card) => card.getByTestId('counter-button');

async function expectCounter(card, text, spoken) {
  const button = counterOf(card);
  await button.getByText(text, { exact: true }).waitFor({ timeout: 3000 });
  assert.equal(await button.getAttribute('aria-label'), spoken);
}

/** Horizontal page positions, by page index, of the pages the card view has drawn. */
async function pagePositions(page) {
  return page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll('[data-testid^="card-page-"]')].map((el) => [
        Number(el.dataset.testid.slice('card-page-'.length)),
        Math.round(el.getBoundingClientRect().x),
      ]),
    ),
  );
}

/** The index of the page that is on screen once the pager has come to rest (still for 3 frames). */
async function restingPage(page) {
  await page.evaluate(() => (window.__e2eRest = undefined));
  const handle = await page.waitForFunction(
    () => {
      const positions = [...document.querySelectorAll('[data-testid^="card-page-"]')].map((el) => [
        Number(el.dataset.testid.slice('card-page-'.length)),
        Math.round(el.getBoundingClientRect().x),
      ]);
      const key = JSON.stringify(positions);
      const probe = (window.__e2eRest ??= { key: null, frames: 0 });
      probe.frames = key === probe.key ? probe.frames + 1 : 0;
      probe.key = key;
      const shown = positions.find(([, x]) => x === 0);
      if (!shown || probe.frames < 3) return null;
      window.__e2eRest = undefined;
      return { page: shown[0] }; // an object: page 0 must not read as "not yet"
    },
    null,
    { polling: 'raf', timeout: 10000 },
  );
  return (await handle.jsonValue()).page;
}

/** Waits until the counters written to storage add up to `total`. */
async function waitForStoredTotal(page, total) {
  await page.waitForFunction(
    (expected) => {
      const raw = window.localStorage.getItem('sinvara.azkar_counters');
      const counts = raw === null ? [] : Object.values(JSON.parse(JSON.parse(raw).v)).map((member) => member.count);
      return counts.reduce((sum, count) => sum + count, 0) === expected;
    },
    total,
    { timeout: 5000 },
  );
}

/**
 * Waits out the tutorial's delay after the azkar screen appeared, so that a tutorial that was
 * going to show would be on screen by now: the delay is the behaviour under test.
 */
async function pastTutorialDelay(page) {
  await page.waitForTimeout(TUTORIAL_DELAY_MS + 200);
  await framesDrawn(page);
}

async function drag(page, fromX, toX) {
  const y = 380;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i += 1) await page.mouse.move(fromX + ((toX - fromX) * i) / 8, y);
  await page.mouse.up();
}

const positionBar = (page) => page.getByTestId('position-bar');
const navButton = (page, name) => page.getByRole('button', { name, exact: true });

exports.MORNING = MORNING;
exports.EVENING = EVENING;
exports.SLEEP = SLEEP;
exports.TUTORIAL_TITLE = TUTORIAL_TITLE;
exports.openHome = openHome;
exports.openCategory = openCategory;
exports.reloadAndOpen = reloadAndOpen;
exports.passTutorial = passTutorial;
exports.back = back;
exports.counterOf = counterOf;
exports.expectCounter = expectCounter;
exports.pagePositions = pagePositions;
exports.restingPage = restingPage;
exports.waitForStoredTotal = waitForStoredTotal;
exports.pastTutorialDelay = pastTutorialDelay;
exports.drag = drag;
exports.positionBar = positionBar;
exports.navButton = navButton;
