import React, { memo } from 'react';
import { Text } from 'react-native';
import * as Font from 'expo-font';
import createIconSet from '@expo/vector-icons/createIconSet';
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import glyphs from '../../assets/fonts/app_icons.json';

// The app's one icon font: only the icons it draws, cut out of the Material Design icon family at
// build time (scripts/build_fonts.js). The bundler and the Jest set-up hand this module to every
// import of the family's own module, the UI library's included, so the family itself never ships.
// To draw another icon, add it with `node scripts/build_fonts.js --add NAME`.

export type AppIconName = keyof typeof glyphs;

/** The font's family name; distinct from the full family's, which is never loaded. */
export const APP_ICON_FONT = 'app-icons';

const glyphMap: Record<string, number> = glyphs;
const IconSet = createIconSet(glyphMap, APP_ICON_FONT, require('../../assets/fonts/build/app_icons.ttf'));

/** The font as the font loader takes it, to load it before the first screen. */
export const appIconFont = IconSet.font;

const reported = new Set<string>();

/**
 * A name the font lacks would be drawn as "?": said as an error, which fails the browser tests, the
 * first time each missing name is drawn.
 */
function reportMissing(name: string): void {
  if (reported.has(name)) return;
  reported.add(name);
  console.error(`The icon "${name}" is not in the app's icon font: add it with scripts/build_fonts.js --add`);
}

/** What the icon set sets last, over any style given. */
const GLYPH_FACE = { fontFamily: APP_ICON_FONT, fontWeight: 'normal', fontStyle: 'normal' } as const;

/**
 * The glyph as the icon set draws it, without the set's two wrapping components: icons appear in
 * the frames of taps, where every component made shows. Until the font is loaded the set draws.
 */
export function AppIcon(props: IconProps<AppIconName>): React.ReactElement {
  if (!(props.name in glyphMap)) reportMissing(String(props.name));
  if (!Font.isLoaded(APP_ICON_FONT)) return <IconSet {...props} />;
  return <Glyph {...props} />;
}

/** Drawn again only when its props change, as the icon set's own glyph is. */
const Glyph = memo(function Glyph({
  name,
  size = 12,
  color,
  style,
  children,
  allowFontScaling = false,
  ...rest
}: IconProps<AppIconName>): React.ReactElement {
  const code = name ? glyphMap[name] : undefined;
  const glyph = name ? (code === undefined ? '?' : String.fromCodePoint(code)) : '';
  return (
    <Text
      selectable={false}
      allowFontScaling={allowFontScaling}
      {...rest}
      style={[{ fontSize: size, color }, style, GLYPH_FACE]}
    >
      {glyph}
      {children}
    </Text>
  );
});

// What the family's own module offers beside the component, for code that reads it.
AppIcon.glyphMap = glyphMap;
AppIcon.font = appIconFont;
AppIcon.getFontFamily = () => APP_ICON_FONT;
AppIcon.loadFont = () => IconSet.loadFont();

export default AppIcon;
