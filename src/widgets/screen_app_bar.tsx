import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Appbar } from 'react-native-paper';
import { ar } from '../strings/ar';
import { AMIRI_LINE_HEIGHT, useAppTheme } from '../utils/theme_config';
import type { IconName } from './app_icon';
import { HintTooltip } from './hint_tooltip';
import { fontScaleCap } from './layout';
import { PlainIconButton } from './tooltip_icon_button';

/** The bar's height under the status bar: the component library's centre-aligned bar. */
export const APP_BAR_HEIGHT = 64;

/** The side of the smallest area a finger can be asked to touch. */
export const TOUCH_TARGET = 48;

type Props = {
  title: string;
  /** Shows the back arrow, which runs this. */
  onBack?: () => void;
  /** The actions at the end of the bar, in order. */
  children?: React.ReactNode;
};

/** The top bar every screen carries: the theme's bar colours, its title centred in Amiri. */
export function ScreenAppBar({ title, onBack, children }: Props): React.ReactElement {
  const bar = useAppTheme().custom.appBar;
  const lineHeight = Math.ceil(bar.titleSize * AMIRI_LINE_HEIGHT);
  return (
    <Appbar.Header mode="center-aligned" elevated={false} style={{ backgroundColor: bar.background }}>
      {onBack ? (
        // The library's own back button draws its arrow outside the app's icon (a glyph read out
        // by screen readers); in a right-to-left layout back points right.
        <ScreenAppBarAction icon="arrow-right" label={ar.shell.back} onPress={onBack} />
      ) : null}
      <Appbar.Content
        title={title}
        color={bar.foreground}
        titleStyle={{
          fontFamily: bar.fontFamily,
          fontSize: bar.titleSize,
          fontWeight: bar.titleWeight,
          lineHeight,
        }}
        // The bar keeps its height: large system text grows the title only as far as the bar holds it.
        titleMaxFontSizeMultiplier={fontScaleCap(APP_BAR_HEIGHT, lineHeight)}
      />
      {children}
    </Appbar.Header>
  );
}

type ActionProps = {
  icon: IconName;
  /** What a screen reader says, and the hint shown under the icon. */
  label: string;
  onPress: () => void;
  /** Whether the label also shows as a hint on hover or long press. */
  hint?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * The icon changes while the bar is shown (a toggle): the bar's own button then cross-fades the
   * old icon into the new one.
   */
  iconChanges?: boolean;
};

/**
 * An icon action of the top bar, in the bar's foreground colour. Drawn as the bar's own button
 * draws it, but without that button's machinery for fading between icons where its icon never
 * changes: every opening of a screen makes its bar's buttons.
 */
export function ScreenAppBarAction({
  icon,
  label,
  onPress,
  hint = true,
  testID,
  style,
  iconChanges = false,
}: ActionProps): React.ReactElement {
  const bar = useAppTheme().custom.appBar;
  const button = {
    color: bar.foreground,
    accessibilityLabel: label,
    onPress,
    testID,
    style: [styles.target, style],
  };
  const action = iconChanges ? (
    <Appbar.Action icon={icon} {...button} />
  ) : (
    <PlainIconButton icon={icon} size={ICON_SIZE} disabled={false} {...button} />
  );
  return hint ? <HintTooltip title={label}>{action}</HintTooltip> : action;
}

// The library draws its bar buttons 40 across; a finger needs at least 44. The icon keeps its size.
const ICON_SIZE = 24;
const styles = StyleSheet.create({
  target: { width: TOUCH_TARGET, height: TOUCH_TARGET, marginHorizontal: 2 },
});
