// The web app as a person installs and keeps it: after one visit it opens and counts with no
// network, the browser finds it installable, and a newer export replaces the kept one whole.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const crypto = require('node:crypto');
const { spawnSync } = require('node:child_process');
const { buildExport, drawnFaces, openApp, renderedFonts, withoutContentHash } = require('../harness');
const {
  MORNING,
  openHome,
  waitForHome,
  openCategory,
  passTutorial,
  counterOf,
  expectCounter,
  reloadCategory,
  showList,
  waitForStored,
} = require('../steps');

const root = path.resolve(__dirname, '..', '..');
const UPDATE_READY = 'يتوفر إصدار جديد من التطبيق';

/** Waits until the service worker is active, has kept every file, and answers for the page. */
async function waitForKeptApp(page) {
  // A synchronous check: the driver's waitForFunction takes a returned promise as a truthy answer
  // at once, so an async check would never wait for the worker.
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, {
    timeout: 30000,
  });
}

/** The app's script as the page loaded it, and the mark a newer export sets. */
async function runningVersion(page) {
  return page.evaluate(() => ({
    bundle: [...document.scripts].map((s) => new URL(s.src, location.href).pathname).find((p) => p.includes('/js/')),
    mark: globalThis.__exportMark ?? null,
  }));
}

/** Every address the page has loaded anything from, as paths. */
async function loadedPaths(page) {
  return page.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname));
}

