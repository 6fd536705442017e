import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';
import { HintTooltip } from './hint_tooltip';

type Props = {
  icon: string;
  /** Shown on hover or long press, and read by screen readers as the button's name. */
  tooltip: string;
  onPress?: () => void;
  color?: string;
  size?: number;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** An icon button whose tooltip is also its accessible name, so both always say the same. */
export function TooltipIconButton({
  icon,
  tooltip,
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
        accessibilityLabel={tooltip}
        testID={testID}
        style={style}
      />
    </HintTooltip>
  );
}
