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
 * slowed: first contentful paint, the moment `selector` was painted, and every response's bytes.
 */
async function coldLoad(browser, { url, selector, dist, cpu, guard }) {
  const context = await browser.newContext({
    locale: 'ar-SA',
    timezoneId: 'Asia/Riyadh',
    viewport: { width: 412, height: 860 },
  });
  try {
    await guard(context);
    const page = await context.newPage();
    await page.addInitScript(readyProbe(selector));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const responses = new Map();
    cdp.on('Network.responseReceived', (e) => responses.set(e.requestId, { url: e.response.url, type: e.type }));
    cdp.on('Network.loadingFinished', (e) => {
      const r = responses.get(e.requestId);
      if (r) r.bytes = e.encodedDataLength;
    });
    await page.goto(url);
    await page.waitForFunction(() => window.__readyPaintedAt !== undefined, null, { timeout: 60000, polling: 200 });
    // Late requests (an icon font a screen asks for once drawn) belong to the first visit too.
    await page.waitForTimeout(1500);
    const timing = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      ready: window.__readyPaintedAt,
    }));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const files = [...responses.values()].filter((r) => r.bytes !== undefined);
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
