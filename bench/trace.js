// `npm run bench -- --trace`: records Chrome performance traces (Tracing.start/end through the
// DevTools protocol) of counted taps in the list and card views, of completing taps and of
// opening each category, with the CPU slowed 4x, and says what each part of them costs: press
// handling, the app's own code (the count), React's render, commit and effects, style
// recalculation, layout, paint, and the wait for the frame. The build is unminified with source
// maps, so that every sample of the JavaScript profiler names its function and its source file;
// the cold load to the first contentful paint is traced on the minified build.
// `--keep DIR` writes the raw traces there (they open in the browser's performance panel).
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { SourceMap } = require('node:module');
const { chromium } = require('playwright-core');
const { findChromium, chromiumArgs } = require('../e2e/chromium');
const { exportWeb, serve } = require('../e2e/harness');
const tap = require('./tap_latency');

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

// --- reading a trace -------------------------------------------------------------------------

const STYLE = new Set([
  'UpdateLayoutTree',
  'RecalculateStyles',
  'ParseAuthorStyleSheet',
  'InvalidateLayout',
  'ScheduleStyleRecalculation',
]);
const LAYOUT = new Set(['Layout', 'UpdateLayerTree', 'IntersectionObserverController::computeIntersections']);
const PAINT = new Set([
  'PrePaint',
  'Paint',
  'PaintImage',
  'Layerize',
  'UpdateLayer',
  'Commit',
  'CompositeLayers',
  'Decode Image',
  'PaintSetup',
]);
const SCRIPT = new Set([
  'EventDispatch',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'EvaluateScript',
  'v8.compile',
  'v8.run',
  'V8.Execute',
  'FireIdleCallback',
  'XHRReadyStateChange',
  'v8.callFunction',
]);
const GC = /^(MinorGC|MajorGC|V8\.GC|BlinkGC)/;
// The tasks around the page's work: input delivery from the browser, the scheduler.
const TASKS = new Set([
  'RunTask',
  'ThreadControllerImpl::RunTask',
  'Receive mojo message',
  'Receive mojo reply',
  'SimpleWatcher::OnHandleReady',
  'BlinkScheduler_PerformMicrotaskCheckpoint',
]);

/** The renderer main thread of the page: the thread named CrRendererMain that ran our script. */
function mainThread(events) {
  const threads = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  let best = null;
  let most = -1;
  for (const t of threads) {
    const n = events.filter((e) => e.pid === t.pid && e.tid === t.tid && e.name === 'FunctionCall').length;
    if (n > most) {
      most = n;
      best = t;
    }
  }
  if (!best) throw new Error('no renderer main thread in the trace');
  return { pid: best.pid, tid: best.tid };
}

/**
 * The main thread's time in [from, to] by kind, each moment counted once: the innermost event
 * wins (a layout forced by a script is layout, not script).
 */
function threadTime(events, thread, from, to) {
  const slices = events
    .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && e.dur > 0)
    .filter((e) => e.ts < to && e.ts + e.dur > from)
    .map((e) => ({ name: e.name, start: Math.max(e.ts, from), end: Math.min(e.ts + e.dur, to) }))
    .sort((a, b) => a.start - b.start || b.end - a.end);
  // Any other event (the CPU slowdown's pauses, which the browser takes inside V8's interrupt
  // handling, among them) belongs to the event around it.
  const kind = (name) => {
    if (STYLE.has(name)) return 'style';
    if (LAYOUT.has(name)) return 'layout';
    if (PAINT.has(name)) return 'paint';
    if (GC.test(name)) return 'gc';
    if (name === 'HitTest') return 'hit testing (input)';
    if (SCRIPT.has(name)) return 'script';
    if (TASKS.has(name)) return 'browser tasks (input delivery, scheduling)';
    return null;
  };
  const totals = {};
  // Walks the nested slices, giving each its own time less that of its children.
  const stack = [];
  const close = (until) => {
    while (stack.length && stack[stack.length - 1].end <= until) {
      const s = stack.pop();
      const self = s.end - s.start - s.children;
      const k = s.kind ?? stack.findLast((p) => p.kind)?.kind ?? 'other';
      totals[k] = (totals[k] ?? 0) + self;
      if (stack.length) stack[stack.length - 1].children += s.end - s.start;
    }
  };
  for (const s of slices) {
    close(s.start);
    stack.push({ ...s, kind: kind(s.name), children: 0 });
  }
  close(Infinity);
  return totals;
}

