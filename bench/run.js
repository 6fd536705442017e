#!/usr/bin/env node
// `npm run bench`: every speed figure of the app next to the floor it is held against, measured in
// one run, in one Chromium, with the CPU slowed 4x through the DevTools protocol. A busy machine
// moves the absolute figures, so the rows are ratios to a floor measured in the same run:
//   taps          - tap to painted count, list and card view, against the same taps on a bare button
//                   and on the same screen saved as a static page (bench/static_screen.js);
//   completing    - a tap that completes a zekr: to its card drawn complete, and to everything it
//                   brings drawn (the card, the reset control, the completion message);
//   open          - a tap on a home card to its first counter painted (absolute);
//   start-up      - the export's JavaScript, first contentful paint, a first visit's downloads,
//                   against a blank Expo + Paper + Navigation app built in this run;
//   heap          - after rounds of opening the three categories and coming back home;
//   search        - each letter typed in the search field to its results painted (absolute).
// `npm run bench -- --only startup` measures the start-up rows alone, `--only taps` the counted and
// completing taps alone (BENCH_DIST=dir taps an E2E export already built), `--only search` the typing
// in the search alone (BENCH_DIST as for taps); `npm run bench -- --trace` records
// a performance trace instead (see bench/trace.js).
require('../scripts/project_node').useProjectNode();
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { chromium } = require('playwright-core');
const { findChromium, chromiumArgs } = require('../e2e/chromium');
const tap = require('./tap_latency');
const { buildBlankApp } = require('./blank_app');
const { heapUsed } = require('./startup');
const { measureStartup, startupRows, printStartupDetails } = require('./startup_rows');
const { serveLikeStaticHost } = require('./static_host');
const { searchTyping, bareFieldTyping } = require('./search_typing');
const { openStaticScreen, recordFontFaces } = require('./static_screen');

const CPU = tap.CPU_SLOWDOWN;
const TAPS = Number(process.env.TAPS ?? 40);
const OPENS = 10;
const HEAP_ROUNDS = 10;
const CATEGORIES = ['أذكار الصباح', 'أذكار المساء', 'أذكار النوم'];

const { buildExport, serve } = require('../e2e/harness');
const { guardedContext } = require('./guards');

const HOME_CARD = '[data-testid^="category-"]';

async function waitHome(page) {
  await page.locator(HOME_CARD).first().waitFor({ timeout: 20000 });
  await page.getByTestId('counter-button').first().waitFor({ state: 'detached', timeout: 10000 });
}

async function goBack(page) {
  await page.getByRole('button', { name: 'رجوع' }).first().click();
  await waitHome(page);
  await page.waitForTimeout(300);
}

/** Taps each home card in turn, `opens` times in all, timing each from the tap to its first counter painted. */
async function categoryOpens(page, opens) {
  await tap.setProbeMode(page, 'open');
  await tap.resetProbe(page);
  for (let i = 0; i < opens; i += 1) {
    const { x, y } = await tap.centreOf(page.getByTestId(`category-${CATEGORIES[i % CATEGORIES.length]}`));
    await tap.throttled(page, () => tap.tapAt(page, x, y));
    await page.waitForTimeout(300);
    await goBack(page);
  }
  const results = await tap.probeResults(page);
  await tap.setProbeMode(page, 'count');
  return results;
}

/** The heap after each round of opening every category and coming back home. */
async function heapRounds(page, rounds) {
  const heaps = [];
  for (let r = 0; r < rounds; r += 1) {
    for (const title of CATEGORIES) {
      await page.getByTestId(`category-${title}`).click();
      await page.getByTestId('counter-button').first().waitFor();
      await page.waitForTimeout(200);
      await goBack(page);
    }
    heaps.push(await heapUsed(page));
  }
  return heaps;
}

const { ms, kb, ratio, rows, row, printRows, atMost, under, reported } = require('./table');

/**
 * The rows measured in the app's own E2E build: taps, completing taps, category opens and the heap;
 * with `tapsOnly`, the counted and the completing taps alone.
 */
