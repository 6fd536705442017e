// Start-up and memory figures of a web export: the JavaScript it ships, what a first visit
// downloads, when the first content is painted, and the JavaScript heap.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

/** Bytes of every .js file of an export. */
function exportedScriptBytes(dist) {
  let total = 0;
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.js')) total += fs.statSync(file).size;
    }
  };
  walk(dist);
  return total;
}

/**
 * Records, from the first script on, when `selector` is first usable on screen, as
 * `window[key]` (`__readyPaintedAt` unless told): in the document, drawn, and the one a tap at its centre reaches
 * (nothing lies over it, such as a launch screen still fading). Once it is in the document, each
 * frame is followed by a look at it, in the first task after the frame: the first look that finds
 * it usable gives the moment the frame that drew it was handed on.
 */
function readyProbe(selector, key = '__readyPaintedAt') {
  return `(() => {
    const seen = () => document.querySelector(${JSON.stringify(selector)});
    const usable = (el) => {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && el.contains(hit);
    };
    const afterFrame = (task) => {
      if (window.scheduler?.postTask) window.scheduler.postTask(task, { priority: 'user-blocking' });
      else {
        const channel = new MessageChannel();
        channel.port1.onmessage = task;
        channel.port2.postMessage(0);
      }
    };
    const follow = () =>
      requestAnimationFrame(() =>
        afterFrame(() => {
          const el = seen();
          if (el && usable(el)) window[${JSON.stringify(key)}] = performance.now();
          else follow();
        }),
      );
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      follow();
    });
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, { subtree: true, childList: true }),
    );
  })();`;
}

/**
 * One cold load from `host` in a fresh context with the CPU slowed: first contentful paint, the
 * paint of `selector` (and of `before`, a screen on the way, when given), and the bytes the host
 * says it sent (the worker's precache and revalidations included). `watch(context)` must not route
 * requests: Playwright's routing turns the cache off.
 */
async function coldLoad(browser, { host, selector, before, dist, cpu, watch }) {
  const context = await browser.newContext({
    locale: 'ar-SA',
    timezoneId: 'Asia/Riyadh',
    viewport: { width: 412, height: 860 },
  });
  try {
    watch(context);
    const network = watchNetwork(context);
    host.takeLog();
    const page = await context.newPage();
    await page.addInitScript(readyProbe(selector));
    if (before) await page.addInitScript(readyProbe(before, '__beforePaintedAt'));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(host.url);
    await page.waitForFunction(() => window.__readyPaintedAt !== undefined, null, { timeout: 60000, polling: 200 });
    // The browser reports the first contentful paint once the frame is presented, which may come
    // after the look that found the screen drawn.
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
      timeout: 10000,
      polling: 100,
    });
    const timing = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      ready: window.__readyPaintedAt,
      before: window.__beforePaintedAt ?? NaN,
    }));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Late requests (an icon font a screen asks for once drawn, the worker's precache) belong to
    // the first visit too.
    await network.settled(page);
    const seen = new Set();
    const files = host.takeLog().map((r) => {
      const again = seen.has(r.path);
      seen.add(r.path);

      // A file's first fetch is the page's when the page asked for it; the worker's otherwise.
      return { ...r, type: typeOf(r.path), by: !again && network.fromPage(r.path) ? 'page' : 'worker' };
    });
    const byType = {};
    let gzip = 0;
    for (const r of files) {
      byType[r.type] = (byType[r.type] ?? 0) + r.bytes;
      gzip += r.status === 200 ? (gzippedSize(dist, r.path) ?? r.bytes) : r.bytes;
    }
    const bytes = files.reduce((s, r) => s + r.bytes, 0);
    return { ...timing, bytes, gzip, requests: files.length, byType, files };
  } finally {
    await context.close();
  }
}

function typeOf(urlPath) {
  const ext = path.extname(urlPath).toLowerCase();
  if (ext === '.js') return urlPath === '/sw.js' ? 'service worker script' : 'script';
  if (['.woff2', '.woff', '.ttf'].includes(ext)) return 'font';
  if (['.png', '.jpg', '.jpeg', '.ico', '.svg'].includes(ext)) return 'image';
  if (ext === '' || ext === '.html') return 'document';
  return 'other';
}

const QUIET_MS = 1500;
const SETTLE_LIMIT_MS = 30000;

/** Follows the requests of `context`, the page's and its service worker's. */
function watchNetwork(context) {
  const pagePaths = new Set();
  let inFlight = 0;
  let lastActivity = Date.now();
  const touch = () => {
    lastActivity = Date.now();
  };
  context.on('request', (request) => {
    inFlight += 1;
    touch();
    if (!request.serviceWorker()) pagePaths.add(new URL(request.url()).pathname);
  });
  const done = () => {
    inFlight -= 1;
    touch();
  };
  context.on('requestfinished', done);
  context.on('requestfailed', done);
  return {
    fromPage: (urlPath) => pagePaths.has(urlPath),
    async settled(page) {
      // A request that never ends (none is expected) must not hold the bench forever.
      const deadline = Date.now() + SETTLE_LIMIT_MS;
      while (Date.now() < deadline) {
        const installing = await page.evaluate(async () => {
          const registration = await navigator.serviceWorker?.getRegistration();
          return Boolean(registration?.installing);
        });
        if (inFlight <= 0 && !installing && Date.now() - lastActivity >= QUIET_MS) return;
        await page.waitForTimeout(250);
      }
    },
  };
}

/** The file of the export the server answers `urlPath` with (the app page for any other path); null outside it. */
function servedFile(dist, urlPath) {
  const file = path.join(dist, decodeURIComponent(urlPath));
  const served = fs.existsSync(file) && fs.statSync(file).isFile() ? file : path.join(dist, 'index.html');
  return served.startsWith(dist) ? served : null;
}

/** The size of a served file once gzipped, as a static host would send it; null when not a file of the export. */
function gzippedSize(dist, urlPath) {
  const served = servedFile(dist, urlPath);
  if (!served) return null;
  const body = fs.readFileSync(served);
  // Already compressed formats are sent as they are.
  if (/\.(png|jpe?g|woff2?|ico)$/i.test(served)) return body.length;
  return zlib.gzipSync(body, { level: 9 }).length;
}

/** The JavaScript heap in use after a full collection. */
async function heapUsed(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

module.exports = { exportedScriptBytes, coldLoad, heapUsed, servedFile };
