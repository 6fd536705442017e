// The start-up rows of `npm run bench`: the export's JavaScript, first contentful paint and a first
// visit's downloads, each against the blank app, from cold loads of both taken in turn.
const fs = require('node:fs');
const { exportedScriptBytes, coldLoad, servedFile } = require('./startup');
const { watchRequests } = require('./guards');
const { summary } = require('./tap_latency');
const { ms, kb, ratio, row, atMost } = require('./table');

const COLD_LOADS = 5;
/** The time the splash screen holds the app's name for (SplashController.DELAY_MS), by design. */
const SPLASH_MS = 2000;
const SPLASH = '[data-testid="splash-gradient"]';

/** Cold loads of both exports, interleaved so that a busy moment of the machine falls on both. */
async function measureStartup(browser, { prodDist, blankDist, hosts, selector, cpu, problems }) {
  const loads = { app: [], blank: [] };
  for (let i = 0; i < COLD_LOADS; i += 1) {
    for (const [name, host, dist, ready, before] of [
      ['blank', hosts.blank, blankDist, '[data-testid="blank-ready"]'],
      ['app', hosts.prod, prodDist, selector, SPLASH],
    ]) {
      loads[name].push(
        await coldLoad(browser, {
          host,
          selector: ready,
          before,
          dist,
          cpu,
          watch: (context) => watchRequests(context, host, problems),
        }),
      );
    }
  }
  return { loads, jsApp: exportedScriptBytes(prodDist), jsBlank: exportedScriptBytes(blankDist), prodDist };
}

const median = (list, key) => summary(list.map((l) => l[key])).median;

/** Adds the start-up rows to the table. */
function startupRows({ loads, jsApp, jsBlank }) {
  row('JavaScript bytes of the web export', jsApp, jsBlank, ratio(jsApp, jsBlank), atMost(1.3), kb);
  const fcpApp = median(loads.app, 'fcp');
  const fcpBlank = median(loads.blank, 'fcp');
  row(
    `first contentful paint, median of ${COLD_LOADS} cold loads`,
    fcpApp,
    fcpBlank,
    ratio(fcpApp, fcpBlank),
    atMost(1.15),
    ms,
  );
  // From the navigation to the home screen usable, less the splash's own time.
  const homeApp = median(loads.app, 'ready') - SPLASH_MS;
  row(
    `start to home usable, less the splash's ${SPLASH_MS / 1000} s, median`,
    homeApp,
    fcpBlank,
    ratio(homeApp, fcpBlank),
    atMost(1.1),
    ms,
  );
  const gzApp = median(loads.app, 'gzip');
  const gzBlank = median(loads.blank, 'gzip');
  row('first visit downloads (gzip, as a static host sends)', gzApp, gzBlank, ratio(gzApp, gzBlank), atMost(1.5), kb);
  const rawApp = median(loads.app, 'bytes');
  const rawBlank = median(loads.blank, 'bytes');
  row('first visit downloads (uncompressed)', rawApp, rawBlank, ratio(rawApp, rawBlank), atMost(1.5), kb);
}

/** The start-up details under the table: what each first visit fetched, and from whom. */
function printStartupDetails({ loads, prodDist }) {
  const first = { app: loads.app[0], blank: loads.blank[0] };
  console.log(
    `  time to the splash drawn, median: app ${ms(median(loads.app, 'before'))}; ` +
      `the home screen usable ${ms(median(loads.app, 'ready') - median(loads.app, 'before') - SPLASH_MS)} ` +
      `after the splash's ${SPLASH_MS / 1000} s`,
  );
  console.log(
    `  time to the home screen usable, median: app ${ms(median(loads.app, 'ready'))}, ` +
      `blank ${ms(median(loads.blank, 'ready'))}`,
  );
  console.log(
    `  first contentful paint of each cold load: app ${loads.app.map((l) => ms(l.fcp)).join(', ')}; ` +
      `blank ${loads.blank.map((l) => ms(l.fcp)).join(', ')}`,
  );
  for (const [name, l] of Object.entries(first)) {
    const types = Object.entries(l.byType)
      .map(([t, b]) => `${t} ${kb(b)}`)
      .join(', ');
    console.log(`  first visit, ${name}: ${l.requests} requests, ${kb(l.bytes)} (${types})`);
  }
  const worker = first.app.files.filter((f) => f.by === 'worker');
  const revalidated = first.app.files.filter((f) => f.status === 304);
  const spared = revalidated.reduce((sum, f) => sum + fs.statSync(servedFile(prodDist, f.path)).size, 0);
  console.log(
    `  the service worker and its precache: ${kb(worker.reduce((sum, f) => sum + f.bytes, 0))} in ` +
      `${worker.length} requests; ${revalidated.length} files the browser already held were revalidated (304), ` +
      `${kb(spared)} that a server sending no validators would have sent a second time`,
  );
  for (const f of first.app.files) {
    console.log(`    ${kb(f.bytes).padStart(8)}  ${f.status}  ${f.by.padEnd(6)} ${f.type.padEnd(8)} ${f.path}`);
  }
}

module.exports = { measureStartup, startupRows, printStartupDetails };
