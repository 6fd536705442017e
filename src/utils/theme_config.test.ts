import { AMIRI_LINE_HEIGHT, argb, TEXT_ROLES, ThemeConfig } from './theme_config';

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
