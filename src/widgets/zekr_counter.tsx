import React, { memo, useCallback, type RefObject } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type TextProps,
  type TextStyle,
  type ViewStyle,
  type ViewInstance,
  type TextInstance,
} from 'react-native';
import { hideSnackBar, showSnackBar, type ObservableList } from '../core';
import { useFrameLater } from '../core/frame_later';
import type { Zekr } from '../models/zekr';
import { ar } from '../strings/ar';
import { amiriLineHeight, useAppTheme, type AppTheme } from '../utils/theme_config';
import { useCountedZekrAt } from './count_ahead';
import { CounterPress } from './counter_press';
import { TooltipIconButton } from './tooltip_icon_button';

// A zekr's counter: the button that counts a saying and, once something is counted, the control
// that resets it after asking. The list view puts it under each card, the card view under its page.

/** 0xFF43A047 in a darker tone of its green, so that its white label reads at 4.5:1. */
export const COMPLETED_GREEN = '#38853B';

/** What the counter button shows. */
export function counterLabel(item: Zekr): string {
  return item.completed ? ar.card.completedLabel : `${item.currentCount}/${item.repetitionCount}`;
}

/**
 * What a screen reader says for the counter button: which zekr it counts (its place in the
 * category, when the caller knows it) and its state in words, not the slash.
 */
export function counterAccessibilityLabel(item: Zekr, position?: string): string {
  const state = item.completed ? ar.card.completedSpoken : ar.card.countSpoken(item.currentCount, item.repetitionCount);
  return position ? ar.card.counterOf(position, state) : state;
}

/** The message bar of the reset confirmation on screen, if any. */
let pendingConfirmation: number | null = null;

/**
 * The confirmation before one counter is reset. It lives in the screen's message bar, so its
 * action keeps the `onReset` it was shown with even if the card is redrawn meanwhile.
 */
export function showResetConfirmation(onReset: () => void, theme: AppTheme): void {
  const bar = showSnackBar({
    message: ar.card.resetQuestion,
    icon: 'refresh',
    duration: 5000,
    backgroundColor: theme.colors.secondary,
    textColor: '#FFFFFF',
    actionColor: '#FFFFFF',
    borderRadius: 8,
    margin: 8,
    fontSize: 14,
    action: {
      label: ar.shell.confirm,
      // A withdrawn bar may still be sliding away under the finger: its press must not count.
      onPress: () => {
        if (pendingConfirmation === bar.id) onReset();
      },
    },
  });
  pendingConfirmation = bar.id;
}

/**
 * Takes back a reset confirmation still on screen. Its action resets a position of the shown
 * list, so once the list holds other azkar (another category, the screen gone) it would reset a
 * zekr the user never asked about.
 */
export function withdrawResetConfirmation(): void {
  if (pendingConfirmation !== null) hideSnackBar(pendingConfirmation);
  pendingConfirmation = null;
}

type CounterRowProps = {
  item: Zekr;
  onIncrement: () => void;
  /** Runs once the user has confirmed; the row asks first. */
  onReset: () => void;
  theme: AppTheme;
  /** The zekr's place in its category, for the controls' spoken names. */
  position?: string;
  /** Under the card view's page, which a sideways drag turns: such a drag is then no press. */
  onTurningPage?: boolean;
  /** The button and its label, where a count may be drawn ahead of React. */
  buttonRef?: RefObject<ViewInstance | null>;
  labelRef?: RefObject<TextInstance | null>;
};

/** The counter button filling the row, and the reset control once something has been counted. */
export function CounterRow({
  item,
  onIncrement,
  onReset,
  theme,
  position,
  onTurningPage = false,
  buttonRef,
  labelRef,
}: CounterRowProps): React.ReactElement {
  // The reset control that comes with the tap completing the zekr follows the card drawn complete.
  const resettable = useFrameLater(item.currentCount > 0, item.completed);
  return (
    <View style={styles.counterRow}>
      <CounterButton
        item={item}
        onPress={onIncrement}
        theme={theme}
        position={position}
        onTurningPage={onTurningPage}
        buttonRef={buttonRef}
        labelRef={labelRef}
      />
      {resettable ? <ResetControl onReset={onReset} theme={theme} position={position} /> : null}
    </View>
  );
}

