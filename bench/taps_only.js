// `npm run bench -- --only taps`: the counted-tap rows of the benchmark alone (list and card view,
// against the bare button), measured exactly as the full run measures them, for comparing one
// change with another in a few minutes. The full run stays the one that reports every goal.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { chromium } = require('playwright-core');
const { findChromium, chromiumArgs } = require('../e2e/chromium');
const { buildExport, serve } = require('../e2e/harness');
const { guardedContext } = require('./guards');
const tap = require('./tap_latency');
const { ms, ratio, row, printRows, atMost } = require('./table');

const TAPS = Number(process.env.TAPS ?? 40);

async function main() {
  const buildRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'sinvara-bench-'));
  process.env.E2E_BUILD_ROOT = buildRoot;
  console.log('building the app (E2E) ...');
  const dist = process.env.BENCH_DIST ?? buildExport('bench-e2e', { EXPO_PUBLIC_E2E: '1' });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), headless: true });
  const server = await serve(dist);
  const problems = [];
  try {
    const context = await guardedContext(browser, server, problems);
    const page = await context.newPage();
    await page.goto(server.url);
    await page.locator('[data-testid^="category-"]').first().waitFor({ timeout: 20000 });
    await tap.openMorning(page);
    await tap.installProbe(page);
    const bare = await tap.openBarePage(context, 'count');
    const list = await tap.interleavedTaps(page, await tap.cardOfHundred(page), bare, TAPS);
    const card = await tap.interleavedTaps(page, await tap.pageOfHundred(page), bare, TAPS);
    const floor = tap.pool(tap.pool({ stats: [], presented: [] }, list.floor), card.floor);
    const paint = (m) => tap.summary(m.stats.map((t) => t.paint));
    const f = paint(floor);
    for (const [name, m] of [
      ['list', list.app],
      ['card', card.app],
    ]) {
      const s = paint(m);
      for (const q of ['median', 'p95'])
        row(`tap -> painted count, ${name} view, ${q}`, s[q], f[q], ratio(s[q], f[q]), atMost(1.5), ms);
    }
    printRows();
    for (const [name, m] of [
      ['list view', list.app],
      ['card view', card.app],
    ]) {
      const c = tap.summary(m.stats.map((t) => t.commit));
      const d = tap.summary(m.stats.map((t) => t.dom));
      console.log(
        `  ${name} tap -> card commit ${ms(c.median)}, -> document ${ms(d.median)} (medians); ` +
          `card commits per tap: ${tap.rendersPerTap(m.stats)}`,
      );
    }
    await context.close();
    if (problems.length) throw new Error(`the pages reported problems:\n${problems.join('\n')}`);
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(buildRoot, { recursive: true, force: true });
  }
}

module.exports = { main };
