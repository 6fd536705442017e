// A newcomer's console stays clean: the production page through every screen, menu and dialog, and
// the development server's page as `npm start` serves it, with nothing warned or reported as an
// error along the way.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const net = require('node:net');
const path = require('node:path');
const { spawn } = require('node:child_process');
const { chromium } = require('playwright-core');
const { findChromium, chromiumArgs } = require('../chromium');
const { openApp, framesDrawn } = require('../harness');
const { MORNING, back, openCategory, openHome, passTutorial, waitForHome } = require('../steps');

const root = path.resolve(__dirname, '..', '..');

/** Every warning and error the page writes to its console, from now on. */
function consoleNotes(page) {
  const notes = [];
  page.on('console', (msg) => {
    if (msg.type() === 'warning' || msg.type() === 'error') notes.push(`${msg.type()}: ${msg.text()}`);
  });
  page.on('pageerror', (error) => notes.push(`page error: ${error.message}`));
  return notes;
}

/** Opens and closes a dialog with the button that opens it and the one that closes it. */
async function openAndClose(page, opener, dialog, closer = 'إلغاء') {
  await opener.click();
  await page.getByTestId(dialog).getByRole('dialog').waitFor();
  await page.getByTestId(dialog).getByRole('button', { name: closer, exact: true }).click();
  await page.getByTestId(dialog).waitFor({ state: 'detached' });
}

/** Every screen, with the menu and each dialog opened and closed by their own buttons. */
async function walk(page) {
  await openCategory(page, MORNING);
  await passTutorial(page, { tick: true });
  await page.getByRole('button', { name: 'إعدادات الخط' }).click();
  await page.getByRole('menu').waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  await openAndClose(page, page.getByRole('button', { name: 'إعادة ضبط العدادات' }), 'reset-counters-dialog');
  await back(page);

  await page.getByRole('button', { name: 'الإعدادات' }).click();
  await page.getByTestId('settings-screen').waitFor();
  // The settings' two filled buttons: each is pressed as a finger presses it.
  await openAndClose(page, page.getByRole('button', { name: /إعادة ضبط جميع الإعدادات/ }), 'reset-all-dialog');
  await page.getByRole('button', { name: /إعادة تعيين المواعيد الافتراضية/ }).click();
  await openAndClose(page, page.getByRole('button', { name: 'وقت أذكار الصباح' }), 'time-picker');
  await back(page);

  await page.getByRole('button', { name: 'سجل الأيام' }).click();
  await page.getByTestId('history-screen').waitFor();
  await back(page);
  await page.getByRole('button', { name: 'عن التطبيق' }).click();
  await page.getByTestId('about-screen').waitFor();
  await back(page);
  await framesDrawn(page);
}

for (const colorScheme of ['light', 'dark']) {
  test(`the production page warns of nothing, through every screen, menu and dialog (${colorScheme})`, async () => {
    const app = await openApp({ dist: process.env.E2E_DIST, colorScheme, permissions: ['notifications'] });
    const notes = consoleNotes(app.page);
    try {
      await openHome(app);
      await walk(app.page);
      assert.deepEqual(notes, []);
      app.check();
    } finally {
      await app.close();
    }
  });
}

/** A port nothing listens on now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** `npm start`'s server on `port`, offline; answers once it serves the page, with a way to stop it. */
async function startDevServer(port) {
  const child = spawn(path.join(root, 'node_modules', '.bin', 'expo'), ['start', '--web', '--port', String(port)], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      CI: '1',
      BROWSER: 'none',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
    },
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  const url = `http://localhost:${port}`;
  const deadline = Date.now() + 120000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the development server ended:\n${output}`);
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      stop();
      throw new Error(`the development server did not answer:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return { url, stop, output: () => output };
}

test("the development server's page loads and is walked with no warning or error", { timeout: 300000 }, async () => {
  const server = await startDevServer(await freePort());
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), headless: true });
  try {
    const context = await browser.newContext({
      colorScheme: 'light',
      locale: 'ar-SA',
      timezoneId: 'Asia/Riyadh',
      viewport: { width: 390, height: 844 },
    });
    await context.grantPermissions(['notifications'], { origin: server.url });
    const left = [];
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (url.startsWith(server.url) || url.startsWith('ws://localhost') || /^(data|blob):/.test(url)) {
        return route.continue();
      }
      left.push(url);
      return route.abort();
    });
    const page = await context.newPage();
    const notes = consoleNotes(page);
    // The first bundle of a cold server takes a while to build.
    await page.goto(server.url, { timeout: 180000 });
    await page.getByLabel('الإعدادات').first().waitFor({ timeout: 180000 });
    await walk(page);
    await page.reload();
    await waitForHome(page);
    await framesDrawn(page);
    assert.deepEqual(notes, []);
    assert.deepEqual(left, []);
    // What the server itself prints of the page's errors (it relays them, in red) is clean too.
    assert.doesNotMatch(server.output(), /Invalid style property|\bERROR\b|\bWARN\b/);
  } finally {
    await browser.close();
    server.stop();
  }
});
