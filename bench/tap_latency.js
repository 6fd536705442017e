#!/usr/bin/env node
// How long a tap takes to reach the screen: the probe installed in the page, the driver that taps,
// and the bare pages that give the floor. `npm run bench` uses these for its tap rows; run on its
// own (`node bench/tap_latency.js`, VIEW=card for the card view) it prints the detailed tap report.
//
// The probe measures inside the page, per tap, from the pointer's release to:
//   commit - the tapped card was committed to the document (the app's own work: the press, the
//            count, the card's render),
//   dom    - the document shows what the tap changed (see the modes below),
//   frame  - the start of the next animation frame after that change (the frame that draws it),
//   paint  - the first task after that frame, i.e. once the frame has been handed to the screen.
// Modes:
//   count    - the tapped card's counter label changed;
//   complete - the label changed and a new completion message is in the document (it may have
//              taken the place of an older one);
//   open     - a tap on a home card: a counter of the opened category is in the document.
// It also counts the ZekrCard commits per tap (a counter the E2E build exposes on window).
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const WARM_UP = 5;
const HUNDRED = 'مرات التكرار: 100';

function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
  const mean = sorted.reduce((s, v) => s + v, 0) / sorted.length;
  return { median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1], mean, n: sorted.length };
}

const fmt = (n) => n.toFixed(1).padStart(6);

/**
 * A card and a counter button that counts on click, with nothing else on the page. With
 * `window.__bareCompletes` set, every click also does what a completing tap does to the screen:
 * the card's border turns and a message is laid over the top of the page for two seconds.
 */
const BARE_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<div id="messages" style="position:fixed;top:0;inset-inline:0;pointer-events:none"></div>
<div data-testid="zekr-card" style="border:1px solid #ddd;margin-top:200px">
  <button data-testid="counter-button" style="width:300px;height:44px">0/100</button>
</div>
<script>
  let n = 0;
  const card = document.querySelector('[data-testid="zekr-card"]');
  const button = document.querySelector('button');
  button.addEventListener('click', () => {
    n += 1;
    button.firstChild.data = n + '/100';
    window.__zekrCardRenders = n;
    if (!window.__bareCompletes) return;
    card.style.borderColor = n % 2 ? '#43A047' : '#ddd';
    const message = document.createElement('div');
    message.dataset.testid = 'snack-message';
    message.textContent = 'done ' + n;
    document.getElementById('messages').appendChild(message);
    setTimeout(() => message.remove(), 2000);
  });
  window.__zekrCardRenders = 0;
