// The settings screen, its reminder time picker and the about screen, used as a person would:
// touches and clicks, the mouse wheel, a drag and the keyboard on the wheels, in both themes and
// in a 12-hour and a 24-hour browser locale.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const path = require('node:path');
const { openApp, renderedFonts } = require('../harness');

const appJson = require(path.join(__dirname, '..', '..', 'app.json'));

const LIGHT_BACKGROUND = 'rgb(255, 255, 255)';
const DARK_BACKGROUND = 'rgb(26, 26, 36)';

async function waitUntil(what, probe, timeout = 5000) {
  const until = Date.now() + timeout;
  let last;
  while (Date.now() < until) {
    last = await probe();
    if (last === true) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`timed out waiting for ${what} (last: ${JSON.stringify(last)})`);
}

async function atHome(app) {
  await app.page.goto(app.url);
  await app.page.getByLabel('الإعدادات').first().waitFor({ timeout: 15000 });
}

async function openSettings(app) {
  await app.page.getByLabel('الإعدادات').first().click();
  await app.page.getByText('مواعيد التذكير بالأذكار').waitFor();
  // Let the push animation finish before anything is measured or drawn.
  await app.page.waitForTimeout(600);
}

async function back(app) {
  await app.page
    .getByLabel(/رجوع|Back|back/)
    .last()
    .click();
  await app.page.waitForTimeout(600);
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
  return waitUntil(`wheel ${name} on ${JSON.stringify(expected)}`, async () => {
    const value = await wheelValue(page, name);
    return value === expected || value;
  });
}

/** The stored value of a preference as the web store keeps it in localStorage. */
function storedRaw(page, key) {
  return page.evaluate((k) => localStorage.getItem(`sinvara.${k}`), key);
}

/** The counts of the stored counters document. */
function countsOf(raw) {
  if (!raw) return [];
  return Object.values(JSON.parse(JSON.parse(raw).v)).map((member) => member.count);
}