/** Every address the kept app holds, as paths. */
async function keptPaths(page) {
  return page.evaluate(async () => {
    const paths = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

/**
 * A newer export, as a later build would publish it: the app's script changed (so its name, which
 * carries its content's hash, changes too), the page pointing at it, and a new service worker.
 */
function nextExport(from) {
  const to = path.join(path.dirname(from), `${path.basename(from)}-next`);
  fs.rmSync(to, { recursive: true, force: true });
  fs.cpSync(from, to, { recursive: true });
  const scripts = path.join(to, '_expo', 'static', 'js', 'web');
  const old = fs.readdirSync(scripts).find((f) => f.endsWith('.js'));
  const body = `${fs.readFileSync(path.join(scripts, old), 'utf8')}\n;globalThis.__exportMark = 'next';\n`;
  const hash = crypto.createHash('md5').update(body).digest('hex');
  const renamed = old.replace(/[0-9a-f]{32}/, hash);
  fs.rmSync(path.join(scripts, old));
  fs.writeFileSync(path.join(scripts, renamed), body);
  const page = path.join(to, 'index.html');
  fs.writeFileSync(page, fs.readFileSync(page, 'utf8').replace(old, renamed));
  fs.rmSync(path.join(to, 'sw.js'));
  const shell = spawnSync(process.execPath, [path.join(root, 'scripts', 'web_app_shell.js'), to], { encoding: 'utf8' });
  assert.equal(shell.status, 0, shell.stderr);
  return { dir: to, oldBundle: old, newBundle: renamed };
}

/** Width and height of a PNG, from its header. */
function pngSize(bytes) {
  const buffer = Buffer.from(bytes);
  assert.equal(buffer.subarray(1, 4).toString('latin1'), 'PNG');
  return `${buffer.readUInt32BE(16)}x${buffer.readUInt32BE(20)}`;
}

test('installable: an Arabic right-to-left manifest with its icons, and a worker the browser accepts', async () => {
  const app = await openApp({ dist: process.env.E2E_DIST, persistent: true });
  const { page, context } = app;
  try {
    await openHome(app);
    await waitForKeptApp(page);
    const manifest = await page.evaluate(async () => {
      const response = await fetch(document.querySelector('link[rel="manifest"]').href);
      return response.json();
    });
    assert.equal(manifest.lang, 'ar');
    assert.equal(manifest.dir, 'rtl');
    assert.equal(manifest.name, 'سِنفارا: أذكار الصباح والمساء والنوم');
    assert.equal(manifest.short_name, 'سِنفارا');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.theme_color, '#4A6572');
    assert.equal(manifest.background_color, '#4A6572');
    const sizes = new Set();
    for (const icon of manifest.icons) {
      const bytes = await page.evaluate(
        async (src) => [...new Uint8Array(await (await fetch(src)).arrayBuffer())],
        icon.src,
      );
      assert.equal(pngSize(bytes), icon.sizes, icon.src);
      sizes.add(`${icon.purpose} ${icon.sizes}`);
    }
    for (const wanted of ['any 192x192', 'any 512x512', 'maskable 192x192', 'maskable 512x512']) {
      assert.ok(sizes.has(wanted), `an icon for ${wanted}`);
    }
    const touchIcon = await page.evaluate(async () => {
      const link = document.querySelector('link[rel="apple-touch-icon"]');
      return [...new Uint8Array(await (await fetch(link.href)).arrayBuffer())];
    });
    assert.equal(pngSize(touchIcon), '180x180');

    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(installabilityErrors, []);
    app.check();
  } finally {
    await app.close();
  }
});

test('after one visit the app opens and counts with no network, and keeps the count', async () => {
  const app = await openApp({ dist: process.env.E2E_DIST });
  const { page, context } = app;
  const failed = [];
  page.on('requestfailed', (request) => failed.push(request.url()));
  // As on a slow first visit, the worker comes only once the reading screen has fetched the italic
  // face of its source lines: the page fetched it on its own, and the worker must keep it still.
  let releaseWorker;
  const workerHeld = new Promise((resolve) => (releaseWorker = resolve));
  await context.route('**/sw.js', async (route) => {
    await workerHeld;
    await route.fallback();
  });
  try {
    const italicFetched = page.waitForResponse((response) => /\/Amiri-Italic\.[0-9a-f]+\.woff2$/.test(response.url()));
    await openHome(app);
    await openCategory(page, MORNING);
    await italicFetched;
    releaseWorker();
    await passTutorial(page, { tick: true });
    await showList(page);
    await waitForKeptApp(page);
    const keptFaces = await page.evaluate(async () => {
      const kept = await caches.open('reading-faces');
      for (let tries = 0; tries < 300; tries += 1) {
        const held = await kept.keys();
        if (held.length > 0) return held.map((request) => new URL(request.url).pathname);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return [];
    });
    assert.deepEqual(keptFaces.map(withoutContentHash), ['Amiri-Italic.woff2']);

    await context.setOffline(true);
    assert.equal(
      await page.evaluate(() =>
        fetch('/favicon.ico', { cache: 'no-store' }).then(
          () => 'reached',
          () => 'offline',
        ),
      ),
      'reached',
      'the kept app answers even a fetch that skips the HTTP cache',
    );
    // The address names the category shown: the reload comes back to it, from the kept app.
    await reloadCategory(page, MORNING);
    await page.getByTestId('azkar-list').waitFor();
    const ikhlas = page.getByTestId('zekr-card').nth(1);
    await expectCounter(ikhlas, '0/3', '0 من 3');
    await counterOf(ikhlas).click();
    await expectCounter(ikhlas, '1/3', '1 من 3');
    // The texts are drawn in Amiri: the font, too, came from the kept app, and so did the italic
    // face of the source lines, which the first visit fetched before its worker was in control.
    assert.ok((await renderedFonts(page, '[data-testid="zekr-text"]')).includes('Amiri'));
    assert.deepEqual(await drawnFaces(page, '[data-testid="zekr-reference"]'), ['Amiri/Amiri-Italic']);

    await waitForStored(page, { total: 1 });
    // The address names the category shown: the reload comes back to it, from the kept app.
    await reloadCategory(page, MORNING);
    await page.getByTestId('azkar-list').waitFor();
    await expectCounter(page.getByTestId('zekr-card').nth(1), '1/3', '1 من 3');
    await app.screenshot('offline-list');
    assert.deepEqual(failed, []);
    app.check();
  } finally {
    await app.close();
  }
});

test('a first visit that never read: with no network the source lines are still Amiri, slanted', async () => {
  const app = await openApp({ dist: process.env.E2E_DIST });
  const { page, context } = app;
  try {
    await openHome(app);
    await waitForKeptApp(page);
    await context.setOffline(true);
    await openCategory(page, MORNING);
    await passTutorial(page, { tick: true });
    await showList(page);
    // The italic face was never fetched, so it cannot come; the upright face stands in for it.
    const source = '[data-testid="zekr-reference"]';
    await page.waitForFunction((selector) => document.querySelector(selector) !== null, source);
    assert.deepEqual(await drawnFaces(page, source), ['Amiri/Amiri-Regular']);
    assert.equal(
      await page
        .locator(source)
        .first()
        .evaluate((el) => getComputedStyle(el).fontStyle),
      'italic',
    );
    await app.screenshot('offline-never-read');
    // The browser reports the face it could not fetch; nothing else may go wrong.
    assert.deepEqual(
      app.problems.filter((problem) => problem !== 'console error: Failed to load resource: net::ERR_FAILED'),
      [],
    );
  } finally {
    await app.close();
  }
});

test('a newer export: the open page stays wholly on the kept one, then the newer one takes over whole', async () => {
  const dist = process.env.E2E_DIST ?? buildExport();
  const next = nextExport(dist);
  const app = await openApp({ dist, persistent: true });
  const { page } = app;
  try {
    await openHome(app);
    await waitForKeptApp(page);
    const first = await runningVersion(page);
    assert.equal(first.mark, null);
    assert.ok(first.bundle.endsWith(next.oldBundle), first.bundle);

    app.serveFrom(next.dir);
    await page.reload();
    await waitForHome(page);
    // The reload fetched the worker anew: the newer version is kept beside the old one and waits.
    await page.getByText(UPDATE_READY).waitFor({ timeout: 30000 });
    assert.deepEqual(await runningVersion(page), first);
    for (const loaded of await loadedPaths(page)) {
      assert.ok(!loaded.includes(next.newBundle), `the waiting version's ${loaded} was loaded`);
    }

    await page.getByRole('button', { name: 'تحديث' }).click();
    await page.waitForFunction(() => globalThis.__exportMark === 'next', null, { timeout: 30000 });
    await waitForHome(page);
    const second = await runningVersion(page);
    assert.ok(second.bundle.endsWith(next.newBundle), second.bundle);
    for (const loaded of await loadedPaths(page)) {
      assert.ok(!loaded.includes(next.oldBundle), `the old version's ${loaded} was loaded after the switch`);
    }
    const kept = await keptPaths(page);
    assert.ok(
      kept.some((p) => p.endsWith(next.newBundle)),
      'the newer script is kept',
    );
    assert.ok(!kept.some((p) => p.endsWith(next.oldBundle)), 'the old script is no longer kept');
    app.check();
  } finally {
    await app.close();
    fs.rmSync(next.dir, { recursive: true, force: true });
  }
});

test('two tabs and a newer export waiting: "تحديث" in one, and both end on the newer one', async () => {
  const dist = process.env.E2E_DIST ?? buildExport();
  const next = nextExport(dist);
  const app = await openApp({ dist, persistent: true });
  const first = app.page;
  try {
    await openHome(app);
    await waitForKeptApp(first);
    const second = await app.newPage();
    await second.goto(app.url);
    await waitForHome(second);
    assert.equal((await runningVersion(second)).mark, null);

    app.serveFrom(next.dir);
    await first.reload();
    await waitForHome(first);
    await first.getByText(UPDATE_READY).waitFor({ timeout: 30000 });
    await second.reload();
    await waitForHome(second);
    await second.getByText(UPDATE_READY).waitFor({ timeout: 30000 });

    await first.getByRole('button', { name: 'تحديث' }).click();
    // The other tab was not asked: it reloads on the newer version once that has taken over.
    for (const tab of [first, second]) {
      await tab.waitForFunction(() => globalThis.__exportMark === 'next', null, { timeout: 30000 });
      await waitForHome(tab);
      assert.ok((await runningVersion(tab)).bundle.endsWith(next.newBundle));
      for (const loaded of await loadedPaths(tab)) {
        assert.ok(!loaded.includes(next.oldBundle), `the old version's ${loaded} was loaded after the switch`);
      }
    }
    app.check();
  } finally {
    await app.close();
    fs.rmSync(next.dir, { recursive: true, force: true });
  }
});

test('a newer export left waiting takes over when the app is next opened, no page open on the old one', async () => {
  const dist = process.env.E2E_DIST ?? buildExport();
  const next = nextExport(dist);
  const app = await openApp({ dist, persistent: true });
  try {
    await openHome(app);
    await waitForKeptApp(app.page);
    app.serveFrom(next.dir);
    await app.page.reload();
    await app.page.getByText(UPDATE_READY).waitFor({ timeout: 30000 });
    assert.equal((await runningVersion(app.page)).mark, null);

    // The offer is left alone and the app closed: nothing of the old version is open any more.
    await app.page.close();
    await waitFor(async () => {
      const states = await Promise.all(
        app.context
          .serviceWorkers()
          .map((worker) =>
            worker
              .evaluate(() => (self.registration.waiting ? 'waiting' : self.registration.active?.state))
              .catch(() => 'gone'),
          ),
      );
      return states.includes('activated') && !states.includes('waiting');
    });
    const again = await app.newPage();
    await again.goto(app.url);
    await waitForHome(again);
    const version = await runningVersion(again);
    assert.equal(version.mark, 'next');
    assert.ok(version.bundle.endsWith(next.newBundle), version.bundle);
    const kept = await keptPaths(again);
    assert.ok(!kept.some((p) => p.endsWith(next.oldBundle)), 'the old script is no longer kept');
    app.check();
  } finally {
    await app.close();
    fs.rmSync(next.dir, { recursive: true, force: true });
  }
});

async function waitFor(condition, timeout = 30000) {
  const until = Date.now() + timeout;
  while (!(await condition())) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