/** The JavaScript profiler's samples of `thread`, each with its stack of frames (leaf first). */
function cpuSamples(events, thread, sourceMaps) {
  const nodes = new Map();
  const samples = [];
  const profiles = new Map();
  for (const e of events) {
    if (e.pid !== thread.pid) continue;
    if (e.name === 'Profile') profiles.set(e.id, { time: e.args.data.startTime, tid: e.tid });
    if (e.name !== 'ProfileChunk') continue;
    const profile = profiles.get(e.id) ?? { time: 0 };
    const data = e.args.data;
    for (const node of data.cpuProfile?.nodes ?? [])
      nodes.set(`${e.id}:${node.id}`, { ...node, key: `${e.id}:${node.id}` });
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let i = 0; i < ids.length; i += 1) {
      profile.time += deltas[i] ?? 0;
      samples.push({ node: `${e.id}:${ids[i]}`, ts: profile.time });
    }
    profiles.set(e.id, profile);
  }
  samples.sort((a, b) => a.ts - b.ts);
  const stackOf = (key) => {
    const frames = [];
    for (let n = nodes.get(key); n; n = n.parent === undefined ? null : nodes.get(`${key.split(':')[0]}:${n.parent}`)) {
      const f = n.callFrame;
      frames.push({ name: f.functionName, source: originalSource(sourceMaps, f) });
    }
    return frames;
  };
  const cache = new Map();
  return samples.map((s, i) => {
    if (!cache.has(s.node)) cache.set(s.node, stackOf(s.node));
    const next = samples[i + 1];
    return { ts: s.ts, dur: next ? Math.min(next.ts - s.ts, 2000) : 0, stack: cache.get(s.node) };
  });
}

function originalSource(sourceMaps, frame) {
  if (!frame.url) return frame.functionName.startsWith('(') ? frame.functionName : '';
  const map = sourceMaps.get(frame.url);
  if (!map) return frame.url;
  const entry = map.findEntry(frame.lineNumber, frame.columnNumber);
  return entry?.originalSource ?? frame.url;
}

const RENDER =
  /^(performWorkOnRoot|performSyncWorkOnRoot|renderRootSync|renderRootConcurrent|workLoopSync|workLoopConcurrent|performUnitOfWork|beginWork|completeUnitOfWork|completeWork|renderWithHooks)$/;
const COMMIT =
  /^(commitRoot|commitRootImpl|commitRootWhenReady|commitMutationEffects|commitLayoutEffects|commitBeforeMutationEffects|flushLayoutEffects|flushMutationEffects)/;
const EFFECTS =
  /^(flushPassiveEffects|flushPassiveEffectsImpl|commitPassiveMountEffects|commitPassiveUnmountEffects|flushSpawnedWork)/;

