// Text contrast by the WCAG 2 formula, and the one way the app makes a colour readable: a tint
// laid over a background is made more opaque, then darker (or lighter) in its own hue, until its
// text reaches the ratio asked for. The colours keep their hue and their role; only as much
// changes as the text needs.

type Rgb = readonly [number, number, number];

/** #RGB, #RRGGBB or #RRGGBBAA (the alpha is ignored here). */
export function parseHex(color: string): Rgb {
  let hex = color.trim().replace(/^#/, '');
  if (hex.length === 3 || hex.length === 4) hex = [...hex.slice(0, 3)].map((c) => c + c).join('');
  if (!/^[0-9a-f]{6}([0-9a-f]{2})?$/i.test(hex)) throw new Error(`not a hex colour: ${color}`);
  const n = Number.parseInt(hex.slice(0, 6), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

export function toHex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance, 0 (black) to 1 (white). */
export function luminance(color: string): number {
  const [r, g, b] = parseHex(color);
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `color` at `alpha` laid over the opaque `background`, as one opaque colour. */
export function composite(color: string, alpha: number, background: string): string {
  const fg = parseHex(color);
  const bg = parseHex(background);
  return toHex([0, 1, 2].map((i) => fg[i] * alpha + bg[i] * (1 - alpha)) as unknown as Rgb);
}

function toHsl([r, g, b]: Rgb): [number, number, number] {
  const [rs, gs, bs] = [r / 255, g / 255, b / 255];
  const max = Math.max(rs, gs, bs);
  const min = Math.min(rs, gs, bs);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === rs ? (gs - bs) / d + (gs < bs ? 6 : 0) : max === gs ? (bs - rs) / d + 2 : (rs - gs) / d + 4;
  return [h / 6, s, l];
}

function fromHsl([h, s, l]: [number, number, number]): Rgb {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const hue = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [hue(h + 1 / 3) * 255, hue(h) * 255, hue(h - 1 / 3) * 255];
}

/**
 * The colour `color`, laid at `alpha` over `background`, moved as little as it takes for `text`
 * on it to reach `ratio`: first more opaque, then darker or lighter in its own hue (towards the
 * side away from the text). Returned opaque.
 */
export function readableBehind(color: string, alpha: number, background: string, text: string, ratio = 4.5): string {
  let a = Math.max(0, Math.min(1, alpha));
  let shown = composite(color, a, background);
  while (contrastRatio(shown, text) < ratio && a < 1) {
    a = Math.min(1, a + 0.05);
    shown = composite(color, a, background);
  }
  const darken = luminance(text) > 0.5;
  const [h, s, l] = toHsl(parseHex(shown));
  let lightness = l;
  while (contrastRatio(shown, text) < ratio && lightness > 0 && lightness < 1) {
    lightness = Math.max(0, Math.min(1, lightness + (darken ? -0.005 : 0.005)));
    shown = toHex(fromHsl([h, s, lightness]));
  }
  return shown;
}

/**
 * `color` as text (or an outline) on `background`, moved in its own hue, as little as it takes,
 * to reach `ratio`: lighter on a dark background, darker on a light one.
 */
export function readableOn(color: string, background: string, ratio = 4.5): string {
  const lighten = luminance(background) < 0.5;
  const [h, s, l] = toHsl(parseHex(color));
  let lightness = l;
  let shown = toHex(parseHex(color));
  while (contrastRatio(shown, background) < ratio && lightness > 0 && lightness < 1) {
    lightness = Math.max(0, Math.min(1, lightness + (lighten ? 0.005 : -0.005)));
    shown = toHex(fromHsl([h, s, lightness]));
  }
  return shown;
}

/**
 * `color` made darker in its own hue, as little as it takes, until it stands at `ratio` from every
 * colour of `lighter` (colours lighter than it: a groove cut into a coloured surface).
 */
export function darkerThan(color: string, lighter: readonly string[], ratio = 3): string {
  const [h, s, l] = toHsl(parseHex(color));
  let lightness = l;
  let shown = toHex(parseHex(color));
  const short = () => lighter.some((other) => contrastRatio(shown, other) < ratio);
  while (short() && lightness > 0) {
    lightness = Math.max(0, lightness - 0.005);
    shown = toHex(fromHsl([h, s, lightness]));
  }
  return shown;
}
