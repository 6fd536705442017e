import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ar } from '../strings/ar';
import { amiriLineHeight, type AppTheme } from '../utils/theme_config';
import { AppIcon } from './app_icon';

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

export const ZekrLinkRow = memo(function ZekrLinkRow({ target, category, firstLine, onOpen, theme, testID }: Props) {
  const fontFamily = theme.fonts.bodyLarge.fontFamily;
  return (
    // A plain pressable rather than a rippling one: a keystroke of the search can draw a dozen.
    <Pressable
      onPress={() => onOpen(target)}
      accessibilityRole="button"
      accessibilityLabel={ar.search.resultLabel(category, firstLine)}
      testID={testID}
      style={({ pressed }) => [
        styles.row,
        {
          backgroundColor: pressed ? theme.custom.divider.color : theme.custom.card.color,
          borderRadius: theme.custom.card.borderRadius,
          borderColor: theme.custom.divider.color,
        },
      ]}
    >
      <View style={styles.inner}>
        <View style={styles.texts}>
          <Text style={[styles.category, { color: theme.custom.accentText, fontFamily }]}>{category}</Text>
          <Text numberOfLines={2} style={[styles.line, { color: theme.custom.textColors.bodyLarge, fontFamily }]}>
            {firstLine}
          </Text>
        </View>
        <AppIcon name="chevron-left" size={24} color={theme.custom.textColors.bodyMedium} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { minHeight: 56, paddingHorizontal: 14, paddingVertical: 8, marginVertical: 5, borderWidth: 1 },
  inner: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  texts: { flex: 1 },
  category: { fontSize: 13, lineHeight: amiriLineHeight(13), fontWeight: 'bold', writingDirection: 'rtl' },
  line: { fontSize: 17, lineHeight: amiriLineHeight(17), writingDirection: 'rtl', textAlign: 'auto' },
});
