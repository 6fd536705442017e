#!/usr/bin/env node
// How long a counted tap takes to reach the screen, and how many cards it redraws.
//
// Builds the web export, opens the morning azkar in the list view (VIEW=card: the card view) in
// Chromium with the CPU slowed four times, taps the counter of a zekr said a hundred times, and
// measures inside the
// page, per tap, from the pointer's release to:
//   commit - the tapped card was committed to the document (the app's own work: the press, the
//            count, the card's render),
//   dom   - the card's counter text changed in the document, as the page's observer heard it,
//   frame - the start of the next animation frame after that change (the frame that draws it),
//   paint - the first task after that frame, i.e. once the frame has been handed to the screen.
// It also counts the ZekrCard commits per tap (a counter the E2E build exposes on window), and
// then measures the same taps on a bare button page: the browser's own share, which no app can
// go below (it includes the wait for the next frame, up to one frame long).
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

// A build folder of this run's own: a build left by an earlier run would measure older code.
process.env.E2E_BUILD_ROOT = fs.mkdtempSync(path.join(os.tmpdir(), 'sinvara-bench-'));
const { buildExport, openApp } = require('../e2e/harness');

const TAPS = Number(process.env.TAPS ?? 60);
const WARM_UP = 5;
// The zekr tapped is said a hundred times: the hundredth tap completes it, and a completed
// counter takes no more taps.
if (!(TAPS > 0 && TAPS + WARM_UP < 100)) throw new Error(`TAPS must be between 1 and ${99 - WARM_UP}`);
const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);

function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  const mean = sorted.reduce((s, v) => s + v, 0) / sorted.length;
  return { median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1], mean };
}

const fmt = (n) => n.toFixed(1).padStart(6);
const FRAME_MS = 16.7;
const HUNDRED = 'مرات التكرار: 100';
// VIEW=card measures the same taps in the card view, on the counter under the page.
const VIEW = process.env.VIEW === 'card' ? 'card' : 'list';

/** A card and a counter button that counts on click, with nothing else on the page. */
const BARE_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<div data-testid="zekr-card"><button data-testid="counter-button" style="width:300px;height:44px">0/100</button></div>
<script>
  let n = 0;
  const button = document.querySelector('button');
  button.addEventListener('click', () => {
    n += 1;
    button.firstChild.data = n + '/100';
    window.__zekrCardRenders = n;
  });
  window.__zekrCardRenders = 0;
