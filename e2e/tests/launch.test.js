// Before its script has run, the page draws the launch screen: the splash's gradient and mark, in
// the theme the app will draw. The splash then takes its place with the mark where it was, and the
// mark never blinks out on the way.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { PNG } = require('pngjs');
const { settled, withApp } = require('../harness');

const SUBTITLE = 'أذكار الصباح - أذكار المساء - أذكار النوم';
const THEME_KEY = 'sinvara.theme_mode';
// The first colour of each theme's splash gradient, as the browser reports it.
const TOP = { light: 'rgb(74, 101, 114)', dark: 'rgb(30, 49, 68)' };

/** Holds the page's script back until `release()`; everything else loads as usual. */
async function holdScript(context) {
  let release;
  const released = new Promise((resolve) => (release = resolve));
  await context.route('**/_expo/static/js/**', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const topColour = (page, selector) =>
  page.locator(selector).evaluate((el) => /rgb\([^)]*\)/.exec(getComputedStyle(el).backgroundImage)?.[0]);

const cases = [
  { device: 'light', stored: null, drawn: 'light' },
  { device: 'dark', stored: null, drawn: 'dark' },
  { device: 'light', stored: '{"t":"string","v":"dark"}', drawn: 'dark' },
  { device: 'dark', stored: '{"t":"string","v":"light"}', drawn: 'light' },
  // What the app would not read as a theme leaves the device's, as in the app.
  { device: 'dark', stored: '{"t":"string","v":"purple"}', drawn: 'dark' },
  { device: 'light', stored: '{"t":"bool","v":true}', drawn: 'light' },
  { device: 'dark', stored: 'not a document', drawn: 'dark' },
];

for (const { device, stored, drawn } of cases) {
  test(`launch screen in the app's theme (device ${device}, stored ${stored ?? 'nothing'})`, () =>
    withApp({ colorScheme: device }, async ({ page, context, url }) => {
      if (stored !== null) {
        await context.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [THEME_KEY, stored]);
      }
      const release = await holdScript(context);
      await page.goto(url, { waitUntil: 'commit' });
      const mark = page.locator('#launch-screen img');
      await page.waitForFunction(() => document.querySelector('#launch-screen img')?.complete);
      // Painted, and counted as the page's first contentful paint, with no script run yet.
      await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length === 1);
      assert.equal(await page.evaluate(() => document.getElementById('root').childElementCount), 0);
      assert.equal(await topColour(page, '#launch-screen'), TOP[drawn]);
      const launchBox = await mark.boundingBox();

      release();
      await page.getByText(SUBTITLE).waitFor();
      // The splash draws the same theme, and its mark where the launch screen had it.
      assert.equal(await topColour(page, '[data-testid="splash-gradient"]'), TOP[drawn]);
      const splashMark = page.locator('#root img').first();
      assert.deepEqual(await splashMark.boundingBox(), launchBox);
      await mark.waitFor({ state: 'detached' });
    }));
}

/** The pixels of `box` in a PNG frame. */
function region(png, { x, y, width, height }) {
  const rows = [];
  for (let row = Math.round(y); row < Math.round(y + height); row += 1) {
    const start = (row * png.width + Math.round(x)) * 4;
    rows.push(png.data.subarray(start, start + Math.round(width) * 4));
  }
  return Buffer.concat(rows);
}

for (const colorScheme of ['light', 'dark']) {
  test(`the splash takes the launch screen's place, its mark shown all along (${colorScheme})`, () =>
    withApp({ colorScheme }, async (app) => {
      const { page, context, url } = app;
      const release = await holdScript(context);
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction(() => document.querySelector('#launch-screen img')?.complete);
      const box = await page.locator('#launch-screen img').boundingBox();
      await app.screenshot(`launch-${colorScheme}`);

      // Every frame the page hands on, from the launch screen to the splash at rest.
      const cdp = await context.newCDPSession(page);
      const frames = [];
      let firstFrame;
      const launchFrame = new Promise((resolve) => (firstFrame = resolve));
      cdp.on('Page.screencastFrame', ({ data, sessionId }) => {
        frames.push(PNG.sync.read(Buffer.from(data, 'base64')));
        firstFrame();
        cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => {});
      });
      await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
      await launchFrame;
      release();
      await page.getByText(SUBTITLE).waitFor();
      await page.locator('#launch-screen').waitFor({ state: 'detached' });
      await settled(page, { ignore: '[data-testid="loading-pulse"]' });
      await cdp.send('Page.stopScreencast');
      await cdp.detach();
      await app.screenshot(`splash-after-launch-${colorScheme}`);

      assert.ok(frames.length >= 2, `${frames.length} frames`);
      const first = region(frames[0], box);
      const blinked = frames.map((frame, i) => (region(frame, box).equals(first) ? null : i)).filter((i) => i !== null);
      assert.deepEqual(blinked, [], `the mark differs in frames ${blinked.join(', ')} of ${frames.length}`);
    }));
}