async function openMorningPicker(page) {
  await page.getByLabel('وقت أذكار الصباح').click();
  await page.getByText('اختر الوقت').waitFor();
  await page.waitForTimeout(400);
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

test('12-hour locale: 07:05 chosen with the keyboard, the mouse wheel and a drag; reset times', async () => {
  const app = await openApp({ locale: 'en-US', permissions: ['notifications'] });
  const { page } = app;
  try {
    await atHome(app);
    await openSettings(app);
    assert.deepEqual(await subtitles(page), ['الوقت المحدد: 08:00', 'الوقت المحدد: 14:00', 'الوقت المحدد: 22:00']);
    await app.screenshot('settings-light');
    await page.getByText('إعادة ضبط جميع الإعدادات', { exact: true }).scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await app.screenshot('settings-bottom-light');

    await openMorningPicker(page);
    assert.equal(await page.getByText('الفترة', { exact: true }).count(), 1);
    assert.deepEqual(
      [await wheelValue(page, 'ساعة'), await wheelValue(page, 'دقيقة'), await wheelValue(page, 'الفترة')],
      [' 8', '00', 'ص'],
    );
    // Right to left: minute, hour, period from the right edge.
    const xs = await Promise.all(
      ['دقيقة', 'ساعة', 'الفترة'].map(async (name) => (await wheel(page, name).boundingBox()).x),
    );
    assert.ok(xs[0] > xs[1] && xs[1] > xs[2], `columns at ${xs}`);
    await app.screenshot('picker-12h-light');

    // Keyboard: one item up.
    await wheel(page, 'ساعة').focus();
    await page.keyboard.press('ArrowUp');
    await waitWheel(page, 'ساعة', ' 7');
    // Mouse wheel: one item per notch.
    await wheel(page, 'دقيقة').hover();
    for (let i = 0; i < 5; i += 1) {
      await page.mouse.wheel(0, 100);
      await page.waitForTimeout(120);
    }
    await waitWheel(page, 'دقيقة', '05');
    // A drag to "م" and back; the hour keeps its label and moves by twelve.
    await drag(page, wheel(page, 'الفترة'), -40);
    await waitWheel(page, 'الفترة', 'م');
    // The dragged wheel takes the keyboard focus, itself rather than its scroller.
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'الفترة');
    await drag(page, wheel(page, 'الفترة'), 40);
    await waitWheel(page, 'الفترة', 'ص');
    await page.waitForTimeout(400);
    // The highlighted items follow the choice: bold in the primary colour.
    const highlighted = await page.evaluate(() =>
      [...document.querySelectorAll('[role="slider"] div[dir], [role="slider"] div')]
        .filter((el) => el.children.length === 0 && getComputedStyle(el).fontWeight === '700')
        .map((el) => el.textContent),
    );
    assert.deepEqual(highlighted.sort(), [' 7', '05', 'ص'].sort());
    await app.screenshot('picker-12h-chosen-light');

    await page.getByText('تأكيد', { exact: true }).click();
    await subtitle(page, 'morning').getByText('الوقت المحدد: 07:05').waitFor();
    assert.equal(await page.getByText('اختر الوقت').count(), 0);
    assert.equal(await storedRaw(page, 'morning_hour'), '{"t":"int","v":7}');
    assert.equal(await storedRaw(page, 'morning_minute'), '{"t":"int","v":5}');

    // Cancel and Escape leave it as it is.
    await openMorningPicker(page);
    await wheel(page, 'ساعة').focus();
    await page.keyboard.press('PageDown');
    await page.getByText('إلغاء', { exact: true }).click();
    await page.getByText('اختر الوقت').waitFor({ state: 'detached' });
    await openMorningPicker(page);
    await page.keyboard.press('Escape');
    await page.getByText('اختر الوقت').waitFor({ state: 'detached' });
    assert.equal(await subtitle(page, 'morning').textContent(), 'الوقت المحدد: 07:05');
    assert.equal(await storedRaw(page, 'morning_hour'), '{"t":"int","v":7}');

    // Reset the times: defaults shown, and a message bar for about two seconds.
    await page.getByText('إعادة تعيين المواعيد الافتراضية').click();
    const message = page.getByText('تمت إعادة تعيين مواعيد التذكير');
    await message.waitFor();
    const shownAt = Date.now();
    assert.deepEqual(await subtitles(page), ['الوقت المحدد: 08:00', 'الوقت المحدد: 14:00', 'الوقت المحدد: 22:00']);
    assert.equal(await storedRaw(page, 'morning_hour'), '{"t":"int","v":8}');
    assert.equal(await storedRaw(page, 'morning_minute'), '{"t":"int","v":0}');
    await page.waitForTimeout(1300);
    assert.ok(await message.isVisible(), 'the message left before two seconds');
    await message.waitFor({ state: 'hidden', timeout: 2500 });
    const gone = Date.now() - shownAt;
    assert.ok(gone >= 1700 && gone <= 3200, `message shown for ${gone} ms`);
    app.check();
  } finally {
    await app.close();
  }
});

test('24-hour locale: no period wheel, 07:05 with the keyboard; the picker in the dark theme', async () => {
  const app = await openApp({ locale: 'en-GB', colorScheme: 'dark' });
  const { page } = app;
  try {
    await atHome(app);
    await openSettings(app);
    await openMorningPicker(page);
    assert.equal(await page.getByText('الفترة', { exact: true }).count(), 0);
    assert.equal(await wheel(page, 'الفترة').count(), 0);
    assert.equal(await wheelValue(page, 'ساعة'), '08');
    await app.screenshot('picker-24h-dark');

    await wheel(page, 'ساعة').focus();
    await page.keyboard.press('ArrowUp');
    await waitWheel(page, 'ساعة', '07');
    await wheel(page, 'دقيقة').focus();
    await page.keyboard.press('PageDown');
    await waitWheel(page, 'دقيقة', '05');
    // Tab goes from the minute wheel on to the hour wheel; Home/End stop at the ends.
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'ساعة');
    await page.keyboard.press('Shift+Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'دقيقة');
    await page.keyboard.press('End');
    await waitWheel(page, 'دقيقة', '59');
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(300);
    assert.equal(await wheelValue(page, 'دقيقة'), '59');
    await page.keyboard.press('Home');
    await waitWheel(page, 'دقيقة', '00');
    for (let i = 0; i < 5; i += 1) await page.keyboard.press('ArrowDown');
    await waitWheel(page, 'دقيقة', '05');
    await page.waitForTimeout(400);

    await page.getByText('تأكيد', { exact: true }).click();
    // No notification permission here: the time is still stored and shown.
    await subtitle(page, 'morning').getByText('الوقت المحدد: 07:05').waitFor();
    assert.equal(await storedRaw(page, 'morning_hour'), '{"t":"int","v":7}');
    assert.equal(await storedRaw(page, 'morning_minute'), '{"t":"int","v":5}');
    app.check();
  } finally {
    await app.close();
  }
});