/**
 * The counter row of the zekr at `index` of `source`, following that record itself: the card
 * around it keeps its record while only the count changes, so a count redraws this row alone.
 */
export const CounterRowAt = memo(function CounterRowAt({
  source,
  index,
  ...row
}: Omit<CounterRowProps, 'item' | 'theme' | 'buttonRef' | 'labelRef'> & {
  source: ObservableList<Zekr>;
  index: number;
}) {
  const { position } = row;
  const texts = useCallback(
    (item: Zekr) => ({ label: counterLabel(item), spoken: counterAccessibilityLabel(item, position) }),
    [position],
  );
  const { item, label, button } = useCountedZekrAt(source, index, texts);
  const theme = useAppTheme();
  return item ? <CounterRow item={item} theme={theme} {...row} buttonRef={button} labelRef={label} /> : null;
});

/** Unchanged by a count, so a tap does not redraw it. */
const ResetControl = memo(function ResetControl({
  onReset,
  theme,
  position,
}: {
  onReset: () => void;
  theme: AppTheme;
  position?: string;
}) {
  return (
    <TooltipIconButton
      icon="refresh"
      tooltip={ar.card.reset}
      accessibilityLabel={position ? ar.card.resetOf(position) : undefined}
      color={theme.colors.secondary}
      onPress={() => showResetConfirmation(onReset, theme)}
      testID="counter-reset"
    />
  );
});

/**
 * Drawn again only when its own props change: the reset control that follows a completing tap,
 * drawn in the frame after it, then redraws the row without the button it already drew.
 */
const CounterButton = memo(function CounterButton({
  item,
  onPress,
  theme,
  position,
  onTurningPage,
  buttonRef,
  labelRef,
}: {
  item: Zekr;
  onPress: () => void;
  theme: AppTheme;
  position?: string;
  onTurningPage: boolean;
  buttonRef?: RefObject<ViewInstance | null>;
  labelRef?: RefObject<TextInstance | null>;
}): React.ReactElement {
  const done = item.completed;
  return (
    <CounterPress
      nodeRef={buttonRef}
      done={done}
      onTurningPage={onTurningPage}
      spokenLabel={counterAccessibilityLabel(item, position)}
      onPress={onPress}
      style={[styles.counterButton, { backgroundColor: done ? COMPLETED_GREEN : theme.colors.primary }]}
    >
      <CounterLabel text={counterLabel(item)} fontFamily={theme.fonts.labelLarge.fontFamily} textRef={labelRef} />
    </CounterPress>
  );
});

/**
 * The counter button's label, the one text a tap changes: a fixed-height line containing its own
 * layout, in a plain block, so the changed text does not lay out the whole flex page again. Its
 * direction is set, not taken from its text: digits then Arabic would flip it, a style change the
 * containment does not stop.
 */
function CounterLabel({
  text,
  fontFamily,
  textRef,
}: {
  text: string;
  fontFamily: string | undefined;
  textRef?: RefObject<TextInstance | null>;
}): React.ReactElement {
  const label = (
    <Text ref={textRef} {...webRightToLeft} style={[styles.counterText, { fontFamily }, webContainedLine]}>
      {text}
    </Text>
  );
  return Platform.OS === 'web' ? <View style={webBlock}>{label}</View> : label;
}

// Browser-only values that React Native's types do not know.

const webBlock = { display: 'block', alignSelf: 'stretch' } as unknown as ViewStyle;
const webRightToLeft = (Platform.OS === 'web' ? { dir: 'rtl' } : {}) as TextProps;
const webContainedLine: TextStyle =
  Platform.OS === 'web'
    ? ({
        display: 'block',
        contain: 'strict',
        height: amiriLineHeight(16),
        textAlign: 'center',
      } as unknown as TextStyle)
    : {};

const styles = StyleSheet.create({
  counterRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  counterButton: {
    flex: 1,
    borderRadius: 8,
    minHeight: 44,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counterText: { color: '#FFFFFF', fontSize: 16, lineHeight: amiriLineHeight(16), fontWeight: 'bold' },
});
