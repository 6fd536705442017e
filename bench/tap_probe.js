// The tap probe: what is installed in the page to time each tap from the inside (see
// bench/tap_latency.js for what it measures), the bare button page that gives the floor, and the
// driver's primitives: a tap that waits for the probe, the CPU slowed, taps in a row.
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
 * the card's border turns, a reset control takes its place beside the button and a message is
 * laid over the top of the page for two seconds.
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
    card.querySelector('[data-testid="counter-reset"]')?.remove();
    const reset = document.createElement('button');
    reset.dataset.testid = 'counter-reset';
    reset.textContent = 'reset';
    card.appendChild(reset);
    const message = document.createElement('div');
    message.dataset.testid = 'snack-message';
    message.textContent = 'done ' + n;
    document.getElementById('messages').appendChild(message);
    setTimeout(() => message.remove(), 2000);
  });
  window.__zekrCardRenders = 0;
</script>`;

/** Frames the probe follows a tap for at most (about ten seconds) before it gives up on it. */
const MAX_FRAMES = 600;

/**
 * Records, for every tap, the moments described at the top. Installed in the page, so that the
 * measurement does not wait on the driver. `setProbeMode` chooses what the next taps wait for.
 *
 * From the release on, the probe takes part in every frame until what it waits for is drawn: its
 * frame callback, asked for before the page's own work on the tap, runs first in the tap's frame,
 * and a change the page made before a frame's callback of the probe is drawn by that frame. So a
 * change the page leaves for a later frame is timed to the frame that draws it, whether the page
 * makes it in a task or in a frame callback of its own.
 */
async function installProbe(page) {
  await page.evaluate((maxFrames) => {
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
    // The first task after the frame: ahead of any task the page posted before it (the renderer's
    // own, which may hold work left for after the frame), so that this is the frame's end.
    const afterFrame = (task) => {
      if (window.scheduler?.postTask) window.scheduler.postTask(task, { priority: 'user-blocking' });
      else {
        const channel = new MessageChannel();
        channel.port1.onmessage = task;
        channel.port2.postMessage(0);
      }
    };
    const visibleCounter = () =>
      [...document.querySelectorAll('[data-testid="counter-button"]')].some((el) => el.getClientRects().length > 0);
    document.addEventListener(
      'pointerup',
      (event) => {
        const start = event.timeStamp;
        const mode = window.__probeMode;
        // What the tap waits for, stage by stage: `all` is the whole of it.
        let stages;
        let scope;
        if (mode === 'open') {
          if (!event.target.closest('[data-testid^="category-"]')) return;
          scope = document.body;
          stages = { all: visibleCounter };
        } else {
          const card = event.target.closest('[data-testid="zekr-card"], [data-testid^="card-page-"]');
          if (!card) return;
          const label = () => card.querySelector('[data-testid="counter-button"]')?.textContent;
          const before = label();
          if (mode === 'complete') {
            // The card drawn complete: its label and its own look (the colour of its frame). Then
            // the rest: a new message (it may take the place of one still shown, so it is told by
            // its element, not by the number of messages) and the reset control.
            const shown = new Set(messages());
            const look = card.getAttribute('style');
            const cardDone = () => label() !== before && card.getAttribute('style') !== look;
            scope = document.body;
            stages = {
              card: cardDone,
              all: () =>
                cardDone() &&
                card.querySelector('[data-testid="counter-reset"]') !== null &&
                messages().some((m) => !shown.has(m)),
            };
          } else {
            scope = card;
            stages = { all: () => label() !== before };
          }
        }
        const rendersBefore = window.__zekrCardRenders ?? 0;
        const renderedBefore = window.__zekrCardRenderedAt;
        performance.mark('probe-tap');
        const times = Object.fromEntries(Object.keys(stages).map((k) => [k, {}]));
        const check = () => {
          for (const [k, done] of Object.entries(stages))
            if (times[k].dom === undefined && done()) times[k].dom = performance.now();
          if (Object.values(times).every((t) => t.dom !== undefined)) observer.disconnect();
        };
        const observer = new MutationObserver(check);
        observer.observe(scope, { subtree: true, childList: true, characterData: true, attributes: true });
        const record = () => {
          const all = times.all;
          const renderedAt = window.__zekrCardRenderedAt;
          const firstDom = times.card?.dom ?? all.dom;
          const entry = {
            commit: (renderedAt !== renderedBefore && renderedAt !== undefined ? renderedAt : firstDom) - start,
            dom: all.dom - start,
            frame: all.frame - start,
            paint: all.paint - start,
            renders: (window.__zekrCardRenders ?? 0) - rendersBefore,
          };
          if (times.card)
            entry.card = {
              dom: times.card.dom - start,
              frame: times.card.frame - start,
              paint: times.card.paint - start,
            };
          stats.push(entry);
          window.__afterTap?.();
        };
        let frames = 0;
        const followFrame = () =>
          requestAnimationFrame(() => {
            const at = performance.now();
            const drawn = Object.entries(times).filter(([, t]) => t.dom !== undefined && t.frame === undefined);
            for (const [, t] of drawn) t.frame = at;
            afterFrame(() => {
              const handedOn = performance.now();
              for (const [k, t] of drawn) {
                t.paint = handedOn;
                performance.mark(k === 'all' ? 'probe-painted' : `probe-${k}-painted`);
              }
              if (Object.values(times).every((t) => t.paint !== undefined)) record();
              else if (++frames < maxFrames) followFrame();
              else observer.disconnect();
            });
          });
        followFrame();
      },
      true,
    );
  }, MAX_FRAMES);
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

module.exports = {
  CPU_SLOWDOWN,
  WARM_UP,
  HUNDRED,
  summary,
  fmt,
  installProbe,
  setProbeMode,
  tapAt,
  centreOf,
  resetProbe,
  probeResults,
  throttled,
  tapMany,
  openBarePage,
  bareTaps,
  pool,
};