test('night mode changes every screen; the text size reaches the azkar screen', async () => {
  const app = await openApp({ colorScheme: 'light' });
  const { page } = app;
  try {
    await atHome(app);
    assert.equal(await screenBackground(page, HOME), LIGHT_BACKGROUND);
    await openSettings(app);
    assert.equal(await screenBackground(page, SETTINGS), LIGHT_BACKGROUND);
    const night = page.getByRole('switch', { name: 'الوضع الليلي' });
    assert.equal(await night.isChecked(), false);
    // Following a light device, the first touch turns the app dark at once.
    await night.click();
    await waitUntil(
      'the settings screen to turn dark',
      async () => (await screenBackground(page, SETTINGS)) === DARK_BACKGROUND,
    );
    assert.equal(await night.isChecked(), true);
    assert.equal(await storedRaw(page, 'theme_mode'), '{"t":"string","v":"dark"}');
    await app.screenshot('settings-dark');
    await page.getByText('إعادة ضبط جميع الإعدادات', { exact: true }).scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await app.screenshot('settings-bottom-dark');

    // The text size: plus once, shown here and used by the azkar screen.
    const label = page.getByText(/^حجم الخط: \d+$/);
    const before = Number((await label.textContent()).match(/\d+/)[0]);
    await page.getByLabel('تكبير').click();
    await page.getByText(`حجم الخط: ${before + 2}`).waitFor();

    await back(app);
    assert.equal(await screenBackground(page, HOME), DARK_BACKGROUND);
    await page.locator(HOME).first().click();
    const text = page.locator(AZKAR).first();
    await text.waitFor({ timeout: 10000 });
    await dismissTutorial(page);
    const size = await text.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    assert.equal(size, before + 2);
    assert.equal(await screenBackground(page, AZKAR), DARK_BACKGROUND);
    app.check();
  } finally {
    await app.close();
  }
});

