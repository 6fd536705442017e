import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';
import { ar } from '../strings/ar';
import { amiriLineHeight, type AppTheme } from '../utils/theme_config';

// A zekr named by its chapter and its first line, which opens it in its chapter: a search's result,
// a member of the favourites.

type Props = {
  /** The zekr's counter key, handed to `onOpen`. */
  target: string;
  category: string;
  firstLine: string;
  /** The same function for every row, so a row is drawn again only when its own zekr changes. */
  onOpen: (target: string) => void;
  theme: AppTheme;
  testID?: string;
};

type ThemedStyles = {
  resting: ViewStyle;
  pressed: ViewStyle;
  category: TextStyle;
  line: TextStyle;
};

// A keystroke of the search can draw a dozen rows: their colours are made into a style sheet once
// per theme, so a row drawn hands the renderer styles it has already turned into classes.
const themed = new WeakMap<AppTheme, ThemedStyles>();

function stylesOf(theme: AppTheme): ThemedStyles {
  let kept = themed.get(theme);
  if (kept === undefined) {
    const fontFamily = theme.fonts.bodyLarge.fontFamily;
    const frame = {
      borderRadius: theme.custom.card.borderRadius,
      borderColor: theme.custom.divider.color,
    };
    kept = StyleSheet.create({
      resting: { ...frame, backgroundColor: theme.custom.card.color },
      pressed: { ...frame, backgroundColor: theme.custom.divider.color },
      category: { color: theme.custom.accentText, fontFamily },
      line: { color: theme.custom.textColors.bodyLarge, fontFamily },
    });
    themed.set(theme, kept);
  }
  return kept;
}

export const ZekrLinkRow = memo(function ZekrLinkRow({ target, category, firstLine, onOpen, theme, testID }: Props) {
  const look = stylesOf(theme);
  return (
    // One pressable and its two texts, nothing more: a keystroke of the search can draw ten rows
    // anew, and on the web each component a row holds costs about as much as another row's text.
    <Pressable
      onPress={() => onOpen(target)}
      accessibilityRole="button"
      accessibilityLabel={ar.search.resultLabel(category, firstLine)}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed ? look.pressed : look.resting]}
    >
      <Text style={[styles.category, look.category]}>{category}</Text>
      <Text numberOfLines={2} style={[styles.line, look.line]}>
        {firstLine}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginVertical: 5,
    borderWidth: 1,
    justifyContent: 'center',
  },
  category: { fontSize: 13, lineHeight: amiriLineHeight(13), fontWeight: 'bold', writingDirection: 'rtl' },
  line: { fontSize: 17, lineHeight: amiriLineHeight(17), writingDirection: 'rtl', textAlign: 'auto' },
});
