// The second floor of the counted taps: the app's own screen as a static page. The document of
// the list (or the card view) as it is drawn, its style rules and its fonts, is saved in the run
// from the app's page and opened with no script but a plain click handler that writes the count
// (the label and its spoken name, as the app writes them). Its taps cost what the browser's own
// work on this page costs: the same text, shaping and layout; the app's taps above it are the
// app's cost.
const { guardedContext } = require('./guards');
const { centreOf, installProbe } = require('./tap_probe');

/**
 * Put on the app's page before its first script: remembers every font face the page adds through
 * the font API (the app adds its faces so, and they are in no style sheet).
 */
function recordFontFaces() {
  const Native = window.FontFace;
  const faces = [];
  window.__benchFontFaces = faces;
  function FontFace(family, source, descriptors) {
    const face = new Native(family, source, descriptors);
    if (typeof source === 'string') faces.push({ face, family, source, descriptors: descriptors ?? {} });
    return face;
  }
  FontFace.prototype = Native.prototype;
  window.FontFace = FontFace;
}

/** The page as it stands, to be opened without its scripts: document, style rules, fonts, scroll offsets. */
function snapshot(page) {
  return page.evaluate(() => {
    const rules = [...document.styleSheets].flatMap((sheet) => {
      try {
        return [...sheet.cssRules].map((rule) => rule.cssText);
      } catch {
        return [];
      }
    });
    const faces = (window.__benchFontFaces ?? [])
      .filter(({ face }) => document.fonts.has(face))
      .map(
        ({ family, source, descriptors }) =>
          `@font-face { font-family: ${JSON.stringify(family)}; src: ${source}; ` +
          `font-weight: ${descriptors.weight ?? 'normal'}; font-style: ${descriptors.style ?? 'normal'}; ` +
          `font-display: block; }`,
      );
    const scrolled = [...document.querySelectorAll('*')].filter((el) => el.scrollTop !== 0 || el.scrollLeft !== 0);
    for (const el of scrolled) el.setAttribute('data-bench-scroll', `${el.scrollLeft},${el.scrollTop}`);
    const copy = document.documentElement.cloneNode(true);
    for (const el of scrolled) el.removeAttribute('data-bench-scroll');
    for (const el of copy.querySelectorAll('script, style, link[rel="stylesheet"], link[rel$="preload"], noscript'))
      el.remove();
    const style = document.createElement('style');
    style.textContent = [...faces, ...rules].join('\n');
    copy.querySelector('head').prepend(style);
    return `<!doctype html>${copy.outerHTML}`;
  });
}

/**
 * What the static page runs: the scroll offsets put back (again once its fonts are in, as they
 * move the lines), and the counter's plain handler.
 */
function staticScript() {
  window.__restoreScroll = () => {
    for (const el of document.querySelectorAll('[data-bench-scroll]')) {
      const [x, y] = el.getAttribute('data-bench-scroll').split(',').map(Number);
      el.scrollLeft = x;
      el.scrollTop = y;
    }
  };
  window.__restoreScroll();
  const button = document.querySelector('[data-bench-target]');
  const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
  let text = null;
  while (walker.nextNode()) if (walker.currentNode.data.includes('/')) text = walker.currentNode;
  const [count, total] = text.data.split('/').map(Number);
  let n = count;
  button.addEventListener('click', () => {
    const spoken = button.getAttribute('aria-label') ?? '';
    const was = `${n} من ${total}`;
    n += 1;
    text.data = `${n}/${total}`;
    button.setAttribute('aria-label', spoken.replace(was, `${n} من ${total}`));
  });
}

/**
 * Opens, in a context of its own on a second server of the same export (one the app's service
 * worker does not control), the static page of `appPage` as it stands now; its probe installed.
 */
async function openStaticScreen(browser, { appPage, server, problems }) {
  // The pointer over the counter, as while it is tapped: no hint of another control shown.
  const { x, y } = await centreOf(appPage.locator('[data-bench-target]'));
  await appPage.mouse.move(x, y);
  await appPage.waitForTimeout(500);
  const html = await snapshot(appPage);
  const withHandler = html.replace(/<\/body>/, `<script>(${staticScript})()</script></body>`);
  const context = await guardedContext(browser, server, problems);
  const page = await context.newPage();
  const address = `${server.url}/bench-static-screen.html`;
  await page.route(address, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: withHandler }),
  );
  await page.goto(address);
  await page.evaluate(async () => {
    await document.fonts.ready;
    window.__restoreScroll();
  });
  // Every face the screen draws with is in before the first tap.
  const missing = await page.evaluate(() =>
    [...document.fonts].filter((f) => f.status === 'error').map((f) => f.family),
  );
  if (missing.length > 0) throw new Error(`the static screen could not load the fonts ${missing.join(', ')}`);
  await page.waitForTimeout(300);
  await installProbe(page);
  return { page, button: page.locator('[data-bench-target]'), close: () => context.close() };
}

module.exports = { recordFontFaces, openStaticScreen };
