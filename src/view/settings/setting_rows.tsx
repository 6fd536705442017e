import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Switch, Text } from 'react-native-paper';
import { Obx } from '../../core';
import type { AppTheme } from '../../utils/theme_config';

// The pieces the settings screen lays its cards out of.

/**
 * One row of a card: its title (and subtitle) at the start, its controls at the end. The row itself
 * takes no touch, so it is a plain view rather than a list item, whose untouchable form would
 * mark the controls inside it as disabled to assistive technology.
 */
export function SettingRow({
  title,
  titleStyle,
  description,
  descriptionStyle,
  right,
}: {
  title: string;
  titleStyle: StyleProp<TextStyle>;
  /** Read inside a reactive view: the subtitle redraws by itself when what it reads changes. */
  description?: () => string;
  descriptionStyle?: StyleProp<TextStyle>;
  right: () => React.ReactNode;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.rowTexts}>
        <Text style={titleStyle}>{title}</Text>
        {description !== undefined ? <Obx>{() => <Text style={descriptionStyle}>{description()}</Text>}</Obx> : null}
      </View>
      {right()}
    </View>
  );
}

/** A switch that follows an observable flag; turning it runs `onToggle`, which changes the flag. */
export function FlagSwitch({
  label,
  value,
  onToggle,
  theme,
}: {
  label: string;
  value: () => boolean;
  onToggle: () => void;
  theme: AppTheme;
}) {
  return (
    <Obx>
      {() => (
        <Switch accessibilityLabel={label} value={value()} color={theme.colors.primary} onValueChange={onToggle} />
      )}
    </Obx>
  );
}

export function SectionTitle({ theme, children }: { theme: AppTheme; children: string }) {
  return (
    <Text variant="titleLarge" accessibilityRole="header" style={[styles.section, { color: theme.colors.primary }]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  section: { fontWeight: '700', fontSize: 20, marginVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingVertical: 8,
    paddingStart: 16,
    paddingEnd: 12,
  },
  rowTexts: { flex: 1 },
});
