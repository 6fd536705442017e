import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { ar } from '../strings/ar';
import { amiriLineHeight, type AppTheme } from '../utils/theme_config';
import { AppIcon } from './app_icon';

// A zekr named by its chapter and its first line, which opens it in its chapter: a search's result,
// a member of the favourites.

type Props = {
  category: string;
  firstLine: string;
  onPress: () => void;
  theme: AppTheme;
  testID?: string;
};

export const ZekrLinkRow = memo(function ZekrLinkRow({ category, firstLine, onPress, theme, testID }: Props) {
  const fontFamily = theme.fonts.bodyLarge.fontFamily;
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={ar.search.resultLabel(category, firstLine)}
      testID={testID}
      rippleColor={theme.custom.divider.color}
      style={[
        styles.row,
        {
          backgroundColor: theme.custom.card.color,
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
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  row: { minHeight: 56, paddingHorizontal: 14, paddingVertical: 8, marginVertical: 5, borderWidth: 1 },
  inner: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  texts: { flex: 1 },
  category: { fontSize: 13, lineHeight: amiriLineHeight(13), fontWeight: 'bold', writingDirection: 'rtl' },
  line: { fontSize: 17, lineHeight: amiriLineHeight(17), writingDirection: 'rtl', textAlign: 'auto' },
});
