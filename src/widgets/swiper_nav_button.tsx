import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import type { AppTheme } from '../utils/theme_config';
import { AppIcon, type IconName } from './app_icon';
import { withAlpha } from './color_alpha';

// The previous and next buttons under the card view's pages.

type NavButtonProps = {
  label: string;
  icon: IconName;
  /** The icon at the start (the right) of the label, or after it. */
  iconFirst: boolean;
  color: string;
  enabled: boolean;
  onPress: () => void;
  theme: AppTheme;
};

export function NavButton({
  label,
  icon,
  iconFirst,
  color,
  enabled,
  onPress,
  theme,
}: NavButtonProps): React.ReactElement {
  // Disabled, the button is a faint outline of its colour with a muted label, clearly not a
  // filled button: a white label on the colour at 30 % still looked like one that works,
  // especially in the dark theme.
  const ink = enabled ? '#FFFFFF' : withAlpha(theme.colors.onSurface, 0.45);
  const glyph = <AppIcon name={icon} size={20} color={ink} />;
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      rippleColor="rgba(255, 255, 255, 0.3)"
      style={[
        styles.navButton,
        enabled
          ? { backgroundColor: color, borderColor: color }
          : { backgroundColor: withAlpha(color, 0.08), borderColor: withAlpha(color, 0.3) },
      ]}
    >
      <View style={styles.navContent}>
        {iconFirst ? glyph : null}
        <Text style={[styles.navText, { color: ink, fontFamily: theme.fonts.labelLarge.fontFamily }]}>{label}</Text>
        {iconFirst ? null : glyph}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  navButton: {
    borderRadius: 22,
    borderWidth: 1,
    minWidth: 120,
    minHeight: 44,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  navContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  navText: { fontSize: 15, lineHeight: 27, fontWeight: 'bold' },
});
