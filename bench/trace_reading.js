// Reading a Chrome performance trace of the page: the main thread's time by kind (script,
// style, layout, paint, input delivery), the JavaScript profiler's samples mapped through the
// build's source maps, and from them the breakdown of an interaction or of a cold load.
const fs = require('node:fs');
const path = require('node:path');
const { SourceMap } = require('node:module');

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

/**
 * Splits each interaction window's time into its parts; answers the mean per interaction. `end`:
 * the probe's mark that closes a window (`probe-card-painted`: a completing tap's card drawn).
 */
function breakdown(events, sourceMaps, end = 'probe-painted') {
  const thread = mainThread(events);
  const marks = events
    .filter((e) => e.pid === thread.pid && (e.name === 'probe-tap' || e.name === end))
    .sort((a, b) => a.ts - b.ts);
  // Each window opens at the first input event before its 'probe-tap' mark and closes at its
  // `end` mark (the frame showing the result has been handed on).
  const inputs = events
    .filter((e) => e.pid === thread.pid && e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const windows = [];
  for (let i = 0; i < marks.length; i += 1) {
    if (marks[i].name !== 'probe-tap') continue;
    const painted = marks.slice(i + 1).find((m) => m.name === end);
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

module.exports = { breakdown, loadBreakdown, cpuSamples, mainThread, threadTime, loadSourceMaps };
