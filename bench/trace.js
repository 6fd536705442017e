// `npm run bench -- --trace`: Chrome traces of counted, completing and opening taps, CPU slowed 4x,
// broken down by what each step costs, on an unminified build with source maps so every sample
// names its function (the cold load on the minified build). `--keep DIR` keeps the raw traces.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { chromium } = require('playwright-core');
const { findChromium, chromiumArgs } = require('../e2e/chromium');
const { exportWeb, serve } = require('../e2e/harness');
const tap = require('./tap_latency');
const { breakdown, loadBreakdown, loadSourceMaps } = require('./trace_reading');

const CATEGORIES = [
  'devtools.timeline',
  'loading',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8.execute',
  'toplevel',
  'disabled-by-default-v8.cpu_profiler',
  'v8',
];

function buildForTrace(out, { minify }) {
  exportWeb({
    name: 'trace',
    out,
    env: { EXPO_PUBLIC_E2E: '1' },
    args: ['--source-maps', ...(minify ? [] : ['--no-minify'])],
  });
  return out;
}

/** Records a trace of `body` on `page`; answers its events. */
async function record(page, body) {
  const cdp = await page.context().newCDPSession(page);
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: CATEGORIES, excludedCategories: ['*'] },
  });
  try {
    await body();
  } finally {
    await cdp.send('Tracing.end');
    await done;
    await cdp.detach();
  }
  return events;
}

function printLoad(result) {
  console.log(`\nCold load to first contentful paint: ${result.total.toFixed(0)} ms`);
  const busy = Object.values(result.parts).reduce((a, b) => a + b, 0);
  const parts = { ...result.parts, 'idle (network, waiting)': result.total * 1000 - busy };
  for (const [k, v] of Object.entries(parts).sort((a, b) => b[1] - a[1])) {
    console.log(`  ${(v / 1000).toFixed(1).padStart(7)} ms  ${k}`);
  }
  console.log('  JavaScript by package (profiler samples, self time):');
  const top = Object.entries(result.byPackage).sort((a, b) => b[1] - a[1]);
  for (const [k, v] of top.slice(0, 15)) console.log(`  ${(v / 1000).toFixed(1).padStart(7)} ms  ${k}`);
}

function print(title, result) {
  console.log(
    `\n${title}: ${result.n} interactions, mean ${result.mean.toFixed(1)} ms from the press to the frame handed on`,
  );
  for (const [k, v] of result.parts) {
    console.log(`  ${v.toFixed(1).padStart(7)} ms  ${((v / result.mean) * 100).toFixed(0).padStart(3)}%  ${k}`);
  }
}

async function main(argv) {
  const keepAt = argv.indexOf('--keep');
  const keep = keepAt >= 0 ? path.resolve(argv[keepAt + 1]) : null;
  const taps = Number(process.env.TAPS ?? 15);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'sinvara-trace-'));
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), headless: true });
  let server;
  try {
    console.log('building the web export (minified and unminified, with source maps) ...');
    // The load is traced on the build users get (minified; its source maps name the packages), the
    // interactions on an unminified one, whose profiler samples name React's own functions.
    const minified = buildForTrace(path.join(work, 'minified'), { minify: true });
    const dist = buildForTrace(path.join(work, 'dist'), { minify: false });
    const minifiedServer = await serve(minified);
    server = await serve(dist);
    const maps = loadSourceMaps(dist, server.url);
    const minifiedMaps = loadSourceMaps(minified, minifiedServer.url);
    const contextOptions = { locale: 'ar-SA', timezoneId: 'Asia/Riyadh', viewport: { width: 412, height: 860 } };
    // A cold load first, in a context of its own: the CPU slowed from before the navigation.
    const coldContext = await browser.newContext(contextOptions);
    const cold = await coldContext.newPage();
    const loadEvents = await record(cold, async () => {
      const cdp = await coldContext.newCDPSession(cold);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: tap.CPU_SLOWDOWN });
      await cold.goto(minifiedServer.url);
      await cold.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
      await cold.waitForTimeout(300);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    });
    await coldContext.close();
    await minifiedServer.close();
    if (keep) {
      fs.mkdirSync(keep, { recursive: true });
      fs.writeFileSync(path.join(keep, 'load.json'), JSON.stringify({ traceEvents: loadEvents }));
    }

    const context = await browser.newContext(contextOptions);
    const page = await context.newPage();
    await page.goto(server.url);
    await page.locator('[data-testid^="category-"]').first().waitFor({ timeout: 30000 });
    await tap.openMorning(page);
    await tap.installProbe(page);
    const traces = {};
    const traced = async (name, body) => {
      traces[name] = await record(page, () => tap.throttled(page, body));
      if (keep) {
        fs.mkdirSync(keep, { recursive: true });
        fs.writeFileSync(path.join(keep, `${name}.json`), JSON.stringify({ traceEvents: traces[name] }));
      }
    };
    const tapsOn = async (button) => {
      const { x, y } = await tap.centreOf(button);
      for (let i = 0; i < 3; i += 1) await tap.tapAt(page, x, y);
      return async () => {
        for (let i = 0; i < taps; i += 1) {
          await tap.tapAt(page, x, y);
          await page.waitForTimeout(60);
        }
      };
    };
    await traced('tap-list', await tapsOn(await tap.cardOfHundred(page)));
    await traced('tap-card', await tapsOn(await tap.pageOfHundred(page)));
    await traced('tap-complete', () => tap.completingTaps(page, 6));
    // A first visit opens the card view, so the opens are traced there.
    await tap.showView(page, 'card');
    await page.getByRole('button', { name: 'رجوع' }).first().click();
    await page.locator('[data-testid^="category-"]').first().waitFor();
    await tap.setProbeMode(page, 'open');
    await traced('open', async () => {
      for (const title of ['أذكار الصباح', 'أذكار المساء', 'أذكار النوم']) {
        const { x, y } = await tap.centreOf(page.getByTestId(`category-${title}`));
        await tap.tapAt(page, x, y);
        await page.waitForTimeout(500);
        await page.getByRole('button', { name: 'رجوع' }).first().click();
        await page.getByTestId('counter-button').first().waitFor({ state: 'detached' });
        await page.waitForTimeout(300);
      }
    });
    printLoad(loadBreakdown(loadEvents, minifiedMaps));
    print('Counted tap, list view', breakdown(traces['tap-list'], maps));
    print('Counted tap, card view', breakdown(traces['tap-card'], maps));
    print(
      'Completing tap, list view, to its card drawn',
      breakdown(traces['tap-complete'], maps, 'probe-card-painted'),
    );
    print('Completing tap, list view, to all it brings drawn', breakdown(traces['tap-complete'], maps));
    print('Opening a category (card view)', breakdown(traces.open, maps));
    if (keep) console.log(`\ntraces written to ${keep}`);
  } finally {
    await browser.close();
    if (server) await server.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

module.exports = { main, record, buildForTrace };

if (require.main === module) {
  main(process.argv.slice(2)).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
