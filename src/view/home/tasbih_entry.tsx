import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { ar } from '../../strings/ar';
import type { AppTheme } from '../../utils/theme_config';
import { AppIcon } from '../../widgets/app_icon';

/** The way from home to the free counter, below the categories. */
export function TasbihEntry({ onPress, theme }: { onPress: () => void; theme: AppTheme }): React.ReactElement {
  const fontFamily = theme.fonts.bodyMedium.fontFamily;
  return (
    <View
      style={[styles.outer, { backgroundColor: theme.custom.card.color, borderColor: theme.colors.outlineVariant }]}
    >
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${ar.tasbih.open}: ${ar.tasbih.openHint}`}
        testID="open-tasbih"
        style={styles.touch}
      >
        <View style={styles.row}>
          <AppIcon name="counter" size={28} color={theme.custom.accentText} />
          <View style={styles.texts}>
            <Text style={[styles.title, { fontFamily, color: theme.custom.textColors.bodyLarge }]}>
              {ar.tasbih.open}
            </Text>
            <Text style={[styles.hint, { fontFamily, color: theme.custom.textColors.bodyMedium }]}>
              {ar.tasbih.openHint}
            </Text>
          </View>
          <AppIcon name="chevron-left" size={24} color={theme.custom.textColors.bodyMedium} />
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  touch: { paddingHorizontal: 14, paddingVertical: 10, minHeight: 56 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  title: { fontSize: 17, lineHeight: 30, fontWeight: 'bold', writingDirection: 'rtl' },
  hint: { fontSize: 13, lineHeight: 23, writingDirection: 'rtl' },
});
