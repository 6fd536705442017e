import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { ar } from '../strings/ar';
import { useAppTheme } from '../utils/theme_config';

/**
 * What an azkar screen with nothing to list says instead: the data file could not be read (with a
 * retry), or the category has no azkar.
 */
export function AzkarFileMessage({ state, onRetry }: { state: 'failed' | 'loaded'; onRetry: () => void }) {
  const theme = useAppTheme();
  const textStyle = [
    styles.message,
    { color: theme.custom.textColors.bodyMedium, fontFamily: theme.fonts.bodyMedium.fontFamily },
  ];
  if (state === 'loaded') {
    return (
      <View style={styles.centre} testID="azkar-empty">
        <Text style={textStyle}>{ar.azkarFile.empty}</Text>
      </View>
    );
  }
  return (
    <View style={styles.centre} testID="azkar-load-failed">
      <Text accessibilityRole="alert" style={textStyle}>
        {ar.azkarFile.failed}
      </Text>
      <Button mode="contained" icon="refresh" onPress={onRetry} labelStyle={styles.button}>
        {ar.azkarFile.retry}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  message: { fontSize: 17, lineHeight: 30, textAlign: 'center', writingDirection: 'rtl' },
  button: { fontSize: 15, lineHeight: 27 },
});
