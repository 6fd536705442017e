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
/** With the automatic turn on, a completed zekr stays this long before the next one comes. */
const AUTO_ADVANCE_MS = 700;

/** Waits for the home screen, past the splash. */
async function waitForHome(page) {
  await page.getByLabel('الإعدادات').first().waitFor({ timeout: 15000 });
}

/** Loads the app in `page` (the app's first tab unless told) and waits for the home screen. */
async function openHome(app, page = app.page) {
  await page.goto(app.url);
  await waitForHome(page);
}

async function openCategory(page, title) {
  await page.getByTestId(`category-${title}`).click();
  await page.getByTestId('zekr-card').first().waitFor();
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

/**
 * Loads the page anew, as a person coming back would, and is back in the category `title`: from
 * its own screen the reload itself opens it again; from elsewhere it is opened from home.
 */
async function reloadAndOpen(page, title) {
  if (new URL(page.url()).pathname.startsWith('/azkar_screen/')) {
    await reloadCategory(page, title);
    return;
  }
  await page.reload();
  await waitForHome(page);
  await openCategory(page, title);
}

/** Waits for the tutorial and closes it with "فهمت", ticking "عدم الإظهار مرة أخرى" first if asked. */
async function passTutorial(page, { tick }) {
  await page.getByRole('heading', { name: TUTORIAL_TITLE }).waitFor({ timeout: 5000 });
  if (tick) await page.getByRole('checkbox', { name: 'عدم الإظهار مرة أخرى' }).click();
  await page.getByRole('button', { name: 'فهمت' }).click();
  await page.getByRole('heading', { name: TUTORIAL_TITLE }).waitFor({ state: 'detached' });
}

/** Whether the page's storage says the tutorial is not to be shown again. */
async function tutorialDone(page) {
  return (await storedValue(page, 'has_shown_view_mode_info')) === true;
}

/**
 * Opens the category `title` from the home screen and shows it as a list. The tutorial, when it is
 * due (`tutorial`, by default as the page's storage says), is closed with its box ticked.
 */
async function openList(page, title, { tutorial } = {}) {
  const due = tutorial ?? !(await tutorialDone(page));
  await openCategory(page, title);
  if (due) await passTutorial(page, { tick: true });
  if (!(await page.getByTestId('azkar-list').isVisible())) await showList(page);
}

/** Switches the azkar screen to the list view. */
async function showList(page) {
  await page.getByRole('button', { name: 'عرض كقائمة' }).click();
  await page.getByTestId('azkar-list').waitFor();
}

async function back(page) {
  await page.getByRole('button', { name: 'رجوع' }).click();
  await waitForHome(page);
}

const counterOf = (card) => card.getByTestId('counter-button');

/**
 * Waits for the counter of `card` to show `text`; then, if given, checks that a reader hears the
 * zekr's place in its category, then `spoken`.
 */
async function expectCounter(card, text, spoken) {
  const button = counterOf(card);
  await button.getByText(text, { exact: true }).waitFor({ timeout: 5000 });
  if (spoken === undefined) return;
  const label = await button.getAttribute('aria-label');
  assert.ok(label.startsWith('عداد الذكر ') && label.endsWith(`: ${spoken}`), `the counter is read "${label}"`);
}

/** The `n`th card of the list; by default the second zekr of a category, which is said 3 times. */
const listCard = (page, n = 1) => page.getByTestId('zekr-card').nth(n);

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

/** A preference as the web store keeps it in localStorage: its raw text, null when there is none. */
function storedRaw(page, key) {
  return page.evaluate((k) => localStorage.getItem(`sinvara.${k}`), key);
}

/** The value of a stored preference; null when there is none. */
async function storedValue(page, key) {
  const raw = await storedRaw(page, key);
  return raw === null ? null : JSON.parse(raw).v;
}

/** The stored counters document (member: { count, completed }); {} when there is none. */
async function storedCounters(page) {
  const document = await storedValue(page, 'azkar_counters');
  return document === null ? {} : JSON.parse(document);
}

/**
 * Waits until the stored counters are as asked: `{ total }`, all counts adding up to it, or
 * `{ member, count }`, that member's count. Polled in the page, whose clock a test may have stopped.
 */
async function waitForStored(page, want, timeout = 15000) {
  await page.waitForFunction(
    ({ member, count, total }) => {
      const raw = window.localStorage.getItem('sinvara.azkar_counters');
      const members = raw === null ? {} : JSON.parse(JSON.parse(raw).v);
      if (member !== undefined) return members[member]?.count === count;
      return Object.values(members).reduce((sum, { count: n }) => sum + n, 0) === total;
    },
    want,
    { timeout },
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

/**
 * Waits out the automatic turn's delay after a zekr was completed, so that a turn that was going
 * to come would have come by now: the delay is the behaviour under test.
 */
async function pastAutoAdvanceDelay(page) {
  await page.waitForTimeout(AUTO_ADVANCE_MS + 300);
  await framesDrawn(page);
}

/** Waits until every message has gone from the screen (each goes by itself after its time). */
async function messagesGone(page, timeout = 15000) {
  await page.getByTestId('snack-message').first().waitFor({ state: 'detached', timeout });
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
exports.waitForHome = waitForHome;
exports.openHome = openHome;
exports.openCategory = openCategory;
exports.reloadAndOpen = reloadAndOpen;
exports.reloadCategory = reloadCategory;
exports.passTutorial = passTutorial;
exports.openList = openList;
exports.showList = showList;
exports.back = back;
exports.counterOf = counterOf;
exports.expectCounter = expectCounter;
exports.listCard = listCard;
exports.pagePositions = pagePositions;
exports.restingPage = restingPage;
exports.storedRaw = storedRaw;
exports.storedValue = storedValue;
exports.storedCounters = storedCounters;
exports.waitForStored = waitForStored;
exports.pastTutorialDelay = pastTutorialDelay;
exports.pastAutoAdvanceDelay = pastAutoAdvanceDelay;
exports.messagesGone = messagesGone;
exports.drag = drag;
exports.positionBar = positionBar;
exports.navButton = navButton;
