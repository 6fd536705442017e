import {
  DarkTheme as NavigationDarkBase,
  DefaultTheme as NavigationLightBase,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { configureFonts, MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';
import type { TextRole, ThemeCustom } from './theme_custom';

// The app's two themes. The component library's own slots carry what they can (colour roles, type
// scale); everything it has no slot for sits in `custom`, so screens take every colour and size
// from the active theme and none of them keeps a colour of its own.

export const FONT_FAMILY = 'Amiri';
/** Amiri's marks reach about 1.76 em from top to bottom; a smaller line height clips them. */
export const AMIRI_LINE_HEIGHT = 1.76;

/** The line height Amiri text of `fontSize` needs, rounded up to whole units. */
export function amiriLineHeight(fontSize: number): number {
  return Math.ceil(fontSize * AMIRI_LINE_HEIGHT);
}

/** A 32-bit ARGB colour (0xAARRGGBB) as the #RRGGBBAA text the renderers read. */
export function argb(value: number): string {
  const hex = (value >>> 0).toString(16).padStart(8, '0').toUpperCase();
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

const WHITE = argb(0xffffffff);
const BLACK = argb(0xff000000);

export type { TextRole } from './theme_custom';
type RoleFont = MD3Theme['fonts'][TextRole];

export const TEXT_ROLES: readonly TextRole[] = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
];

export type { ThemeCustom } from './theme_custom';

export type AppTheme = MD3Theme & { custom: ThemeCustom };

/** The active theme with the app's own values. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}

function amiriFonts(base: MD3Theme['fonts']): MD3Theme['fonts'] {
  const config: Partial<Record<TextRole, Partial<RoleFont>>> = {};
  for (const role of TEXT_ROLES) {
    config[role] = {
      ...base[role],
      fontFamily: FONT_FAMILY,
      lineHeight: Math.ceil(base[role].fontSize * AMIRI_LINE_HEIGHT),
      ...(role === 'titleLarge' ? { fontWeight: '700' as const } : {}),
    };
  }
  const fonts = configureFonts({ config });
  return { ...fonts, default: { ...fonts.default, fontFamily: FONT_FAMILY } };
}

function textColors(all: string, overrides: Partial<Record<TextRole, string>>): Record<TextRole, string> {
  const colors = {} as Record<TextRole, string>;
  for (const role of TEXT_ROLES) colors[role] = overrides[role] ?? all;
  return colors;
}

/** Both themes' top bar: white Amiri titles, centred, on the primary colour. */
function appBar(primary: string): ThemeCustom['appBar'] {
  return {
    background: primary,
    foreground: WHITE,
    titleSize: 22,
    titleWeight: '700',
    fontFamily: FONT_FAMILY,
    centerTitle: true,
    elevation: 0,
  };
}

function buildLight(): AppTheme {
  const primary = argb(0xff4a6572);
  const text = argb(0xdd000000);
  return {
    ...MD3LightTheme,
    dark: false,
    fonts: amiriFonts(MD3LightTheme.fonts),
    colors: {
      ...MD3LightTheme.colors,
      primary,
      onPrimary: WHITE,
      // 0xFF78A083 in a darker tone of its hue: white text on it (the reset confirmation, the
      // "السابق" button) reads at 4.5:1.
      secondary: '#597F64',
      onSecondary: WHITE,
      error: argb(0xffb00020),
      onError: WHITE,
      surface: WHITE,
      onSurface: text,
      background: WHITE,
      onBackground: text,
    },
    custom: {
      screenBackground: WHITE,
      accentText: primary,
      textColors: textColors(text, { bodySmall: argb(0x8a000000), labelSmall: argb(0x8a000000) }),
      appBar: appBar(primary),
      card: { color: WHITE, shadowColor: argb(0x1f000000), elevation: 3, borderRadius: 10 },
      elevatedButton: {
        background: primary,
        foreground: WHITE,
        borderRadius: 8,
        elevation: undefined,
        paddingHorizontal: 16,
        paddingVertical: 10,
      },
      iconColor: primary,
      bottomNavigation: {
        background: undefined,
        elevation: undefined,
        selectedItem: primary,
        unselectedItem: argb(0xff9e9e9e),
        fixedLayout: false,
      },
      divider: { color: argb(0xffe0e0e0), thickness: undefined },
      fab: { background: primary, foreground: WHITE, elevation: undefined },
      dialog: {
        background: undefined,
        elevation: undefined,
        borderRadius: undefined,
        titleColor: undefined,
        titleSize: undefined,
        titleWeight: undefined,
        contentColor: undefined,
        contentSize: undefined,
        fontFamily: FONT_FAMILY,
      },
      snackBar: {
        background: undefined,
        textColor: undefined,
        actionColor: undefined,
        elevation: undefined,
        borderRadius: undefined,
        fontFamily: FONT_FAMILY,
      },
      switch: { thumbOn: undefined, trackOn: undefined },
    },
  };
}

function buildDark(): AppTheme {
  const primary = argb(0xff3b7a8c);
  // 0xFF64B5CD in a darker tone of its hue: white text on it (the settings' reset button, the
  // "السابق" button, the reset confirmation) reads at 4.5:1; as an icon it stays above 3:1 on
  // the cards.
  const secondary = '#307E96';
  const tertiary = argb(0xff6ec1c7);
  const surface = argb(0xff242536);
  const background = argb(0xff1a1a24);
  const soft = argb(0xffd8e0e9);
  const softer = argb(0xccd8e0e9); // 80 %
  return {
    ...MD3DarkTheme,
    dark: true,
    fonts: amiriFonts(MD3DarkTheme.fonts),
    colors: {
      ...MD3DarkTheme.colors,
      primary,
      onPrimary: WHITE,
      secondary,
      onSecondary: WHITE,
      tertiary,
      error: argb(0xffcf6679),
      onError: BLACK,
      surface,
      onSurface: WHITE,
      background,
      onBackground: WHITE,
    },
    custom: {
      screenBackground: background,
      accentText: '#4998AE',
      textColors: textColors(WHITE, { bodyMedium: soft, bodySmall: softer, labelSmall: softer }),
      appBar: appBar(primary),
      card: { color: surface, shadowColor: argb(0x8a000000), elevation: 4, borderRadius: 12 },
      elevatedButton: {
        background: secondary,
        foreground: WHITE,
        borderRadius: 10,
        elevation: 4,
        paddingHorizontal: 16,
        paddingVertical: 10,
      },
      iconColor: secondary,
      bottomNavigation: {
        background,
        elevation: 10,
        selectedItem: secondary,
        unselectedItem: argb(0xb3d8e0e9),
        fixedLayout: true,
      },
      divider: { color: argb(0xff3a3a50), thickness: 1 },
      fab: { background: tertiary, foreground: WHITE, elevation: 6 },
      dialog: {
        background: surface,
        elevation: 5,
        borderRadius: 16,
        titleColor: WHITE,
        titleSize: 18,
        titleWeight: '700',
        contentColor: soft,
        contentSize: 16,
        fontFamily: FONT_FAMILY,
      },
      snackBar: {
        background: surface,
        textColor: WHITE,
        // The library's inverse primary is a dark tone meant for a light bar: on this dark one it
        // read at 2.3:1.
        actionColor: tertiary,
        elevation: 4,
        borderRadius: 8,
        fontFamily: FONT_FAMILY,
      },
      switch: { thumbOn: tertiary, trackOn: argb(0x806ec1c7) },
    },
  };
}

function navigationTheme(theme: AppTheme, base: NavigationTheme): NavigationTheme {
  const font = (weight: NavigationTheme['fonts']['regular']['fontWeight']) => ({
    fontFamily: FONT_FAMILY,
    fontWeight: weight,
  });
  return {
    ...base,
    dark: theme.dark,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.custom.screenBackground,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.custom.divider.color,
      notification: theme.colors.error,
    },
    fonts: { regular: font('400'), medium: font('500'), bold: font('700'), heavy: font('700') },
  };
}

let light: AppTheme | undefined;
let dark: AppTheme | undefined;
let lightNavigation: NavigationTheme | undefined;
let darkNavigation: NavigationTheme | undefined;

/** The two themes, each built on first use and never changed afterwards. */
export const ThemeConfig = {
  get lightTheme(): AppTheme {
    return (light ??= buildLight());
  },
  get darkTheme(): AppTheme {
    return (dark ??= buildDark());
  },
  /** The navigation's colours (page background, header, borders) matching each theme. */
  get lightNavigationTheme(): NavigationTheme {
    return (lightNavigation ??= navigationTheme(ThemeConfig.lightTheme, NavigationLightBase));
  },
  get darkNavigationTheme(): NavigationTheme {
    return (darkNavigation ??= navigationTheme(ThemeConfig.darkTheme, NavigationDarkBase));
  },
};
