import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';
import { HintTooltip } from './hint_tooltip';

type Props = {
  icon: string;
  /** Shown on hover or long press, and read by screen readers as the button's name. */
  tooltip: string;
  /** A fuller name for screen readers than the hint, where the hint alone is ambiguous. */
  accessibilityLabel?: string;
  onPress?: () => void;
  color?: string;
  size?: number;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** An icon button whose tooltip is also its accessible name, unless a fuller name is given. */
export function TooltipIconButton({
  icon,
  tooltip,
  accessibilityLabel,
  onPress,
  color,
  size = 24,
  disabled = false,
  testID,
  style,
}: Props): React.ReactElement {
  return (
    <HintTooltip title={tooltip}>
      <IconButton
        icon={icon}
        iconColor={color}
        size={size}
        disabled={disabled}
        onPress={onPress}
        accessibilityLabel={accessibilityLabel ?? tooltip}
        testID={testID}
        // However small the icon, the button takes a finger's area around it.
        style={[
          { minWidth: 48, minHeight: 48, width: Math.max(48, size + 16), height: Math.max(48, size + 16) },
          style,
        ]}
      />
    </HintTooltip>
  );
}
