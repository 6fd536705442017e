import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';
import type { AppTheme } from '../utils/theme_config';

/** The heading of a section of a screen, in the accent text colour, one level under the screen's. */
export function SectionHeading({
  theme,
  children,
  style,
}: {
  theme: AppTheme;
  children: string;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text
      variant="titleLarge"
      accessibilityRole="header"
      aria-level={2}
      style={[styles.heading, { color: theme.custom.accentText }, style]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: '700', fontSize: 20 },
});
