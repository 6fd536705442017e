// The steps the settings, time picker and about tests share: the settings screen and its way
// back, the reminder rows, the picker's wheels, and what the page has stored.
const { framesDrawn, settled } = require('./harness');
const { openHome, storedRaw } = require('./steps');

/** Reads `probe` once a frame until it answers true; fails with its last answer after `timeout`. */
async function waitUntil(page, what, probe, timeout = 5000) {
  const until = Date.now() + timeout;
  let last;
  while (Date.now() < until) {
    last = await probe();
    if (last === true) return;
    await framesDrawn(page, 1);
  }
  throw new Error(`timed out waiting for ${what} (last: ${JSON.stringify(last)})`);
}

/** The home screen, past the splash. */
const atHome = openHome;

async function openSettings(app) {
  await app.page.getByLabel('الإعدادات').first().click();
  await app.page.getByText('مواعيد التذكير بالأذكار').waitFor();
  // The push animation over before anything is measured or drawn.
  await settled(app.page);
}

async function back(app) {
  await app.page
    .getByLabel(/رجوع|Back|back/)
    .last()
    .click();
  await settled(app.page);
}

/** The background painted by the screen that holds `selector`: its first full-screen ancestor with one. */
function screenBackground(page, selector) {
  return page
    .locator(selector)
    .first()
    .evaluate((start) => {
      for (let el = start; el; el = el.parentElement) {
        const color = getComputedStyle(el).backgroundColor;
        const box = el.getBoundingClientRect();
        const fills = box.width >= window.innerWidth - 1 && box.height >= window.innerHeight * 0.8;
        if (fills && color && color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
      }
      return null;
    });
}

const HOME = '[data-testid="category-أذكار الصباح"]';
const SETTINGS = '[data-testid="settings-screen"]';
const AZKAR = '[data-testid="zekr-text"]';

/** The first visit of an azkar screen explains its two views; "فهمت" closes the explanation. */
async function dismissTutorial(page) {
  const done = page.locator('[data-testid="tutorial-done"]');
  try {
    await done.waitFor({ timeout: 3000 });
  } catch {
    return;
  }
  await done.click();
  await done.waitFor({ state: 'detached' });
}

function subtitle(page, key) {
  return page.locator(`[data-testid="reminder-${key}"]`).getByText(/الوقت المحدد|اضغط لتحديد/);
}

async function subtitles(page) {
  return Promise.all(['morning', 'evening', 'sleep'].map((key) => subtitle(page, key).textContent()));
}

function wheel(page, name) {
  return page.getByRole('slider', { name, exact: true });
}

async function wheelValue(page, name) {
  return wheel(page, name).getAttribute('aria-valuetext');
}

function waitWheel(page, name, expected) {
  return waitUntil(page, `wheel ${name} on ${JSON.stringify(expected)}`, async () => {
    const value = await wheelValue(page, name);
    return value === expected || value;
  });
}

/** The counts of the stored counters document. */
function countsOf(raw) {
  if (!raw) return [];
  return Object.values(JSON.parse(JSON.parse(raw).v)).map((member) => member.count);
}

async function openMorningPicker(page) {
  await page.getByLabel('وقت أذكار الصباح').click();
  await page.getByText('اختر الوقت').waitFor();
  await settled(page);
}

/** Drags a wheel with the mouse by `dy` pixels (negative: upwards, to later items). */
async function drag(page, locator, dy) {
  const box = await locator.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i += 1) await page.mouse.move(x, y + (dy * i) / 8);
  await page.mouse.up();
}

exports.HOME = HOME;
exports.SETTINGS = SETTINGS;
exports.AZKAR = AZKAR;
exports.waitUntil = waitUntil;
exports.atHome = atHome;
exports.openSettings = openSettings;
exports.back = back;
exports.screenBackground = screenBackground;
exports.dismissTutorial = dismissTutorial;
exports.subtitle = subtitle;
exports.subtitles = subtitles;
exports.wheel = wheel;
exports.wheelValue = wheelValue;
exports.waitWheel = waitWheel;
exports.storedRaw = storedRaw;
exports.countsOf = countsOf;
exports.openMorningPicker = openMorningPicker;
exports.drag = drag;