</script>`;

/**
 * Records, for every tap, the moments described at the top. Installed in the page, so that the
 * measurement does not wait on the driver. `setProbeMode` chooses what the next taps wait for.
 */
async function installProbe(page) {
  await page.evaluate(() => {
    if (window.__tapStats) return;
    const stats = [];
    window.__tapStats = stats;
    window.__probeMode = 'count';
    // The browser's own measure of the same thing (event timing): from the release to the
    // presentation of the next frame, in steps of 8 ms. It reports only interactions of 16 ms
    // or more, so a tap without an entry was presented sooner.
    window.__presented = new Map();
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (!entry.interactionId || (entry.name !== 'pointerup' && entry.name !== 'click')) continue;
        const seen = window.__presented.get(entry.interactionId) ?? 0;
        window.__presented.set(entry.interactionId, Math.max(seen, entry.duration));
      }
    }).observe({ type: 'event', durationThreshold: 16 });
    const messages = () => [...document.querySelectorAll('[data-testid="snack-message"]')];
    const visibleCounter = () =>
      [...document.querySelectorAll('[data-testid="counter-button"]')].some((el) => el.getClientRects().length > 0);
    document.addEventListener(
      'pointerup',
      (event) => {
        const start = event.timeStamp;
        const mode = window.__probeMode;
        let done;
        let scope;
        if (mode === 'open') {
          if (!event.target.closest('[data-testid^="category-"]')) return;
          scope = document.body;
          done = visibleCounter;
        } else {
          const card = event.target.closest('[data-testid="zekr-card"], [data-testid^="card-page-"]');
          if (!card) return;
          const label = () => card.querySelector('[data-testid="counter-button"]')?.textContent;
          const before = label();
          if (mode === 'complete') {
            // A new message takes the place of one still shown, so it is told by its element, not
            // by the number of messages.
            const shown = new Set(messages());
            scope = document.body;
            done = () => label() !== before && messages().some((m) => !shown.has(m));
          } else {
            scope = card;
            done = () => label() !== before;
          }
        }
        const rendersBefore = window.__zekrCardRenders ?? 0;
        const renderedBefore = window.__zekrCardRenderedAt;
        performance.mark('probe-tap');
        const finish = () => {
          const dom = performance.now();
          requestAnimationFrame(() => {
            const frame = performance.now();
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              performance.mark('probe-painted');
              const renderedAt = window.__zekrCardRenderedAt;
              stats.push({
                commit: (renderedAt !== renderedBefore && renderedAt !== undefined ? renderedAt : dom) - start,
                dom: dom - start,
                frame: frame - start,
                paint: performance.now() - start,
                renders: (window.__zekrCardRenders ?? 0) - rendersBefore,
              });
              window.__afterTap?.();
            };
            channel.port2.postMessage(0);
          });
        };
        const observer = new MutationObserver(() => {
          if (!done()) return;
          observer.disconnect();
          finish();
        });
        observer.observe(scope, { subtree: true, childList: true, characterData: true, attributes: true });
      },
      true,
    );
  });
}

async function setProbeMode(page, mode) {
  await page.evaluate((m) => {
    window.__probeMode = m;
  }, mode);
}

/**
 * Waits until the point (x, y) shows the element marked as the target (a tooltip or a message may
 * lie over it for a moment); throws, naming what covers it, after 5 s.
 */
async function waitUncovered(page, x, y) {
  await page.evaluate(
    ({ x, y }) =>
      new Promise((resolve, reject) => {
        const until = performance.now() + 5000;
        const check = () => {
          const hit = document.elementFromPoint(x, y);
          if (hit?.closest('[data-bench-target]')) return resolve();
          if (performance.now() > until)
            return reject(new Error(`the target is covered by ${hit?.outerHTML.slice(0, 200)}`));
          setTimeout(check, 50);
        };
        check();
      }),
    { x, y },
  );
}

/** Clicks at (x, y) and waits until the probe has recorded the tap. */
async function tapAt(page, x, y) {
  if (await page.evaluate(() => document.querySelector('[data-bench-target]') !== null))
    await waitUncovered(page, x, y);
  const before = await page.evaluate(() => window.__tapStats.length);
  // Waits on a promise the probe settles, not by polling: the driver's polling runs in every
  // animation frame and would weigh on the very frames being measured.
  const recorded = page.evaluate(
    (n) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('a tap was not recorded within 10 s')), 10000);
        window.__afterTap = () => {
          if (window.__tapStats.length <= n) return;
          clearTimeout(timer);
          window.__afterTap = null;
          resolve();
        };
        // The click is sent without waiting for this script, so the tap may be in already.
        window.__afterTap();
      }),
    before,
  );
  await page.mouse.click(x, y);
  await recorded;
}

async function centreOf(locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Forgets what the probe has recorded so far. */
async function resetProbe(page) {
  // The browser reports the last taps a little later: let them in first.
  await page.waitForTimeout(300);
  await page.evaluate(() => {
    window.__tapStats.length = 0;
    window.__presented.clear();
  });
}

/** What the probe recorded since the last reset, and the browser's presentation times. */
async function probeResults(page) {
  await page.waitForTimeout(300);
  const stats = await page.evaluate(() => window.__tapStats.slice());
  const reported = await page.evaluate(() => [...window.__presented.values()]);
  const presented = [...reported, ...Array(Math.max(0, stats.length - reported.length)).fill(null)];
  return { stats, presented };
}

/** Runs `body` with the page's CPU slowed. */
async function throttled(page, body, rate = CPU_SLOWDOWN) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return await body(cdp);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => {});
    await cdp.detach().catch(() => {});
  }
}

/** Taps `button` warmUp + taps times with the CPU slowed; answers the probe's figures of the last `taps`. */
async function tapMany(page, button, taps, warmUp = WARM_UP) {
  const { x, y } = await centreOf(button);
  return throttled(page, async () => {
    for (let i = 0; i < warmUp; i += 1) {
      await tapAt(page, x, y);
      await page.waitForTimeout(40);
    }
    await resetProbe(page);
    for (let i = 0; i < taps; i += 1) {
      await tapAt(page, x, y);
      await page.waitForTimeout(40);
    }
    return probeResults(page);
  });
}

/** A page holding the bare button, its probe installed, measuring as `mode` (count or complete). */
async function openBarePage(context, mode) {
  const bare = await context.newPage();
  await bare.setContent(BARE_PAGE);
  await bare.evaluate(() => document.querySelector('button').setAttribute('data-bench-target', ''));
  await installProbe(bare);
  await setProbeMode(bare, mode);
  if (mode === 'complete') await bare.evaluate(() => (window.__bareCompletes = true));
  return bare;
}

/** The bare button page, measured as `mode` (count or complete), `taps` times. */
async function bareTaps(context, mode, taps) {
  const bare = await openBarePage(context, mode);
  try {
    return await tapMany(bare, bare.getByTestId('counter-button'), taps);
  } finally {
    await bare.close();
  }
}

/** Adds the taps of `more` to `into`. */
function pool(into, more) {
  into.stats.push(...more.stats);
  into.presented.push(...more.presented);
  return into;
}

/**
 * Taps the app's `button` and the bare page's button in alternating blocks, so that both meet
 * the same machine (a busy moment weighs on the floor as much as on the app).
 */
async function interleavedTaps(page, button, bare, taps, block = 10) {
  const app = { stats: [], presented: [] };
  const floor = { stats: [], presented: [] };
  const bareButton = bare.getByTestId('counter-button');
  for (let done = 0; done < taps; done += block) {
    const n = Math.min(block, taps - done);
    await page.bringToFront();
    pool(app, await tapMany(page, button, n, 2));
    await bare.bringToFront();
    pool(floor, await tapMany(bare, bareButton, n, 2));
  }
  await page.bringToFront();
  return { app, floor };
}

function report({ stats, presented }, keys = ['commit', 'dom', 'frame', 'paint']) {
  console.log('                    median    p95    max   mean   (ms)');
  for (const key of keys) {
    const s = summary(stats.map((t) => t[key]));
    console.log(`  tap -> ${key.padEnd(6)}     ${fmt(s.median)} ${fmt(s.p95)} ${fmt(s.max)} ${fmt(s.mean)}`);
  }
  // Taps under 16 ms come first in the order; they have no figure of their own.
  const ordered = presented.map((d) => d ?? 0).sort((a, b) => a - b);
  const at = (q) => ordered[Math.min(ordered.length - 1, Math.ceil(q * ordered.length) - 1)];
  const shown = (d) => (d === 0 ? '  <16' : fmt(d));
  const under = presented.filter((d) => d === null).length;
  console.log(
    `  tap -> presented  ${shown(at(0.5))} ${shown(at(0.95))} ${shown(at(1))}          ` +
      `(the browser's event timing, 8 ms steps; under 16 ms: ${under} of ${presented.length})`,
  );
}

