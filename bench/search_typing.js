// Search as you type: from each letter typed in the search field to the painted frame that shows
// the results of what is now in the field, over the whole book, with the CPU slowed. The E2E build
// notes on `window.__searchShown` when the results of a query were committed (search_screen.tsx);
// the probe here, in the page, times from the input's start to the first task after the frame that
// follows that commit. Its floor is the same typing into a bare field that shows nothing else: the
// browser's own cost of an input and the frame after it, which no app can go under.
const { throttled, summary } = require('./tap_probe');

/** Words a person types, letter by letter, each after clearing the field: short, long, several words. */
const TYPED = [
  'اصبحنا واصبح الملك',
  'الحى القيوم',
  'بسم الله الذي لا يضر',
  'اللهم انى اسالك العافيه',
  'سبحان الله وبحمده',
];
const WARM_UP = 5;

/** A field alone, which says its text is shown as soon as it has it. */
const BARE_FIELD = `<!doctype html><meta name="viewport" content="width=device-width">
<input data-testid="search-field" dir="rtl" style="font-size:18px;width:300px;margin-top:80px">
<script>
  const field = document.querySelector('input');
  window.__searchShown = { query: '', at: performance.now() };
  field.addEventListener('input', () => {
    window.__searchShown = { query: field.value, at: performance.now() };
  });
</script>`;

async function installSearchProbe(page) {
  await page.evaluate(() => {
    if (window.__searchStats) return;
    // Each input's time, and whether it was a letter typed (the clearing between queries is timed
    // too, so that the next letter waits for it, but it is not a letter of the row).
    window.__searchStats = [];
    window.__searchPending = 0;
    const field = () => document.querySelector('[data-testid="search-field"]');
    // A letter typed that no key of the layout makes arrives as text alone, without a key event:
    // the input's first event starts the timing.
    document.addEventListener(
      'beforeinput',
      (event) => {
        const start = performance.now();
        const typed = event.inputType === 'insertText';
        const before = field()?.value;
        window.__searchPending += 1;
        // Runs in a frame's callbacks, before that frame is drawn: the first frame to find the
        // results of what is in the field draws them, and the task after it runs once it is handed on.
        const check = () => {
          const shown = window.__searchShown;
          const input = field();
          // An input that left the field as it was (clearing an empty field) has its results shown.
          const fresh = shown && (shown.at >= start || input?.value === before);
          if (!fresh || !input || shown.query !== input.value) {
            requestAnimationFrame(check);
            return;
          }
          setTimeout(() => {
            const end = performance.now();
            window.__searchStats.push({ ms: end - start, typed });
            window.__searchPending -= 1;
          }, 0);
        };
        // After the input and its commit have run.
        setTimeout(() => requestAnimationFrame(check), 0);
      },
      true,
    );
  });
}

/** Waits until at least `timed` inputs have been timed, and every input so far has its results painted. */
async function settled(page, timed = 0) {
  await page.waitForFunction((n) => window.__searchPending === 0 && window.__searchStats.length >= n, timed, {
    timeout: 10000,
  });
}

/** Types every query of TYPED into `field`, each letter once the one before it is painted. */
async function typeQueries(page, field) {
  await installSearchProbe(page);
  await throttled(page, async () => {
    for (const words of TYPED) {
      await field.fill('');
      await settled(page);
      for (const letter of words) {
        const timed = await page.evaluate(() => window.__searchStats.length);
        await page.keyboard.type(letter);
        await settled(page, timed + 1);
      }
    }
  });
  const stats = await page.evaluate(() => window.__searchStats);
  return summary(
    stats
      .filter((s) => s.typed)
      .map((s) => s.ms)
      .slice(WARM_UP),
  );
}

/** Opens the search from home and types every query of TYPED; answers the figures past the warm-up. */
async function searchTyping(page) {
  await page.getByRole('button', { name: 'البحث في الأذكار' }).click();
  const field = page.getByTestId('search-field');
  await field.waitFor();
  const figures = await typeQueries(page, field);
  await page.getByRole('button', { name: 'رجوع' }).first().click();
  return figures;
}

/** The floor: the same typing into a bare field, in a page of its own of `context`. */
async function bareFieldTyping(context) {
  const page = await context.newPage();
  try {
    await page.setContent(BARE_FIELD);
    const field = page.getByTestId('search-field');
    await field.focus();
    return await typeQueries(page, field);
  } finally {
    await page.close();
  }
}

module.exports = { searchTyping, bareFieldTyping, TYPED };

async function main() {
  const fs = require('node:fs');
  const os = require('node:os');
  const path = require('node:path');
  process.env.E2E_BUILD_ROOT = fs.mkdtempSync(path.join(os.tmpdir(), 'sinvara-bench-'));
  const { buildExport, openApp } = require('../e2e/harness');
  const dist = process.env.BENCH_DIST ?? buildExport('bench', { EXPO_PUBLIC_E2E: '1' });
  const app = await openApp({ dist });
  try {
    await app.page.goto(app.url);
    await app.page.getByLabel('الإعدادات').first().waitFor({ timeout: 20000 });
    const s = await searchTyping(app.page);
    const floor = await bareFieldTyping(app.page.context());
    const f = (v) => `${v.toFixed(1)} ms`;
    console.log(`search as you type (${s.n} letters): median ${f(s.median)}, p95 ${f(s.p95)}, max ${f(s.max)}`);
    console.log(`a bare field, the same letters: median ${f(floor.median)}, p95 ${f(floor.p95)}, max ${f(floor.max)}`);
    app.check();
  } finally {
    await app.close();
    fs.rmSync(process.env.E2E_BUILD_ROOT, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
