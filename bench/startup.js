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
 * Records, from the first script on, when `selector` is first in the document and the frame that
 * draws it has been handed on (a task after that frame), as `window.__readyPaintedAt`.
 */
function readyProbe(selector) {
  return `(() => {
    const seen = () => document.querySelector(${JSON.stringify(selector)});
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { window.__readyPaintedAt = performance.now(); };
        channel.port2.postMessage(0);
      });
    });
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, { subtree: true, childList: true }),
    );
  })();`;
}

/**
 * One cold load of `url` in a fresh browser context (empty cache and storage) with the CPU
 * slowed: first contentful paint, the moment `selector` was painted, and every byte the first
 * visit fetches over the network, the service worker's precache included.
 *
 * The downloads are read from Playwright's request events of the whole context rather than from
 * the page's own network events: in Chromium the context's events also carry the requests of the
 * service worker (`request.serviceWorker()`), so the files it fetches to keep the app offline are
 * counted as they are actually fetched, each time they are fetched, where reading the precache
 * list would have to guess what the browser's cache spares. Responses the worker answers from its
 * own cache cross no network and are left out. The visit ends once the network has been quiet a
 * while and no service worker is still installing.
 */
async function coldLoad(browser, { url, selector, dist, cpu, guard }) {
  const context = await browser.newContext({
    locale: 'ar-SA',
    timezoneId: 'Asia/Riyadh',
    viewport: { width: 412, height: 860 },
  });
  try {
    await guard(context);
    const downloads = watchDownloads(context);
    const page = await context.newPage();
    await page.addInitScript(readyProbe(selector));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(url);
    await page.waitForFunction(() => window.__readyPaintedAt !== undefined, null, { timeout: 60000, polling: 200 });
    const timing = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      ready: window.__readyPaintedAt,
    }));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Late requests (an icon font a screen asks for once drawn, the worker's precache) belong to
    // the first visit too.
    await downloads.settled(page);
    const files = await downloads.files();
    const byType = {};
    let gzip = 0;
    for (const r of files) {
      byType[r.type] = (byType[r.type] ?? 0) + r.bytes;
      gzip += gzippedSize(dist, new URL(r.url).pathname) ?? r.bytes;
    }
    const bytes = files.reduce((s, r) => s + r.bytes, 0);
    return { ...timing, bytes, gzip, requests: files.length, byType, files };
  } finally {
    await context.close();
  }
}

const QUIET_MS = 1500;
const SETTLE_LIMIT_MS = 30000;

/** Collects every request of `context` that fetched over the network, from the page or a service worker. */
function watchDownloads(context) {
  const pending = [];
  let inFlight = 0;
  let lastActivity = Date.now();
  const touch = () => {
    lastActivity = Date.now();
  };
  context.on('request', () => {
    inFlight += 1;
    touch();
  });
  const done = (request, finished) => {
    inFlight -= 1;
    touch();
    if (finished) pending.push(downloaded(request));
  };
  context.on('requestfinished', (request) => done(request, true));
  context.on('requestfailed', (request) => done(request, false));
  return {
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
    async files() {
      return (await Promise.all(pending)).filter(Boolean);
    },
  };
}

/** The bytes `request` fetched (headers and body as sent), or null when it crossed no network. */
async function downloaded(request) {
  const response = await request.response();
  if (!response || response.fromServiceWorker() || response.status() === 304) return null;
  const sizes = await request.sizes();
  // The worker's own script is reported with an empty body; the server always sends its length.
  const length = Number(response.headers()['content-length'] ?? 0);
  const body = sizes.responseBodySize > 0 ? sizes.responseBodySize : length;
  const worker = request.serviceWorker() !== null;
  return {
    url: request.url(),
    type: worker ? 'service worker' : request.resourceType(),
    bytes: body + sizes.responseHeadersSize,
  };
}

/** The size of a served file once gzipped, as a static host would send it; null when not a file of the export. */
function gzippedSize(dist, urlPath) {
  const file = path.join(dist, decodeURIComponent(urlPath));
  const served = fs.existsSync(file) && fs.statSync(file).isFile() ? file : path.join(dist, 'index.html');
  if (!served.startsWith(dist)) return null;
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

module.exports = { exportedScriptBytes, coldLoad, heapUsed };