async function measureApp(browser, servers, problems, { tapsOnly, searchOnly }) {
  const context = await guardedContext(browser, servers.e2e, problems);
  await context.addInitScript(recordFontFaces);
  const page = await context.newPage();
  await page.goto(servers.e2e.url);
  await waitHome(page);
  if (searchOnly) {
    const search = await searchTyping(page);
    const searchFloor = await bareFieldTyping(context);
    await context.close();
    return { search, searchFloor };
  }
  await tap.openMorning(page);
  await tap.installProbe(page);
  const bareCountPage = await tap.openBarePage(context, 'count');
  const bare = { page: bareCountPage, button: bareCountPage.getByTestId('counter-button') };
  // Each view against the bare button and against itself as a static page, saved once its
  // counter is found.
  const viewTaps = async (button) => {
    const still = await openStaticScreen(browser, { appPage: page, server: servers.still, problems });
    const measured = await tap.interleavedTaps(page, button, [bare, still], TAPS);
    await still.close();
    return { app: measured.app, bare: measured.floors[0], still: measured.floors[1] };
  };
  const list = await viewTaps(await tap.cardOfHundred(page));
  const card = await viewTaps(await tap.pageOfHundred(page));
  const bareCount = tap.pool(tap.pool({ stats: [], presented: [] }, list.bare), card.bare);
  const bareCompletePage = await tap.openBarePage(context, 'complete');
  const completed = await tap.completingTaps(page, 11, bareCompletePage);
  await bareCountPage.close();
  await bareCompletePage.close();
  const taps = {
    listTaps: list.app,
    cardTaps: card.app,
    bareCount,
    listStill: list.still,
    cardStill: card.still,
    completing: completed.app,
    bareComplete: completed.floor,
  };
  if (tapsOnly) {
    await context.close();
    return taps;
  }
  await goBack(page);
  // A first visit opens the card view, so the opens are timed there.
  await tap.openMorning(page);
  await tap.showView(page, 'card');
  await goBack(page);
  const opens = await categoryOpens(page, OPENS);
  const heapHome = await heapUsed(page);
  const heaps = await heapRounds(page, HEAP_ROUNDS);
  const search = await searchTyping(page);
  const searchFloor = await bareFieldTyping(context);
  await context.close();

  // --- the floor of the heap: the blank app at rest ---
  const bareContext = await guardedContext(browser, servers.blank, problems);
  const blankPage = await bareContext.newPage();
  await blankPage.goto(servers.blank.url);
  await blankPage.getByTestId('blank-ready').waitFor();
  await blankPage.waitForTimeout(1000);
  const heapBlank = await heapUsed(blankPage);
  await bareContext.close();
  return { ...taps, opens, heapHome, heaps, heapBlank, search, searchFloor };
}

const paint = (m) => tap.summary(m.stats.map((t) => t.paint));
const cardPaint = (m) => tap.summary(m.stats.map((t) => t.card.paint));

/** The rows of the taps and the opens, which come before the start-up rows in the table. */
function appRows(app) {
  const { listTaps, cardTaps, bareCount, listStill, cardStill, completing, bareComplete, opens, search, searchFloor } =
    app;
  if (!listTaps) {
    searchRow(search, searchFloor);
    return;
  }
  const floorCount = paint(bareCount);
  for (const [name, m, still] of [
    ['list', listTaps, listStill],
    ['card', cardTaps, cardStill],
  ]) {
    const s = paint(m);
    const floorStill = paint(still);
    for (const q of ['median', 'p95']) {
      row(`tap -> painted count, ${name} view, ${q}`, s[q], floorCount[q], ratio(s[q], floorCount[q]), atMost(1.5), ms);
      const against = `  against the ${name} view as a static page, ${q}`;
      row(against, s[q], floorStill[q], ratio(s[q], floorStill[q]), atMost(1.2), ms);
    }
  }
  const card = cardPaint(completing);
  const cardFloor = cardPaint(bareComplete);
  for (const q of ['median', 'p95']) {
    const name = `completing tap -> card drawn complete, ${q === 'median' ? `median (n=${card.n})` : q}`;
    row(name, card[q], cardFloor[q], ratio(card[q], cardFloor[q]), atMost(2), ms);
  }
  const all = paint(completing);
  const allFloor = paint(bareComplete);
  for (const q of ['median', 'p95']) {
    const name = `  -> card, message and reset control drawn, ${q}`;
    row(name, all[q], allFloor[q], ratio(all[q], allFloor[q]), atMost(3), ms);
  }
  if (!opens) return;
  const o = paint(opens);
  rows.push({
    name: `open a category -> first counter painted, p95 of ${o.n}`,
    figure: ms(o.p95),
    floor: '-',
    ratio: o.p95,
    goal: under(250, 'ms'),
  });
  searchRow(search, searchFloor);
}

/** Held against one frame; the floor, a bare field typed the same way, shows what the browser takes. */
function searchRow(search, floor) {
  rows.push({
    name: `search as you type -> results painted, p95 of ${search.n}`,
    figure: ms(search.p95),
    floor: ms(floor.p95),
    ratio: search.p95,
    goal: under(16.7, 'ms'),
  });
}

function heapRow({ heaps, heapBlank }) {
  if (!heaps) return;
  const heapLast = heaps[heaps.length - 1];
  row(
    `JS heap after ${HEAP_ROUNDS} rounds of the three categories`,
    heapLast,
    heapBlank,
    ratio(heapLast, heapBlank),
    reported,
    kb,
  );
}

