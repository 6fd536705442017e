#!/usr/bin/env node
// How long a counted tap takes to reach the screen, and how many cards it redraws.
//
// Builds the web export, opens the morning azkar in the list view in Chromium with the CPU
// slowed four times, taps the counter of a zekr said a hundred times, and measures inside the
// page, per tap, from the pointer's release to:
//   render - the tapped card's render began (the app's own work before it: the press, the count),
//   dom   - the card's counter text changed in the document,
//   frame - the start of the next animation frame after that change (the frame that draws it),
//   paint - the first task after that frame, i.e. once the frame has been handed to the screen.
// It also counts the ZekrCard renders per tap (a counter the E2E build exposes on window).
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

// A build folder of this run's own: a build left by an earlier run would measure older code.
process.env.E2E_BUILD_ROOT = fs.mkdtempSync(path.join(os.tmpdir(), 'sinvara-bench-'));
const { buildExport, openApp } = require('../e2e/harness');

const TAPS = Number(process.env.TAPS ?? 60);
const WARM_UP = 5;
const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);

function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  const mean = sorted.reduce((s, v) => s + v, 0) / sorted.length;
  return { median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1], mean };
}

const fmt = (n) => n.toFixed(1).padStart(6);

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
    await page.getByRole('button', { name: 'عرض كقائمة' }).click();
    await page.getByTestId('azkar-list').waitFor();

    // Scroll the list until the card of a zekr said a hundred times is drawn.
    const target = page.getByTestId('zekr-card').filter({ hasText: 'مرات التكرار: 100' }).first();
    for (let i = 0; i < 80 && (await target.count()) === 0; i += 1) {
      await page.mouse.move(206, 400);
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(100);
    }
    await target.scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    const button = target.getByTestId('counter-button');
    const box = await button.boundingBox();
    if (!box) throw new Error('no counter button on screen');

    await page.evaluate(() => {
      const stats = [];
      window.__tapStats = stats;
      document.addEventListener(
        'pointerup',
        (event) => {
          const start = event.timeStamp;
          const card = event.target.closest('[data-testid="zekr-card"]');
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
                  render: (window.__zekrCardRenderedAt ?? start) - start,
                  dom: dom - start,
                  frame: frame - start,
                  paint: performance.now() - start,
                  renders: (window.__zekrCardRenders ?? 0) - rendersBefore,
                });
              };
              channel.port2.postMessage(0);
            });
          });
          observer.observe(card, { subtree: true, childList: true, characterData: true, attributes: true });
        },
        true,
      );
    });
    if ((await page.evaluate(() => window.__zekrCardRenders)) === undefined) {
      throw new Error('the build does not count card renders (EXPO_PUBLIC_E2E is not 1)');
    }

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    for (let i = 0; i < TAPS + WARM_UP; i += 1) {
      await page.mouse.click(x, y);
      await page.waitForFunction((n) => window.__tapStats.length >= n, i + 1, { timeout: 5000 });
      await page.waitForTimeout(40);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const stats = (await page.evaluate(() => window.__tapStats)).slice(WARM_UP);
    const final = await button.textContent();
    console.log(`\n${stats.length} taps on one counter, list view, CPU slowed ${CPU_SLOWDOWN}x (counter now ${final})`);
    console.log('                    median    p95    max   mean   (ms)');
    for (const key of ['render', 'dom', 'frame', 'paint']) {
      const s = summary(stats.map((t) => t[key]));
      console.log(`  tap -> ${key.padEnd(6)}     ${fmt(s.median)} ${fmt(s.p95)} ${fmt(s.max)} ${fmt(s.mean)}`);
    }
    const renders = stats.map((t) => t.renders);
    const counts = new Map();
    for (const r of renders) counts.set(r, (counts.get(r) ?? 0) + 1);
    console.log(
      `  ZekrCard renders per tap: ${[...counts].sort((a, b) => a[0] - b[0]).map(([r, n]) => `${r} (x${n})`).join(', ')}`,
    );
    const over = stats.filter((t) => t.paint > 16.7).length;
    console.log(`  taps painted later than one frame (16.7 ms): ${over} of ${stats.length}`);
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
