import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppTheme } from '../utils/theme_config';

type Option = { key: string; label: string };

/** A group of choices, one of them chosen: radio buttons to a screen reader. */
export function ChoiceChips({
  theme,
  label,
  options,
  chosen,
  onChoose,
  disabledKeys = [],
}: {
  theme: AppTheme;
  label: string;
  options: readonly Option[];
  chosen: string | null;
  onChoose: (key: string) => void;
  /** Shown but not to be chosen, with the reason said beside the group. */
  disabledKeys?: readonly string[];
}) {
  const fontFamily = theme.fonts.bodyMedium.fontFamily;
  const ink = theme.colors.onSurface;
  return (
    <View accessibilityRole="radiogroup" aria-label={label} style={styles.choices}>
      {options.map((o) => {
        const on = o.key === chosen;
        const disabled = disabledKeys.includes(o.key);
        return (
          <Pressable
            key={o.key}
            accessibilityRole="radio"
            accessibilityState={{ checked: on, disabled }}
            aria-checked={on}
            disabled={disabled}
            accessibilityLabel={o.label}
            onPress={() => onChoose(o.key)}
            style={[
              styles.choice,
              {
                borderColor: on ? theme.colors.primary : theme.colors.outline,
                backgroundColor: on ? theme.colors.primary : 'transparent',
              },
              disabled && { borderStyle: 'dashed' },
            ]}
          >
            <Text style={[styles.choiceText, { color: on ? theme.colors.onPrimary : ink, fontFamily }]}>{o.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    justifyContent: 'center',
  },
  choiceText: { fontSize: 15, lineHeight: 26 },
});
