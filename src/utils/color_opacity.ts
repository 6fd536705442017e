/**
 * A "#RRGGBB" or "#RRGGBBAA" colour at `opacity` (0 to 1) of its own alpha, as "#RRGGBBAA".
 * Anything else is returned as it is.
 */
export function withOpacity(color: string, opacity: number): string {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!match) return color;
  const alpha = match[2] ? parseInt(match[2], 16) / 255 : 1;
  const byte = Math.round(Math.min(1, Math.max(0, alpha * opacity)) * 255);
  return `#${match[1]}${byte.toString(16).padStart(2, '0').toUpperCase()}`;
}
