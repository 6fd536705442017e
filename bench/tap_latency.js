#!/usr/bin/env node
// How long a tap takes to reach the screen: the probe installed in the page and the bare page that
// gives the floor (bench/tap_probe.js), the roads to the counters tapped (bench/app_roads.js), and
// here the taps in blocks and their report. `npm run bench` uses these for its tap rows; run on its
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
//   complete - in two stages: the card drawn complete (its label and its frame's look changed),
//              and everything the completion brings (that, the reset control, and a new
//              completion message, which may have taken the place of an older one);
//   open     - a tap on a home card: a counter of the opened category is in the document.
// It also counts the ZekrCard commits per tap (a counter the E2E build exposes on window).
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const probe = require('./tap_probe');
const roads = require('./app_roads');

const { CPU_SLOWDOWN, WARM_UP, summary, fmt, installProbe, tapMany, bareTaps, pool } = probe;
const { openMorning, cardOfHundred, pageOfHundred } = roads;

/**
 * Taps the app's `button` and each floor's (`{ page, button }`) in alternating blocks, so that all
 * of them meet the same machine (a busy moment weighs on the floors as much as on the app).
 */
async function interleavedTaps(page, button, floors, taps, block = 10) {
  const app = { stats: [], presented: [] };
  const measured = floors.map(() => ({ stats: [], presented: [] }));
  for (let done = 0; done < taps; done += block) {
    const n = Math.min(block, taps - done);
    await page.bringToFront();
    pool(app, await tapMany(page, button, n, 2));
    for (const [i, floor] of floors.entries()) {
      await floor.page.bringToFront();
      pool(measured[i], await tapMany(floor.page, floor.button, n, 2));
    }
  }
  await page.bringToFront();
  return { app, floors: measured };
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

module.exports = { ...probe, ...roads, interleavedTaps, report, rendersPerTap };

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
