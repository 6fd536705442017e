// The roads a person takes through the shell: the theme control on a fresh install, the browser's
// back and forward and a typed address, the messages, a touch swipe on the card view, the reset
// confirmation, and a link the browser refuses to open.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { chromium } = require('playwright-core');
const { buildExport, serve } = require('../harness');
const { chromiumArgs, findChromium } = require('../chromium');
const { contrastOf, PAST_TUTORIAL, seed, withApp } = require('../a11y');
const { openCategory, openHome } = require('../steps');

const MORNING = 'أذكار الصباح';
const EVENING = 'أذكار المساء';
const LIGHT_BACKGROUND = 'rgb(255, 255, 255)';
const DARK_BACKGROUND = 'rgb(26, 26, 36)';

const path = (page) => new URL(page.url()).pathname;
const homeBackground = (page) => page.getByTestId('home-screen').evaluate((el) => getComputedStyle(el).backgroundColor);
/** The title in the visible top bar. */
const barTitle = (page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('[role="heading"][aria-level="1"], h1')].find((el) => el.getClientRects().length)
        ?.textContent,
  );

for (const device of ['light', 'dark']) {
  test(`fresh install, ${device} device: the theme control shows the theme in force, a press changes it`, async () => {
    await withApp({ colorScheme: device }, async (app) => {
      const { page } = app;
      await openHome(app);
      const other = device === 'light' ? 'dark' : 'light';
      const shown = { light: LIGHT_BACKGROUND, dark: DARK_BACKGROUND };
      // The button names the theme it switches to.
      const toggle = page.getByTestId('theme-toggle');
      assert.equal(await homeBackground(page), shown[device]);
      assert.equal(await toggle.getAttribute('aria-label'), device === 'light' ? 'الوضع الليلي' : 'الوضع النهاري');

      await toggle.click();
      await page.waitForFunction(
        (bg) => getComputedStyle(document.querySelector('[data-testid="home-screen"]')).backgroundColor === bg,
        shown[other],
      );
      assert.equal(await toggle.getAttribute('aria-label'), other === 'light' ? 'الوضع الليلي' : 'الوضع النهاري');

      // The settings switch says the same, and its first turn changes the theme again.
      await page.getByRole('button', { name: 'الإعدادات' }).click();
      const night = page.getByRole('switch', { name: 'الوضع الليلي' });
      assert.equal(await night.isChecked(), other === 'dark');
      await night.click();
      await page.waitForFunction(
        (dark) => document.querySelector('[role="switch"]')?.checked === dark,
        device === 'dark',
      );
      await page.goBack();
      await page.getByTestId('home-screen').waitFor();
      assert.equal(await homeBackground(page), shown[device]);
    });
  });
}

test('the address follows the stack: back and forward, a category named, a typed address opened', async () => {
  await withApp({}, async (app) => {
    const { page } = app;
    await seed(page, PAST_TUTORIAL);
    await openHome(app);
    assert.equal(path(page), '/home_screen');
    await page.getByRole('button', { name: 'الإعدادات' }).click();
    await page.getByRole('switch', { name: 'الوضع الليلي' }).waitFor();
    assert.equal(path(page), '/settings_screen');

    await page.goBack();
    await page.getByTestId('home-screen').waitFor();
    assert.equal(await barTitle(page), 'Sinvara');
    assert.equal(path(page), '/home_screen');
    await page.goForward();
    await page.getByRole('switch', { name: 'الوضع الليلي' }).waitFor();
    assert.equal(await barTitle(page), 'الإعدادات');
    await page.goBack();

    // The about screen, left and come back to by forward, works as on its first visit.
    await page.getByRole('button', { name: 'عن التطبيق' }).click();
    await page.getByText('المميزات:').waitFor();
    await page.goBack();
    await page.getByTestId('home-screen').waitFor();
    await page.goForward();
    await page.getByText('المميزات:').waitFor();
    assert.equal(path(page), '/about_screen');
    await page.goBack();

    await openCategory(page, EVENING);
    assert.equal(path(page), '/azkar_screen/evening');
    assert.equal(await barTitle(page), EVENING);
    await page.goBack();
    await page.getByTestId('home-screen').waitFor();
    assert.equal(path(page), '/home_screen');

    // An address typed in the bar: the start as usual, then that screen over the home screen.
    await page.goto(`${app.url}/azkar_screen/morning`);
    await page.getByTestId('zekr-card').first().waitFor({ timeout: 15000 });
    assert.equal(await barTitle(page), MORNING);
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByTestId('home-screen').waitFor();
    assert.equal(path(page), '/home_screen');
  });
});

