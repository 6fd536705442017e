#!/usr/bin/env node
// Draws the app's icons from one vector mark and rasterises them with headless Chromium, so every
// size comes from the same drawing. Run: node scripts/draw_icons.js (CHROMIUM_PATH to override).
// The screenshots are stored as the browser encodes them; the splash mark (hi.png) and the logo
// were then recompressed losslessly with `zopflipng -y --iterations=15 --filters=01234mepb` (the
// same pixels, a quarter smaller): do the same after drawing them again.
// The browser draws those two from the drawing itself (hi.svg, logo.svg, written beside them):
// a first visit downloads both, and as pictures they were 35 KB where the drawing is under 2 KB.
const fs = require('fs');
const path = require('path');
const { chromium } = require('playwright-core');
const { chromiumArgs, findChromium } = require('../e2e/chromium');

const ROOT = path.join(__dirname, '..');
const PRIMARY = '#4A6572';
const TEAL = '#5AA19B';
const DEEP_TEAL = '#3B7A8C';

// The mark on a 512 box: a crescent opening to the upper right and a five-pointed star in its
// opening. `outline` adds a thin teal rim so the white mark still reads on a white page.
function mark({ outline }) {
  const star = starPoints(346, 204, 62, 26);
  const rim = outline
    ? `<g fill="${DEEP_TEAL}">
         <path fill-rule="evenodd" d="${crescent(232, 268, 178, 300, 214, 136)}"/>
         <polygon points="${starPoints(346, 204, 70, 32)}"
                  stroke="${DEEP_TEAL}" stroke-width="6" stroke-linejoin="round"/>
       </g>`
    : '';
  // Shifted so the mark's visible extent, not the crescent's disc, sits in the middle of the box.
  return `<g transform="translate(22 -6)">${rim}
    <g fill="#FFFFFF">
      <path fill-rule="evenodd" d="${crescent(232, 268, 170, 300, 214, 144)}"/>
      <polygon points="${star}" stroke="#FFFFFF" stroke-width="4" stroke-linejoin="round"/>
    </g></g>`;
}

// A crescent as the outer disc minus the inner one, written as one even-odd path of two circles
// clipped to the outer disc: the inner circle is kept inside the outer one by construction.
function crescent(cx, cy, r, ix, iy, ir) {
  // Intersection of the two circles gives the horns; the path runs the outer arc one way and the
  // inner arc back.
  const dx = ix - cx;
  const dy = iy - cy;
  const d = Math.hypot(dx, dy);
  const a = (r * r - ir * ir + d * d) / (2 * d);
  const h = Math.sqrt(r * r - a * a);
  const px = cx + (a * dx) / d;
  const py = cy + (a * dy) / d;
  const p1 = [px + (h * dy) / d, py - (h * dx) / d];
  const p2 = [px - (h * dy) / d, py + (h * dx) / d];
  const f = (n) => n.toFixed(2);
  const outer = `A ${r} ${r} 0 1 0 ${f(p2[0])} ${f(p2[1])}`;
  const inner = `A ${ir} ${ir} 0 1 1 ${f(p1[0])} ${f(p1[1])}`;
  return `M ${f(p1[0])} ${f(p1[1])} ${outer} ${inner} Z`;
}

function starPoints(cx, cy, outer, inner) {
  const points = [];
  for (let i = 0; i < 10; i += 1) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`);
  }
  return points.join(' ');
}

// `scale` shrinks the mark about the centre of the box; `background` is drawn under it.
function svg(size, { background = '', scale = 1, outline = false } = {}) {
  const shift = (512 * (1 - scale)) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
    <defs>
      <linearGradient id="disc" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${PRIMARY}"/><stop offset="1" stop-color="${TEAL}"/>
      </linearGradient>
    </defs>
    ${background}
    <g transform="translate(${shift} ${shift}) scale(${scale})">${mark({ outline })}</g>
  </svg>`;
}

// `web`: the drawing is also written as an SVG file beside the picture, for the browser to draw.
const targets = [
  { file: 'assets/icons/hi.png', size: 512, svg: svg(512, { outline: true, scale: 0.92 }), web: true },
  {
    file: 'assets/icons/icon.png',
    size: 1024,
    svg: svg(1024, { background: `<rect width="512" height="512" fill="${PRIMARY}"/>`, scale: 0.7 }),
  },
  // Android crops adaptive icons to a shape inside the middle 66 of 108 units: keep the mark there.
  { file: 'assets/icons/adaptive_icon.png', size: 1024, svg: svg(1024, { scale: 0.55 }) },
  { file: 'assets/icons/notification_icon.png', size: 96, svg: svg(96, { scale: 0.9 }) },
  {
    file: 'assets/images/logo.png',
    size: 512,
    svg: svg(512, { background: '<circle cx="256" cy="256" r="256" fill="url(#disc)"/>', scale: 0.66 }),
    web: true,
  },
];

/** A drawing as its SVG file holds it: the same elements, without the layout's white space. */
function svgFile(drawing) {
  return `${drawing.replace(/>\s+</g, '><').replace(/\s+/g, ' ').trim()}\n`;
}

/** Each drawing the browser draws from its SVG file: the file's path and its text. */
function webDrawings() {
  return targets
    .filter((target) => target.web)
    .map((target) => ({ file: target.file.replace(/\.png$/, '.svg'), text: svgFile(target.svg) }));
}

async function run() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  try {
    for (const target of targets) {
      const page = await browser.newPage({
        viewport: { width: target.size, height: target.size },
        deviceScaleFactor: 1,
      });
      await page.setContent(`<html><body style="margin:0;background:transparent">${target.svg}</body></html>`);
      const out = path.join(ROOT, target.file);
      fs.mkdirSync(path.dirname(out), { recursive: true });
      await page.screenshot({
        path: out,
        omitBackground: true,
        clip: { x: 0, y: 0, width: target.size, height: target.size },
      });
      await page.close();
      console.log(`${target.file} ${target.size}x${target.size}`);
    }
  } finally {
    await browser.close();
  }
  for (const { file, text } of webDrawings()) {
    fs.writeFileSync(path.join(ROOT, file), text);
    console.log(file);
  }
}

module.exports = { webDrawings };

if (require.main === module) {
  run().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
