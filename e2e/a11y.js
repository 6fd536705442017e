// What the accessibility tests measure in the page: where the keyboard is, the sizes of the
// controls, the contrast of text against what is drawn behind it, and the app's stored values.
const { withApp } = require('./harness');

/** Stores values before the app first reads them (a returning user's preferences). */
async function seed(page, values) {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`sinvara.${key}`, JSON.stringify(value));
  }, values);
}

/** A returning user who has seen the explanation of the views, in the view given. */
const PAST_TUTORIAL = { has_shown_view_mode_info: { t: 'bool', v: true } };

/** What has the keyboard focus: its tag, role, name, box and the card page it lies in. */
function focused(page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    const r = el.getBoundingClientRect();
    // The name a reader gives it: its label, or the text of what is not hidden from readers.
    const spoken = (node) =>
      node.nodeType === Node.TEXT_NODE
        ? node.textContent
        : node.getAttribute?.('aria-hidden') === 'true'
          ? ''
          : [...node.childNodes].map(spoken).join('');
    return {
      tag: el.tagName,
      role: el.getAttribute('role'),
      name: el.getAttribute('aria-label') ?? spoken(el).trim().slice(0, 40),
      testid: el.getAttribute('data-testid'),
      box: { x: r.x, y: r.y, width: r.width, height: r.height },
      page: el.closest('[data-testid^="card-page-"]')?.getAttribute('data-testid') ?? null,
      inDialog: !!el.closest('[role="dialog"]'),
      inMenu: !!el.closest('[role="menu"]'),
    };
  });
}

/** Presses Tab `count` times and answers each stop. */
async function tabStops(page, count, key = 'Tab') {
  const stops = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press(key);
    stops.push(await focused(page));
  }
  return stops;
}

/** Every control a finger or the keyboard can reach on screen now, with its size. */
function controls(page) {
  return page.evaluate(() =>
    [
      ...document.querySelectorAll(
        'button, a[href], input, [role="button"], [role="link"], [role="switch"], [role="checkbox"], ' +
          '[role="menuitem"], [role="adjustable"], [tabindex="0"]',
      ),
    ]
      .filter((el) => el.getClientRects().length > 0 && !el.closest('[inert]') && !el.closest('[aria-hidden="true"]'))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
      })
      .map((el) => {
        const r = el.getBoundingClientRect();
        return {
          name: el.getAttribute('aria-label') ?? el.textContent.trim().slice(0, 30),
          role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
          width: Math.round(r.width),
          height: Math.round(r.height),
        };
      }),
  );
}

/**
 * The WCAG contrast of an element's text against everything composited behind it (a gradient by
 * its worst stop): the lowest ratio and its two colours, or null once the element has left.
 */
function contrastOf(locator, options) {
  return locator.evaluate(
    (el) => {
      // A message can leave between finding its text and reading it: nothing is drawn to read then.
      if (!el.isConnected) return null;
      const parse = (text) => {
        const m = /rgba?\(\s*([\d.]+)[,\s]+([\d.]+)[,\s]+([\d.]+)(?:[,\s/]+([\d.]+%?))?\s*\)/.exec(text);
        if (!m) return null;
        let a = m[4] === undefined ? 1 : m[4].endsWith('%') ? Number(m[4].slice(0, -1)) / 100 : Number(m[4]);
        return [Number(m[1]), Number(m[2]), Number(m[3]), a];
      };
      const over = (top, bottom) => {
        const a = top[3];
        return [0, 1, 2].map((i) => top[i] * a + bottom[i] * (1 - a)).concat(1);
      };
      const lum = (c) => {
        const ch = (v) => {
          const s = v / 255;
          return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * ch(c[0]) + 0.7152 * ch(c[1]) + 0.0722 * ch(c[2]);
      };
      const ratio = (a, b) => {
        const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
        return (x + 0.05) / (y + 0.05);
      };
      // The layers behind the element, nearest first; a gradient layer is the list of its stops.
      const layers = [];
      for (let node = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        const image = style.backgroundImage;
        if (image && image.startsWith('linear-gradient')) {
          const stops = [...image.matchAll(/rgba?\([^)]*\)/g)].map((m) => parse(m[0])).filter(Boolean);
          if (stops.length) layers.push(stops);
        }
        const bg = parse(style.backgroundColor);
        if (bg && bg[3] > 0) layers.push([bg]);
      }
      layers.push([[255, 255, 255, 1]]); // the page itself
      // Every combination of stops (in practice one gradient with two stops), deepest layer first.
      let backgrounds = [[255, 255, 255, 1]];
      for (const layer of layers.reverse()) {
        const next = [];
        for (const base of backgrounds) for (const stop of layer) next.push(over(stop, base));
        backgrounds = next;
      }
      const fg = parse(getComputedStyle(el).color);
      if (!fg) throw new Error(`no colour to read on ${el.outerHTML.slice(0, 120)}: ${getComputedStyle(el).color}`);
      let worst = null;
      for (const bg of backgrounds) {
        const text = over(fg, bg);
        const r = ratio(text, bg);
        if (!worst || r < worst.ratio)
          worst = { ratio: r, text: text.slice(0, 3).map(Math.round), background: bg.slice(0, 3).map(Math.round) };
      }
      return worst;
    },
    undefined,
    options,
  );
}

/** The page's whole accessibility tree as the browser exposes it (YAML). */
function readerTree(page) {
  return page.locator('body').ariaSnapshot();
}

/** Characters of the icon fonts' private-use areas: glyphs a reader would spell out. */
const ICON_GLYPH = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/u;

module.exports = {
  withApp,
  seed,
  PAST_TUTORIAL,
  focused,
  tabStops,
  controls,
  contrastOf,
  readerTree,
  ICON_GLYPH,
};