/** What a JavaScript sample was doing, by its stack. */
function scriptKind(stack) {
  const names = stack.map((f) => f.name);
  if (names.some((n) => COMMIT.test(n))) return 'react commit';
  if (names.some((n) => EFFECTS.test(n))) return 'react effects';
  if (names.some((n) => RENDER.test(n))) return 'react render';
  const app = stack.some((f) => /(^|\/)src\//.test(f.source) && !f.source.includes('node_modules'));
  if (app) return 'app code (the count, its listeners)';
  if (stack.some((f) => /react-native-web|react-dom/.test(f.source))) return 'press handling (events, responder)';
  if (stack.length === 0 || names[0] === '(program)' || names[0] === '(idle)') return null;
  if (names[0] === '(garbage collector)') return 'gc';
  return 'other script';
}

/** Splits each interaction window's time into its parts; answers the mean per interaction. */
function breakdown(events, sourceMaps) {
  const thread = mainThread(events);
  const marks = events
    .filter((e) => e.pid === thread.pid && (e.name === 'probe-tap' || e.name === 'probe-painted'))
    .sort((a, b) => a.ts - b.ts);
  // Each window opens at the first input event before its 'probe-tap' mark and closes at its
  // 'probe-painted' mark (the frame showing the result has been handed on).
  const inputs = events
    .filter((e) => e.pid === thread.pid && e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const windows = [];
  for (let i = 0; i < marks.length; i += 1) {
    if (marks[i].name !== 'probe-tap') continue;
    const painted = marks.slice(i + 1).find((m) => m.name === 'probe-painted');
    if (!painted) continue;
    const down = inputs.filter((t) => t <= marks[i].ts).pop() ?? marks[i].ts;
    windows.push({ from: down, to: painted.ts });
  }
  if (windows.length === 0) throw new Error('no measured interaction in the trace');
  const samples = cpuSamples(events, thread, sourceMaps);
  const sum = {};
  const add = (k, v) => (sum[k] = (sum[k] ?? 0) + v);
  let total = 0;
  for (const w of windows) {
    total += w.to - w.from;
    const thread_ = threadTime(events, thread, w.from, w.to);
    let script = thread_.script ?? 0;
    for (const [k, v] of Object.entries(thread_)) if (k !== 'script') add(k, v);
    // The script time is shared out in the proportions of the profiler's samples.
    const inWindow = samples.filter((s) => s.ts >= w.from && s.ts < w.to);
    const byKind = {};
    let sampled = 0;
    for (const s of inWindow) {
      const k = scriptKind(s.stack);
      if (!k) continue;
      byKind[k] = (byKind[k] ?? 0) + s.dur;
      sampled += s.dur;
    }
    if (sampled > 0) for (const [k, v] of Object.entries(byKind)) add(k, (script * v) / sampled);
    else add('script (not sampled)', script);
  }
  const busy = Object.values(sum).reduce((a, b) => a + b, 0);
  add('idle (waiting for the frame, other threads)', Math.max(0, total - busy));
  const n = windows.length;
  return {
    n,
    mean: total / n / 1000,
    parts: Object.entries(sum)
      .map(([k, v]) => [k, v / n / 1000])
      .sort((a, b) => b[1] - a[1]),
  };
}

/** The package (or app folder) a source file belongs to. */
function packageOf(source) {
  if (!source) return '(browser)';
  const inModules = source.split('node_modules/');
  if (inModules.length > 1) {
    const parts = inModules.pop().split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const app = /(^|\/)(src\/[^/]+)/.exec(source);
  return app ? app[2] : source;
}

/**
 * A cold load, from the navigation to the first contentful paint: the main thread's time by kind,
 * and the JavaScript's self time by the package its function comes from.
 */
function loadBreakdown(events, sourceMaps) {
  const thread = mainThread(events);
  const nav = events.find(
    (e) => e.name === 'navigationStart' && e.pid === thread.pid && e.args?.data?.isLoadingMainFrame,
  );
  const fcp = events.find((e) => e.name === 'firstContentfulPaint' && e.pid === thread.pid);
  if (!nav || !fcp) throw new Error('the load trace has no navigation or no first contentful paint');
  const parts = threadTime(events, thread, nav.ts, fcp.ts);
  const byPackage = {};
  for (const s of cpuSamples(events, thread, sourceMaps)) {
    if (s.ts < nav.ts || s.ts >= fcp.ts || s.stack.length === 0) continue;
    const leaf = s.stack[0];
    if (leaf.name === '(idle)' || leaf.name === '(program)') continue;
    const key = leaf.name === '(garbage collector)' ? 'gc' : packageOf(s.stack.find((f) => f.source)?.source);
    byPackage[key] = (byPackage[key] ?? 0) + s.dur;
  }
  return { total: (fcp.ts - nav.ts) / 1000, parts, byPackage };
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

function loadSourceMaps(dist, url) {
  const maps = new Map();
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  for (const name of fs.readdirSync(dir)) {
    if (!name.endsWith('.js')) continue;
    const mapFile = path.join(dir, `${name}.map`);
    if (fs.existsSync(mapFile)) {
      maps.set(`${url}/_expo/static/js/web/${name}`, new SourceMap(JSON.parse(fs.readFileSync(mapFile, 'utf8'))));
    }
  }
  return maps;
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
    print('Opening a category (card view)', breakdown(traces.open, maps));
    if (keep) console.log(`\ntraces written to ${keep}`);
  } finally {
    await browser.close();
    if (server) await server.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

module.exports = { main, breakdown, loadBreakdown, cpuSamples, mainThread, record, loadSourceMaps, buildForTrace };

if (require.main === module) {
  main(process.argv.slice(2)).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