/** The titled messages on screen, with their boxes. */
function titledMessages(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="snack-message"]')]
      .filter((el) => el.getClientRects().length)
      .map((el) => {
        const r = el.getBoundingClientRect();
        return { text: el.textContent, top: r.top, bottom: r.bottom };
      }),
  );
}

for (const colorScheme of ['light', 'dark']) {
  test(`messages (${colorScheme}): one titled at a time, opaque, not over the top bar; bottom in order`, async () => {
    await withApp({ colorScheme }, async (app) => {
      const { page } = app;
      await seed(page, { ...PAST_TUTORIAL, card_view_enabled: { t: 'bool', v: false } });
      await openHome(app);
      await openCategory(page, MORNING);
      await page.getByTestId('azkar-list').waitFor();
      // Four azkar said once: four completions in a row (from the keyboard, so that a message
      // over a button cannot swallow the next press).
      for (const i of [0, 4, 5, 6]) {
        await page.getByTestId('counter-button').nth(i).focus();
        await page.keyboard.press('Enter');
      }
      await page.getByText('إنجاز!').first().waitFor();
      // Once it has come in (it slides down from under the bar as it appears).
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="snack-message"]')].some(
          (el) => getComputedStyle(el.parentElement.parentElement).opacity === '1',
        ),
      );
      const shown = await titledMessages(page);
      assert.equal(shown.length, 1, `${shown.length} completion messages at once`);
      const back = await page.getByRole('button', { name: 'رجوع' }).boundingBox();
      assert.ok(shown[0].top >= back.y + back.height, 'the message covers the top bar');
      for (const part of ['إنجاز!', 'تم إكمال هذا الذكر']) {
        const { ratio } = await contrastOf(page.getByText(part).first());
        assert.ok(ratio >= 4.5, `"${part}" at ${ratio.toFixed(2)}:1`);
      }
      await app.screenshot(`message-completion-${colorScheme}`);

      // The settings' reset of everything: one bar that says so and offers "تراجع", both readable.
      await page.getByRole('button', { name: 'رجوع' }).click();
      await page.getByRole('button', { name: 'الإعدادات' }).click();
      await page.getByRole('button', { name: 'إعادة ضبط جميع الإعدادات' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'إعادة الضبط' }).click();
      const bar = page.getByTestId('snack-bar');
      const said = bar.getByText('تم إعادة ضبط جميع الإعدادات والأوقات إلى القيم الافتراضية', { exact: true });
      await said.waitFor();
      await page.waitForFunction(
        () => getComputedStyle(document.querySelector('[data-testid="snack-bar"]')).opacity === '1',
      );
      for (const [text, what] of [
        [said, 'the message'],
        [bar.getByText('تراجع', { exact: true }), 'its "تراجع"'],
      ]) {
        const { ratio } = await contrastOf(text);
        assert.ok(ratio >= 4.5, `${what} at ${ratio.toFixed(2)}:1`);
      }
      assert.deepEqual(
        (await titledMessages(page)).filter((m) => m.top > 422),
        [],
        'a titled message at the bottom as well',
      );
      await app.screenshot(`message-reset-all-${colorScheme}`);
    });
  });
}

