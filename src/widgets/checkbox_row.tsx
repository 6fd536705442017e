import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { AppIcon } from './app_icon';

type Props = {
  label: string;
  checked: boolean;
  onToggle: () => void;
  /** The box's colour while ticked. */
  checkedColor: string;
  /** The label's colour, and the box's while not ticked. */
  textColor: string;
  fontFamily: string | undefined;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A tick box with its label, the whole row one touch target, named and stated for screen readers. */
export function CheckboxRow({
  label,
  checked,
  onToggle,
  checkedColor,
  textColor,
  fontFamily,
  testID,
  style,
}: Props): React.ReactElement {
  return (
    <TouchableRipple
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onToggle}
      style={[styles.row, style]}
      testID={testID}
    >
      <View style={styles.inner} pointerEvents="box-only">
        <AppIcon
          name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={checked ? checkedColor : textColor}
          style={styles.icon}
        />
        <Text style={[styles.label, { color: textColor, fontFamily }]}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { borderRadius: 8, flexShrink: 1, minHeight: 44, justifyContent: 'center' },
  inner: { flexDirection: 'row', alignItems: 'center' },
  icon: { margin: 6 },
  label: { fontSize: 14, lineHeight: 25, flexShrink: 1 },
});
