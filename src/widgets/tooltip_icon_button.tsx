import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useAppTheme } from '../utils/theme_config';
import { type IconName, LibraryIcon } from './app_icon';
import { withAlpha } from './color_alpha';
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
      <PlainIconButton
        icon={icon}
        color={color}
        size={size}
        disabled={disabled}
        onPress={onPress}
        accessibilityLabel={accessibilityLabel ?? tooltip}
        testID={testID}
        style={style}
      />
    </HintTooltip>
  );
}

type ButtonProps = {
  icon: string;
  color?: string;
  size: number;
  disabled: boolean;
  onPress?: () => void;
  accessibilityLabel: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  onHoverIn?: () => void;
  onHoverOut?: () => void;
  onLongPress?: () => void;
};

/**
 * The library's standard icon button (round clip, ripple, hover tint, glyph) without its elevation
 * surface, animated machinery for a shadow it never has: these buttons appear in the frames of
 * completing taps and of every opening, where every component spared shows.
 */
export function PlainIconButton({
  icon,
  color,
  size,
  disabled,
  onPress,
  accessibilityLabel,
  testID,
  style,
  onHoverIn,
  onHoverOut,
  onLongPress,
}: ButtonProps): React.ReactElement {
  const theme = useAppTheme();
  const iconColor = disabled ? theme.colors.onSurfaceDisabled : (color ?? theme.colors.onSurfaceVariant);
  const box = size + 2 * PADDING;
  return (
    <View
      testID={testID ? `${testID}-container` : undefined}
      // As the library's surface: the button takes taps even where its surroundings do not.
      pointerEvents="auto"
      style={[
        styles.container,
        { borderRadius: box / 2 },
        // However small the icon, the button takes a finger's area around it.
        { minWidth: 48, minHeight: 48, width: Math.max(48, box), height: Math.max(48, box) },
        style,
      ]}
    >
      <TouchableRipple
        borderless
        centered
        onPress={onPress}
        onLongPress={onLongPress}
        onHoverIn={onHoverIn}
        onHoverOut={onHoverOut}
        rippleColor={withAlpha(iconColor, 0.12)}
        accessibilityLabel={accessibilityLabel}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        hitSlop={HIT_SLOP}
        testID={testID}
        style={styles.touchable}
      >
        <LibraryIcon name={icon as IconName} color={iconColor} size={size} direction="ltr" />
      </TouchableRipple>
    </View>
  );
}

const PADDING = 8;
const HIT_SLOP = { top: 10, left: 10, bottom: 10, right: 10 };

const styles = StyleSheet.create({
  container: { overflow: 'hidden', margin: 6 },
  touchable: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
});