test('reset all: dismissed three ways changes nothing, confirmed resets counters and times', async () => {
  const app = await openApp({ locale: 'en-GB' });
  const { page } = app;
  try {
    await atHome(app);
    // A counted zekr and a chosen time to be reset.
    await page.locator('[data-testid="category-أذكار الصباح"]').first().click();
    const counter = page.locator('[data-testid="counter-button"]').first();
    await counter.waitFor({ timeout: 10000 });
    await dismissTutorial(page);
    await counter.click();
    await waitUntil('the counters to be stored', async () =>
      countsOf(await storedRaw(page, 'azkar_counters')).includes(1),
    );
    await back(app);
    await openSettings(app);
    await openMorningPicker(page);
    await wheel(page, 'ساعة').focus();
    await page.keyboard.press('ArrowUp');
    await waitWheel(page, 'ساعة', '07');
    await page.waitForTimeout(300);
    await page.getByText('تأكيد', { exact: true }).click();
    await subtitle(page, 'morning').getByText('الوقت المحدد: 07:00').waitFor();
    const counters = await storedRaw(page, 'azkar_counters');

    const resetAll = page.getByText('إعادة ضبط جميع الإعدادات', { exact: true });
    const question = page.getByText('تأكيد إعادة الضبط');
    const dismissals = [
      ['إلغاء', () => page.getByText('إلغاء', { exact: true }).click()],
      ['outside', () => page.mouse.click(20, 20)],
      ['Escape', () => page.keyboard.press('Escape')],
    ];
    for (const [name, dismiss] of dismissals) {
      await resetAll.click();
      await question.waitFor();
      await page.waitForTimeout(300);
      if (name === 'إلغاء') await app.screenshot('reset-all-dialog-light');
      await dismiss();
      await question.waitFor({ state: 'detached', timeout: 3000 });
      assert.equal(await subtitle(page, 'morning').textContent(), 'الوقت المحدد: 07:00', `after ${name}`);
      assert.equal(await storedRaw(page, 'azkar_counters'), counters, `after ${name}`);
      assert.equal(await page.getByText('تم إعادة ضبط جميع العدادات').count(), 0, `after ${name}`);
    }

    await resetAll.click();
    await question.waitFor();
    await page.getByText('إعادة الضبط', { exact: true }).click();
    await page.getByText('تم إعادة ضبط جميع العدادات').waitFor();
    await page.getByText('تم إعادة ضبط جميع الإعدادات والأوقات إلى القيم الافتراضية').waitFor();
    assert.deepEqual(await subtitles(page), ['الوقت المحدد: 08:00', 'الوقت المحدد: 14:00', 'الوقت المحدد: 22:00']);
    await waitUntil('the counters to be stored as zero', async () => {
      const counts = countsOf(await storedRaw(page, 'azkar_counters'));
      return (counts.length > 0 && counts.every((count) => count === 0)) || counts;
    });
    assert.equal(await storedRaw(page, 'morning_hour'), '{"t":"int","v":8}');
    app.check();
  } finally {
    await app.close();
  }
});

for (const colorScheme of ['light', 'dark']) {
  test(`about screen (${colorScheme}): version, features, and both links to the configured addresses`, async () => {
    const app = await openApp({ colorScheme });
    const { page } = app;
    try {
      // The links open outside the app: record what would have opened instead of leaving the server.
      await page.addInitScript(() => {
        window.__opened = [];
        window.open = (url, target) => {
          window.__opened.push({ url: String(url), target });
          return { opener: window };
        };
      });
      await atHome(app);
      await page.getByLabel('عن التطبيق').first().click();
      await page.getByText('المميزات:').waitFor();
      await page.waitForTimeout(800);
      await app.screenshot(`about-${colorScheme}`);

      await page.getByText(`الإصدار ${appJson.expo.version}`, { exact: true }).waitFor();
      assert.equal(await page.locator('[data-testid="about-feature"]').count(), 6);
      const { productSiteUrl, makerSiteUrl, makerNameAr, makerNameLatin } = appJson.expo.extra;
      await page.getByText(productSiteUrl, { exact: true }).click();
      const credit = page.getByText(new RegExp(`${makerNameAr}.*${makerNameLatin}`));
      await credit.scrollIntoViewIfNeeded();
      await page.waitForTimeout(200);
      await app.screenshot(`about-bottom-${colorScheme}`);
      await credit.click();
      await waitUntil('both links to open', async () => (await page.evaluate(() => window.__opened.length)) === 2);
      assert.deepEqual(await page.evaluate(() => window.__opened), [
        { url: productSiteUrl, target: '_blank' },
        { url: makerSiteUrl, target: '_blank' },
      ]);
      // Still on the about screen.
      assert.ok(await page.getByText('المميزات:').isVisible());

      const creditColor = await credit.evaluate((el) => getComputedStyle(el).color);
      assert.equal(creditColor, colorScheme === 'dark' ? 'rgba(255, 255, 255, 0.6)' : 'rgba(0, 0, 0, 0.6)');
      await page.evaluate(() => {
        const el = [...document.querySelectorAll('div')].find((d) => d.textContent === 'المميزات:');
        el?.setAttribute('data-probe', 'features');
      });
      assert.ok((await renderedFonts(page, '[data-probe="features"]')).includes('Amiri'));
      app.check();
    } finally {
      await app.close();
    }
  });
}