</script>`;

/**
 * Records, for every tap on a counter button of a card, the moments described above. Installed
 * in the page, so that the measurement does not wait on the driver.
 */
async function installProbe(page) {
  await page.evaluate(() => {
    const stats = [];
    window.__tapStats = stats;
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
    document.addEventListener(
      'pointerup',
      (event) => {
        const start = event.timeStamp;
        const card = event.target.closest('[data-testid="zekr-card"], [data-testid^="card-page-"]');
        if (!card) return;
        const label = () => card.querySelector('[data-testid="counter-button"]')?.textContent;
        const before = label();
        const rendersBefore = window.__zekrCardRenders ?? 0;
        const observer = new MutationObserver(() => {
          if (label() === before) return;
          observer.disconnect();
          const dom = performance.now();
          requestAnimationFrame(() => {
            const frame = performance.now();
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              stats.push({
                commit: (window.__zekrCardRenderedAt ?? dom) - start,
                dom: dom - start,
                frame: frame - start,
                paint: performance.now() - start,
                renders: (window.__zekrCardRenders ?? 0) - rendersBefore,
              });
              window.__afterTap?.();
            };
            channel.port2.postMessage(0);
          });
        });
        observer.observe(card, { subtree: true, childList: true, characterData: true, attributes: true });
      },
      true,
    );
  });
}

/**
 * Taps `button` WARM_UP + TAPS times with the CPU slowed; answers the probe's figures of the last
 * TAPS, and the browser's presentation times of those taps (null for a tap under 16 ms).
 */
async function tapMany(page, button) {
  const box = await button.boundingBox();
  if (!box) throw new Error('no counter button on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // Waits on a promise the probe settles, not by polling: the driver's polling runs in every
  // animation frame and would weigh on the very frames being measured.
  const tap = async () => {
    const before = await page.evaluate(() => window.__tapStats.length);
    const recorded = page.evaluate(
      (n) =>
        new Promise((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error('a tap was not recorded within 5 s')), 5000);
          window.__afterTap = () => {
            if (window.__tapStats.length <= n) return;
            clearTimeout(timer);
            window.__afterTap = null;
            resolve();
          };
        }),
      before,
    );
    await page.mouse.click(x, y);
    await recorded;
    await page.waitForTimeout(40);
  };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    for (let i = 0; i < WARM_UP; i += 1) await tap();
    // The browser reports the last warm-up taps a little later: let them in, then start afresh.
    await page.waitForTimeout(300);
    await page.evaluate(() => {
      window.__tapStats.length = 0;
      window.__presented.clear();
    });
    for (let i = 0; i < TAPS; i += 1) await tap();
    await page.waitForTimeout(300);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  const stats = await page.evaluate(() => window.__tapStats);
  const reported = await page.evaluate(() => [...window.__presented.values()]);
  const presented = [...reported, ...Array(Math.max(0, stats.length - reported.length)).fill(null)];
  return { stats, presented };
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

/** The list view, scrolled to the first card of a zekr said a hundred times: its counter button. */
async function cardOfHundred(page) {
  await page.getByRole('button', { name: 'عرض كقائمة' }).click();
  await page.getByTestId('azkar-list').waitFor();
  const target = page.getByTestId('zekr-card').filter({ hasText: HUNDRED }).first();
  for (let i = 0; i < 80 && (await target.count()) === 0; i += 1) {
    await page.mouse.move(206, 400);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
  await target.scrollIntoViewIfNeeded();
  await page.waitForTimeout(500);
  return target.getByTestId('counter-button');
}

/** The card view, moved on to the first page of a zekr said a hundred times: its counter button. */
async function pageOfHundred(page) {
  await page.getByTestId('card-pager').waitFor();
  for (let i = 0; i < 40; i += 1) {
    // The page on screen is the one at the left edge; its neighbours wait off screen.
    const id = await page.evaluate(
      () =>
        [...document.querySelectorAll('[data-testid^="card-page-"]')].find(
          (el) => Math.round(el.getBoundingClientRect().x) === 0,
        )?.dataset.testid,
    );
    const shown = page.getByTestId(id ?? 'card-page-none');
    if ((await shown.getByText(HUNDRED, { exact: true }).count()) > 0) {
      await page.waitForTimeout(800);
      return shown.getByTestId('counter-button');
    }
    await page.getByRole('button', { name: 'التالي', exact: true }).click();
    await page.waitForTimeout(450);
  }
  throw new Error('no page of a zekr said a hundred times');
}

async function main() {
  console.log('building the web export (bench) ...');
  // BENCH_DIST measures an export made elsewhere (a build with source maps, say).
  const dist = process.env.BENCH_DIST ?? buildExport('bench', { EXPO_PUBLIC_E2E: '1' });
  const app = await openApp({ dist });
  const { page } = app;
  try {
    await page.goto(app.url);
    await page.getByLabel('الإعدادات').first().waitFor({ timeout: 20000 });
    await page.getByTestId('category-أذكار الصباح').click();
    await page.getByRole('heading', { name: 'طريقة عرض الأذكار' }).waitFor({ timeout: 5000 });
    await page.getByRole('checkbox', { name: 'عدم الإظهار مرة أخرى' }).click();
    await page.getByRole('button', { name: 'فهمت' }).click();
    const button = VIEW === 'card' ? await pageOfHundred(page) : await cardOfHundred(page);
    await installProbe(page);
    if ((await page.evaluate(() => window.__zekrCardRenders)) === undefined) {
      throw new Error('the build does not count card renders (EXPO_PUBLIC_E2E is not 1)');
    }

    const measured = await tapMany(page, button);
    const { stats } = measured;
    const final = await button.textContent();
    console.log(
      `\n${stats.length} taps on one counter, ${VIEW} view, CPU slowed ${CPU_SLOWDOWN}x (counter now ${final})`,
    );
    report(measured);
    const renders = stats.map((t) => t.renders);
    const counts = new Map();
    for (const r of renders) counts.set(r, (counts.get(r) ?? 0) + 1);
    console.log(
      `  ZekrCard renders per tap: ${[...counts]
        .sort((a, b) => a[0] - b[0])
        .map(([r, n]) => `${r} (x${n})`)
        .join(', ')}`,
    );
    const over = stats.filter((t) => t.paint > FRAME_MS).length;
    console.log(`  taps painted later than one frame (${FRAME_MS} ms): ${over} of ${stats.length}`);

    // The same taps on a page holding nothing but a button that rewrites its own text: what this
    // browser needs at the least, whatever the app does.
    const bare = await app.context.newPage();
    await bare.setContent(BARE_PAGE);
    await installProbe(bare);
    const floor = await tapMany(bare, bare.getByTestId('counter-button'));
    await bare.close();
    console.log(`\nThe same on a bare button (no app, no framework), CPU slowed ${CPU_SLOWDOWN}x`);
    report(floor, ['dom', 'frame', 'paint']);
    const paintMedian = (taps) => summary(taps.map((t) => t.paint)).median;
    const extra = paintMedian(stats) - paintMedian(floor.stats);
    console.log(`  the app over the bare button: median ${extra.toFixed(1)} ms to paint`);
    app.check();
  } finally {
    await app.close();
    fs.rmSync(process.env.E2E_BUILD_ROOT, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