function printAppDetails(app) {
  const { listTaps, cardTaps, completing, opens, heapHome, heaps, heapBlank, search, searchFloor } = app;
  if (!listTaps) {
    printSearchDetails(search, searchFloor);
    return;
  }
  const c = paint(completing);
  if (!opens) console.log(`  taps per row: ${TAPS} (after 5 untimed), completing taps: ${c.n}`);
  else {
    const o = paint(opens);
    console.log(`  taps per row: ${TAPS} (after 5 untimed), completing taps: ${c.n}, opens: ${o.n}`);
    console.log(`  open a category: median ${ms(o.median)}, max ${ms(o.max)}`);
    printSearchDetails(search, searchFloor);
  }
  for (const [name, m] of [
    ['list view', listTaps],
    ['card view', cardTaps],
    ['completing', completing],
  ]) {
    const r = tap.summary(m.stats.map((t) => t.commit));
    const d = tap.summary(m.stats.map((t) => t.dom));
    console.log(
      `  ${name.padEnd(11)} tap -> card commit ${ms(r.median)}, -> document ${ms(d.median)} (medians); ` +
        `card commits per tap: ${tap.rendersPerTap(m.stats)}`,
    );
  }
  if (!heaps) return;
  const heapLast = heaps[heaps.length - 1];
  const growth = heapLast - heaps[0];
  console.log(
    `  heap: blank at rest ${kb(heapBlank)}; app home before the rounds ${kb(heapHome)}; ` +
      `after each round ${heaps.map(kb).join(', ')}`,
  );
  console.log(
    `  heap growth from round 1 to round ${HEAP_ROUNDS}: ${kb(growth)} (${((growth / heaps[0]) * 100).toFixed(1)}%)`,
  );
}

function printSearchDetails(search, floor) {
  console.log(`  search as you type: median ${ms(search.median)}, max ${ms(search.max)} (letters: ${search.n})`);
  console.log(
    `  a bare field typed the same way: median ${ms(floor.median)}, p95 ${ms(floor.p95)}, max ${ms(floor.max)}`,
  );
}

async function main(argv) {
  const started = Date.now();
  // `--only startup` measures the start-up rows alone (no E2E build, no taps), `--only taps` the
  // counted and completing taps alone and `--only search` the typing alone (no production or blank
  // build); by default, all of them.
  const onlyAt = argv.indexOf('--only');
  const only = onlyAt >= 0 ? argv[onlyAt + 1] : null;
  if (only !== null && only !== 'startup' && only !== 'taps' && only !== 'search') {
    throw new Error(`--only takes "startup", "taps" or "search", not ${only}`);
  }
  const wantApp = only !== 'startup';
  const wantStartup = only === null || only === 'startup';
  // The builds of this run in a folder of their own, removed at the end.
  const buildRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'sinvara-bench-'));
  process.env.E2E_BUILD_ROOT = buildRoot;
  const builds = [...(wantStartup ? ['production'] : []), ...(wantApp ? ['E2E'] : [])].join(' and ');
  console.log(`building the app (${builds})${wantStartup ? ' and the blank floor app' : ''} ...`);
  const prodDist = wantStartup ? buildExport('bench-prod', { EXPO_PUBLIC_E2E: '0' }) : null;
  const reused = only === 'taps' || only === 'search' ? process.env.BENCH_DIST : undefined;
  const e2eDist = wantApp ? (reused ?? buildExport('bench-e2e', { EXPO_PUBLIC_E2E: '1' })) : null;
  const blankDist = wantStartup ? buildBlankApp(buildRoot) : null;

  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
  const servers = {};
  if (wantApp) servers.e2e = await serve(e2eDist);
  // The static screens come from an origin of their own, which the app's service worker does not
  // control.
  if (wantApp) servers.still = await serve(e2eDist);
  if (wantApp && wantStartup) servers.blank = await serve(blankDist);
  // The cold loads, a person's first visit, come from a server that behaves like a static host.
  const hosts = wantStartup
    ? { prod: await serveLikeStaticHost(prodDist), blank: await serveLikeStaticHost(blankDist) }
    : {};
  const problems = [];
  try {
    const startup = wantStartup
      ? await measureStartup(browser, { prodDist, blankDist, hosts, selector: HOME_CARD, cpu: CPU, problems })
      : null;
    const app = wantApp
      ? await measureApp(browser, servers, problems, { tapsOnly: only === 'taps', searchOnly: only === 'search' })
      : null;

    if (app) appRows(app);
    if (startup) startupRows(startup);
    if (app) heapRow(app);
    printRows();

    console.log('\ndetails');
    if (app) printAppDetails(app);
    if (startup) printStartupDetails(startup);
    if (problems.length) throw new Error(`the pages reported problems:\n${problems.join('\n')}`);
    console.log(`\nbench took ${((Date.now() - started) / 1000).toFixed(0)} s`);
  } finally {
    await browser.close();
    for (const s of [...Object.values(servers), ...Object.values(hosts)]) await s.close();
    fs.rmSync(buildRoot, { recursive: true, force: true });
  }
}

const argv = process.argv.slice(2);
const run = argv.includes('--trace') ? () => require('./trace').main(argv) : () => main(argv);
run().catch((error) => {
  console.error(error);
  process.exit(1);
});
