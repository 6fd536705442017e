import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Card, Switch, Text } from 'react-native-paper';
import { Obx } from '../../core';
import type { AppTheme } from '../../utils/theme_config';
import { SectionHeading } from '../../widgets/section_heading';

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

/** A card of one setting turned on and off: its name (and a hint), and its switch at the end. */
export function SwitchCard({
  label,
  hint,
  value,
  onToggle,
  cardStyle,
  titleStyle,
  theme,
}: {
  label: string;
  hint?: string;
  value: () => boolean;
  onToggle: () => void;
  cardStyle: StyleProp<ViewStyle>;
  titleStyle: StyleProp<TextStyle>;
  theme: AppTheme;
}) {
  return (
    <Card mode="elevated" style={cardStyle}>
      <SettingRow
        title={label}
        titleStyle={titleStyle}
        description={hint === undefined ? undefined : () => hint}
        descriptionStyle={[styles.rowSubtitle, { color: theme.custom.textColors.bodyMedium }]}
        right={() => <FlagSwitch label={label} value={value} onToggle={onToggle} theme={theme} />}
      />
    </Card>
  );
}

/**
 * A switch that follows an observable flag; turning it runs `onToggle`, which changes the flag.
 * While `inactive` says so, it cannot be turned and is announced as disabled.
 */
export function FlagSwitch({
  label,
  value,
  inactive,
  onToggle,
  theme,
}: {
  label: string;
  value: () => boolean;
  inactive?: () => boolean;
  onToggle: () => void;
  theme: AppTheme;
}) {
  return (
    <Obx>
      {() => (
        <Switch
          accessibilityLabel={label}
          value={value()}
          disabled={inactive?.() ?? false}
          color={theme.colors.primary}
          onValueChange={onToggle}
        />
      )}
    </Obx>
  );
}

/** A card's heading, with room above and below it. */
export function SectionTitle({ theme, children }: { theme: AppTheme; children: string }) {
  return (
    <SectionHeading theme={theme} style={styles.section}>
      {children}
    </SectionHeading>
  );
}

const styles = StyleSheet.create({
  section: { marginVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingVertical: 8,
    paddingStart: 16,
    paddingEnd: 12,
  },
  rowTexts: { flex: 1 },
  rowSubtitle: { fontSize: 14, lineHeight: 25 },
});
