import { composite, contrastRatio, darkerThan, parseHex, readableBehind, readableOn } from './contrast';

/** The hue of a colour in degrees, to check that a colour moved only in lightness. */
function hue(color: string): number {
  const [r, g, b] = parseHex(color).map((c) => c / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}

describe('the WCAG contrast ratio', () => {
  test.each<[string, string, number]>([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
    ['#4A6572', '#FFFFFF', 6.18],
    ['#78A083', '#FFFFFF', 2.94],
  ])('%s on %s', (a, b, expected) => {
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(expected, 2);
  });

  test('a tint laid over a background is their mix', () => {
    expect(composite('#000000', 0.5, '#FFFFFF')).toBe('#808080');
    expect(composite('#FFA000', 1, '#1A1A24')).toBe('#FFA000');
    expect(composite('#FFA000', 0, '#1A1A24')).toBe('#1A1A24');
  });

  test('refuses what is not a hex colour', () => {
    expect(() => parseHex('rgba(0, 0, 0, 1)')).toThrow();
  });
});

describe('making a colour readable', () => {
  test.each<[string, string, number, string, string]>([
    // colour, background, alpha, text, why
    ['#FFA000', '#FFFFFF', 0.6, '#FFFFFF', 'amber under white text: more opaque, then darker'],
    ['#3F51B5', '#FFFFFF', 0.6, '#FFFFFF', 'indigo: more opaque is enough'],
    ['#78A083', '#FFFFFF', 1, '#FFFFFF', 'an opaque green: darker'],
  ])('%s over %s at %s, %s text: %s', (color, background, alpha, text) => {
    const made = readableBehind(color, alpha, background, text, 4.5);
    expect(contrastRatio(made, text)).toBeGreaterThanOrEqual(4.5);
    // Only as opaque and as dark as it needs: its hue is the tint's as laid over the background.
    expect(Math.abs(hue(made) - hue(composite(color, alpha, background)))).toBeLessThan(8);
    expect(contrastRatio(made, text)).toBeLessThan(5.5);
  });

  test('a colour that reads already is not moved', () => {
    expect(readableBehind('#4A6572', 1, '#FFFFFF', '#FFFFFF')).toBe('#4A6572');
    expect(readableOn('#4A6572', '#FFFFFF')).toBe('#4A6572');
  });

  test('as text on a dark surface it turns lighter, on a light one darker, in its own hue', () => {
    const onDark = readableOn('#3B7A8C', '#242536');
    expect(contrastRatio(onDark, '#242536')).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(onDark, '#FFFFFF')).toBeLessThan(contrastRatio('#3B7A8C', '#FFFFFF'));
    const onLight = readableOn('#64B5CD', '#FFFFFF');
    expect(contrastRatio(onLight, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    expect(Math.abs(hue(onDark) - hue('#3B7A8C'))).toBeLessThan(8);
    expect(Math.abs(hue(onLight) - hue('#64B5CD'))).toBeLessThan(8);
  });

  test('a groove darker than every colour given, in its own hue, by no more than it takes', () => {
    const around = ['#B36F00', '#9A5F00', '#FFFFFF'];
    const groove = darkerThan('#FFA000', around, 3.2);
    for (const colour of around) expect(contrastRatio(groove, colour)).toBeGreaterThanOrEqual(3.2);
    expect(Math.abs(hue(groove) - hue('#FFA000'))).toBeLessThan(8);
    expect(contrastRatio(groove, '#9A5F00')).toBeLessThan(3.5);
    // Already far enough: left as it is.
    expect(darkerThan('#202020', ['#FFFFFF'], 3)).toBe('#202020');
  });
});