function rendersPerTap(stats) {
  const counts = new Map();
  for (const t of stats) counts.set(t.renders, (counts.get(t.renders) ?? 0) + 1);
  return [...counts]
    .sort((a, b) => a[0] - b[0])
    .map(([r, n]) => `${r} (x${n})`)
    .join(', ');
}

/** Opens the morning azkar from home and, the first time, tells the view-mode tutorial not to come back. */
async function openMorning(page) {
  await page.getByTestId('category-أذكار الصباح').click();
  const tutorial = page.getByRole('heading', { name: 'طريقة عرض الأذكار' });
  await page.getByTestId('counter-button').first().waitFor({ timeout: 10000 });
  // The tutorial comes a moment after the screen, on a first visit only.
  const shown = await tutorial.waitFor({ timeout: 3000 }).then(
    () => true,
    () => false,
  );
  if (shown) {
    await page.getByRole('checkbox', { name: 'عدم الإظهار مرة أخرى' }).click();
    await page.getByRole('button', { name: 'فهمت' }).click();
    await tutorial.waitFor({ state: 'hidden' });
  }
}

/** Switches the azkar screen to the view asked for, if it is not in it already. */
async function showView(page, view) {
  const toList = page.getByRole('button', { name: 'عرض كقائمة' });
  const toCards = page.getByRole('button', { name: 'عرض كبطاقات' });
  if (view === 'list' && (await toList.count()) > 0) await toList.click();
  if (view === 'card' && (await toCards.count()) > 0) await toCards.click();
  await page.getByTestId(view === 'list' ? 'azkar-list' : 'card-pager').waitFor();
}

/** The list view, scrolled to the first card whose counter reads exactly `label`. */
async function listCard(page, label) {
  const target = page
    .getByTestId('zekr-card')
    .filter({ has: page.getByTestId('counter-button').filter({ hasText: new RegExp(`^${label}$`) }) })
    .first();
  for (let i = 0; i < 80 && (await target.count()) === 0; i += 1) {
    // Scrolled by the list itself: a wheel over a card's text does not always reach the list.
    await page.getByTestId('azkar-list').evaluate((list) => list.scrollBy(0, 600));
    await page.waitForTimeout(150);
  }
  if ((await target.count()) === 0) return null;
  await target.scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  return pin(page, target.getByTestId('counter-button'));
}

/**
 * A locator of the element `locator` finds now, whatever its text becomes: a locator by label
 * would move on to another card after the first tap.
 */
async function pin(page, locator) {
  await page.evaluate(() => document.querySelector('[data-bench-target]')?.removeAttribute('data-bench-target'));
  await locator.evaluate((el) => el.setAttribute('data-bench-target', ''));
  return page.locator('[data-bench-target]');
}

