// Tints of the theme's colours: the screens mix the primary or an accent colour at a given
// opacity (badges, tracks, gradients) instead of keeping extra colours of their own.

/** `color` with its opacity replaced by `alpha` (0..1). Reads #RGB, #RRGGBB, #RRGGBBAA, rgb() and rgba(). */
export function withAlpha(color: string, alpha: number): string {
  const a = Math.max(0, Math.min(1, alpha));
  const rgb = parseRgb(color);
  if (!rgb) return color;
  return `rgba(${rgb[0]}, ${rgb[1]}, ${rgb[2]}, ${Number(a.toFixed(3))})`;
}

function parseRgb(color: string): [number, number, number] | null {
  const text = color.trim();
  if (text.startsWith('#')) {
    let hex = text.slice(1);
    if (hex.length === 3 || hex.length === 4) hex = [...hex.slice(0, 3)].map((c) => c + c).join('');
    if (hex.length !== 6 && hex.length !== 8) return null;
    const n = Number.parseInt(hex.slice(0, 6), 16);
    if (Number.isNaN(n)) return null;
    return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
  }
  const match = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)/i.exec(text);
  if (!match) return null;
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}
