import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useObs } from '../core';
import type { StorageNoticeController } from '../controllers/storage_notice_controller';
import { ar } from '../strings/ar';
import { useAppTheme } from '../utils/theme_config';

/**
 * The notice that progress cannot be kept, under every screen rather than over it, so that it
 * hides none of the controls: the screens give it the room it takes until it is dismissed.
 */
export function StorageNoticeBar({ controller }: { controller: StorageNoticeController }): React.ReactElement | null {
  const notice = useObs(controller.notice);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  if (notice === null) return null;
  const foreground = theme.colors.inverseOnSurface;
  return (
    <View
      testID="storage-notice"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.bar, { backgroundColor: theme.colors.inverseSurface, paddingBottom: 8 + insets.bottom }]}
    >
      <Text style={[styles.text, { color: foreground, fontFamily: theme.fonts.bodyMedium.fontFamily }]}>
        {notice === 'full' ? ar.storage.full : ar.storage.unavailable}
      </Text>
      <Button
        mode="text"
        textColor={foreground}
        onPress={() => controller.dismiss()}
        style={styles.button}
        labelStyle={styles.buttonLabel}
      >
        {ar.storage.dismiss}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 8,
    paddingStart: 16,
    paddingEnd: 8,
    gap: 8,
  },
  text: { flex: 1, fontSize: 14, lineHeight: 25, writingDirection: 'rtl' },
  button: { minWidth: 64, minHeight: 44, justifyContent: 'center' },
  buttonLabel: { fontSize: 15, lineHeight: 27, fontWeight: '700' },
});