/** The list view, scrolled to the first card of a zekr said a hundred times: its counter button. */
async function cardOfHundred(page) {
  await showView(page, 'list');
  const button = await listCard(page, '0/100');
  if (!button) throw new Error('no untouched card of a zekr said a hundred times');
  return button;
}

/** The card view, moved on to the first page of a zekr said a hundred times: its counter button. */
async function pageOfHundred(page) {
  await showView(page, 'card');
  for (let i = 0; i < 40; i += 1) {
    // The page on screen is the one at the left edge; its neighbours wait off screen.
    const id = await page.evaluate(
      () =>
        [...document.querySelectorAll('[data-testid^="card-page-"]')].find(
          (el) => Math.round(el.getBoundingClientRect().x) === 0,
        )?.dataset.testid,
    );
    const shown = page.getByTestId(id ?? 'card-page-none');
    if (
      (await shown.getByText(HUNDRED, { exact: true }).count()) > 0 &&
      (await shown.getByTestId('counter-button').filter({ hasText: '0/100' }).count()) > 0
    ) {
      await page.waitForTimeout(800);
      return pin(page, shown.getByTestId('counter-button'));
    }
    await page.getByRole('button', { name: 'التالي', exact: true }).click();
    await page.waitForTimeout(450);
  }
  throw new Error('no page of a zekr said a hundred times');
}

/**
 * Taps the counters of up to `taps` zekrs said once, in the list view, each tap completing its
 * zekr; the CPU is slowed for the taps only, not for the scrolling between them. Given a `bare`
 * page (in complete mode), each is followed by a completing tap on the bare button, and both
 * sets of figures are answered.
 */
async function completingTaps(page, taps, bare = null) {
  const floor = { stats: [], presented: [] };
  await showView(page, 'list');
  await setProbeMode(page, 'complete');
  await resetProbe(page);
  for (let i = 0; i < taps; i += 1) {
    const button = await listCard(page, '0/1');
    if (!button) break;
    const { x, y } = await centreOf(button);
    // A message of the previous completion may lie over the counter: tapAt waits for it to go.
    await throttled(page, () => tapAt(page, x, y));
    await page.waitForTimeout(100);
    if (bare) {
      // The bare button's completing tap right after, under the same conditions.
      await bare.bringToFront();
      pool(floor, await tapMany(bare, bare.getByTestId('counter-button'), 1, 1));
      await page.bringToFront();
    }
  }
  const results = await probeResults(page);
  await setProbeMode(page, 'count');
  return bare ? { app: results, floor } : results;
}

async function main() {
  process.env.E2E_BUILD_ROOT = fs.mkdtempSync(path.join(os.tmpdir(), 'sinvara-bench-'));
  const { buildExport, openApp } = require('../e2e/harness');
  const TAPS = Number(process.env.TAPS ?? 60);
  if (!(TAPS > 0 && TAPS + WARM_UP < 100)) throw new Error(`TAPS must be between 1 and ${99 - WARM_UP}`);
  const VIEW = process.env.VIEW === 'card' ? 'card' : 'list';
  console.log('building the web export (bench) ...');
  const dist = process.env.BENCH_DIST ?? buildExport('bench', { EXPO_PUBLIC_E2E: '1' });
  const app = await openApp({ dist });
  const { page } = app;
  try {
    await page.goto(app.url);
    await page.getByLabel('الإعدادات').first().waitFor({ timeout: 20000 });
    await openMorning(page);
    const button = VIEW === 'card' ? await pageOfHundred(page) : await cardOfHundred(page);
    await installProbe(page);
    const measured = await tapMany(page, button, TAPS);
    console.log(`\n${measured.stats.length} taps on one counter, ${VIEW} view, CPU slowed ${CPU_SLOWDOWN}x`);
    report(measured);
    console.log(`  ZekrCard commits per tap: ${rendersPerTap(measured.stats)}`);
    const floor = await bareTaps(app.context, 'count', TAPS);
    console.log(`\nThe same on a bare button (no app, no framework), CPU slowed ${CPU_SLOWDOWN}x`);
    report(floor, ['dom', 'frame', 'paint']);
    app.check();
  } finally {
    await app.close();
    fs.rmSync(process.env.E2E_BUILD_ROOT, { recursive: true, force: true });
  }
}

module.exports = {
  CPU_SLOWDOWN,
  summary,
  installProbe,
  setProbeMode,
  tapAt,
  centreOf,
  resetProbe,
  probeResults,
  throttled,
  tapMany,
  bareTaps,
  openBarePage,
  interleavedTaps,
  pool,
  report,
  rendersPerTap,
  openMorning,
  showView,
  cardOfHundred,
  pageOfHundred,
  completingTaps,
};

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
