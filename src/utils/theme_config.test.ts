import { contrastRatio } from './contrast';
import { AMIRI_LINE_HEIGHT, argb, TEXT_ROLES, ThemeConfig, type AppTheme } from './theme_config';

describe('argb', () => {
  test.each<[number, string]>([
    [0xff4a6572, '#4A6572FF'],
    [0xdd000000, '#000000DD'],
    [0x8a000000, '#0000008A'],
    [0x00000000, '#00000000'],
    [0xffffffff, '#FFFFFFFF'],
  ])('0x%s', (value, text) => {
    expect(argb(value)).toBe(text);
  });
});

describe.each([
  ['light', () => ThemeConfig.lightTheme],
  ['dark', () => ThemeConfig.darkTheme],
])('the %s theme', (_name, theme) => {
  test('sets every role of the type scale in Amiri, tall enough for its marks', () => {
    for (const role of TEXT_ROLES) {
      const font = theme().fonts[role];
      expect(font.fontFamily).toBe('Amiri');
      expect(font.lineHeight).toBeGreaterThanOrEqual(font.fontSize * AMIRI_LINE_HEIGHT);
      expect(font.lineHeight).toBeLessThan(font.fontSize * AMIRI_LINE_HEIGHT + 1);
    }
    expect(theme().fonts.default.fontFamily).toBe('Amiri');
  });

  test('makes title large bold and no other role', () => {
    const bold = TEXT_ROLES.filter((role) => theme().fonts[role].fontWeight === '700');
    expect(bold).toEqual(['titleLarge']);
  });

  test('is built once', () => {
    expect(theme()).toBe(theme());
  });
});

test('each theme has its own brightness, and the navigation colours follow it', () => {
  expect(ThemeConfig.lightTheme.dark).toBe(false);
  expect(ThemeConfig.darkTheme.dark).toBe(true);
  expect(ThemeConfig.lightNavigationTheme.dark).toBe(false);
  expect(ThemeConfig.darkNavigationTheme.colors.background).toBe(ThemeConfig.darkTheme.custom.screenBackground);
});

describe.each([
  ['light', () => ThemeConfig.lightTheme],
  ['dark', () => ThemeConfig.darkTheme],
])('the %s theme reads at 4.5:1', (_name, theme) => {
  const opaque = (color: string) => color.slice(0, 7);
  test.each<[string, (t: AppTheme) => [string, string]]>([
    ['white on the primary colour (bar titles, counters, buttons)', (t) => ['#FFFFFF', t.colors.primary]],
    ['white on the secondary colour (confirmation, "السابق")', (t) => ['#FFFFFF', t.colors.secondary]],
    ['white on the elevated button', (t) => [t.custom.elevatedButton.foreground, t.custom.elevatedButton.background]],
    ['the accent text on the cards', (t) => [t.custom.accentText, t.custom.card.color]],
    ['the accent text on the screen', (t) => [t.custom.accentText, t.custom.screenBackground]],
    ['body text on the cards', (t) => [t.custom.textColors.bodyMedium, t.custom.card.color]],
  ])('%s', (_pair, pick) => {
    const [text, background] = pick(theme());
    expect(contrastRatio(opaque(text), opaque(background))).toBeGreaterThanOrEqual(4.5);
  });

  test('the secondary colour as an icon on the cards stays above 3:1', () => {
    expect(contrastRatio(theme().colors.secondary, opaque(theme().custom.card.color))).toBeGreaterThanOrEqual(3);
  });
});
