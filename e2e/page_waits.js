// Waits on what the page draws rather than on the clock: frames, a reading that holds still, a
// page at rest.

/**
 * Resolves once `count` frames have been drawn after the call: whatever the last input asked for
 * has then been rendered and painted (the app renders within the task of the input).
 */
function framesDrawn(page, count = 2) {
  return page.evaluate(
    (n) =>
      new Promise((resolve) => {
        const step = (left) => (left === 0 ? setTimeout(resolve, 0) : requestAnimationFrame(() => step(left - 1)));
        step(n);
      }),
    count,
  );
}

/**
 * Waits until what `probe` reads in the page (a function without arguments, returning JSON-able
 * data) has stayed the same for `frames` frames in a row, and answers it: for state the page
 * reaches through several steps, such as a schedule that start-up builds and may build again.
 */
async function steady(page, probe, { frames = 10, timeout = 10000 } = {}) {
  const handle = await page.waitForFunction(
    ({ source, needed }) => {
      const read = JSON.stringify(new Function(`return (${source})()`)());
      const seen = (window.__e2eSteady ??= new Map());
      const last = seen.get(source);
      const count = last && last.read === read ? last.count + 1 : 0;
      seen.set(source, { read, count });
      if (count < needed) return null;
      seen.delete(source);
      return { read };
    },
    { source: probe.toString(), needed: frames },
    { polling: 'raf', timeout },
  );
  return JSON.parse((await handle.jsonValue()).read);
}

/**
 * Waits until the page has come to rest, for a screenshot or a measurement: its fonts loaded, its
 * images decoded, no animation running and nothing in the document changed for `frames` frames in
 * a row. Changes inside `ignore` (a selector, for an animation that loops for ever) do not count.
 */
async function settled(page, { ignore = null, frames = 4, timeout = 10000 } = {}) {
  await page.waitForFunction(
    () => document.fonts.status === 'loaded' && [...document.images].every((image) => image.complete),
    null,
    { timeout },
  );
  await page.evaluate(
    ({ ignore: ignored, frames: needed, timeout: limit }) =>
      new Promise((resolve, reject) => {
        let changed = false;
        const observer = new MutationObserver((records) => {
          const inIgnored = (node) => (node.nodeType === 1 ? node : node.parentElement)?.closest(ignored);
          if (records.some((r) => !(ignored && inIgnored(r.target)))) changed = true;
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
        const started = performance.now();
        let still = 0;
        const animating = () =>
          document
            .getAnimations()
            .some((a) => a.playState === 'running' && !(ignored && a.effect?.target?.closest?.(ignored)));
        const tick = () => {
          still = changed || animating() ? 0 : still + 1;
          changed = false;
          if (still >= needed) {
            observer.disconnect();
            resolve();
          } else if (performance.now() - started > limit) {
            observer.disconnect();
            reject(new Error('the page never came to rest'));
          } else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { ignore, frames, timeout },
  );
}

module.exports = { framesDrawn, steady, settled };