test('the reset confirmation stays inside a 390 px screen, and its "تأكيد" reads on its colour', async () => {
  for (const colorScheme of ['light', 'dark']) {
    await withApp({ colorScheme, viewport: { width: 390, height: 844 } }, async (app) => {
      const { page } = app;
      await seed(page, PAST_TUTORIAL);
      await openHome(app);
      await openCategory(page, MORNING);
      const pageOne = page.getByTestId('card-page-0');
      await pageOne.getByTestId('counter-button').click();
      await pageOne.getByRole('button', { name: 'إعادة ضبط الذكر 1 من 26' }).click();
      const bar = page.getByTestId('snack-bar');
      await bar.getByText('هل تريد إعادة ضبط عداد هذا الذكر؟').waitFor();
      await page.waitForFunction(
        () => getComputedStyle(document.querySelector('[data-testid="snack-bar"]')).opacity === '1',
      );
      const widths = await page.evaluate(() => [document.documentElement.scrollWidth, document.body.scrollWidth]);
      assert.deepEqual(widths, [390, 390]);
      const box = await bar.boundingBox();
      assert.ok(box.x >= 0 && box.x + box.width <= 390, `the bar spans ${box.x}..${box.x + box.width}`);
      for (const text of ['تأكيد', 'هل تريد إعادة ضبط عداد هذا الذكر؟']) {
        const { ratio } = await contrastOf(bar.getByText(text, { exact: true }));
        assert.ok(ratio >= 4.5, `"${text}" at ${ratio.toFixed(2)}:1 (${colorScheme})`);
      }
      await app.screenshot(`reset-confirmation-${colorScheme}`);
      await bar.getByRole('button', { name: 'تأكيد' }).click();
      await pageOne.getByTestId('counter-button').getByText('0/1').waitFor();
    });
  }
});

test('a long sideways swipe on the card view turns one page and never leaves the app', async () => {
  const executablePath = findChromium();
  const server = await serve(process.env.E2E_DIST ?? buildExport());
  const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'ar-SA',
    timezoneId: 'Asia/Riyadh',
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    // A page before the app in the history: the browser's back gesture would go there.
    await page.goto(`${server.url}/blank-before`);
    await page.evaluate(() => localStorage.setItem('sinvara.has_shown_view_mode_info', '{"t":"bool","v":true}'));
    await page.goto(server.url);
    await page.getByRole('button', { name: 'الإعدادات' }).first().waitFor({ timeout: 15000 });
    await page.getByTestId(`category-${MORNING}`).tap();
    await page.getByTestId('card-pager').waitFor();
    const cdp = await context.newCDPSession(page);
    const swipe = async (from, to) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y: 400 }] });
      for (let i = 1; i <= 12; i += 1) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: from + ((to - from) * i) / 12, y: 400 }],
        });
        await new Promise((resolve) => setTimeout(resolve, 16));
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    for (let turn = 1; turn <= 6; turn += 1) {
      await swipe(60, 310); // 250 px to the right: the next page comes in from the left
      await page.waitForFunction(
        (label) => document.querySelector('[data-testid="position-bar"]')?.getAttribute('aria-label') === label,
        `الذكر ${turn + 1} من 26`,
        { timeout: 3000 },
      );
      assert.equal(path(page), '/azkar_screen/morning', `swipe ${turn} left the screen`);
    }
    // And back the other way, one page per swipe.
    await swipe(310, 60);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="position-bar"]')?.getAttribute('aria-label') === 'الذكر 6 من 26',
    );
    assert.equal(await page.evaluate(() => document.documentElement.scrollWidth), 390);
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
    await server.close();
  }
});

test('a link the browser refuses to open (a blocked pop-up) says so, and nothing fails', async () => {
  await withApp({}, async (app) => {
    const { page } = app;
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await openHome(app);
    await page.getByRole('button', { name: 'عن التطبيق' }).click();
    const link = page.getByRole('link', { name: 'https://sinvara.app' });
    await link.click();
    await page.getByText('لا يمكن فتح الرابط https://sinvara.app', { exact: true }).waitFor();
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="snack-bar"]')).opacity === '1',
    );
    await app.screenshot('about-link-refused');
    // Told once, in Arabic, readable; the screen is unchanged and the link can be tried again.
    const { ratio } = await contrastOf(page.getByText('لا يمكن فتح الرابط https://sinvara.app', { exact: true }));
    assert.ok(ratio >= 4.5, `the message at ${ratio.toFixed(2)}:1`);
    assert.equal(await link.count(), 1);
  });
});
