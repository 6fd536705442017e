import React, { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { hideSnackBar, Obx, showSnackBar, useController } from '../core';
import { hasRecitation } from '../platform/recitations';
import type { Zekr } from '../models/zekr';
import { ar } from '../strings/ar';
import { useAppTheme, type AppTheme } from '../utils/theme_config';
import { AzkarController } from '../view/azkar/controller/azkar_controller';
import { BASMALA_TEXT, showBasmala, splitIstiadha } from './basmala';
import { withAlpha } from './color_alpha';
import { TooltipIconButton } from './tooltip_icon_button';

// One zekr: its text, how often to say it, its source and virtue, the recitation control and,
// in the list view, its counter. The card keeps no state: what changes comes either as a new
// record from the caller or from the controller's reading preferences and playback state.

/** 0xFF43A047 in a darker tone of its green, so that its white label reads at 4.5:1. */
export const COMPLETED_GREEN = '#38853B';

/** The badge in the card's header: the count text exactly as the data file gives it. */
export function badgeText(count: string): string {
  return ar.card.repetitions(count);
}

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

export type ZekrCardProps = {
  item: Zekr;
  onIncrement: () => void;
  onReset: () => void;
  onPlayAudio: () => void;
  onStopAudio: () => void;
  showCounterBar: boolean;
  /** Shares the zekr; the card shows its share action only when given one. */
  onShare?: () => void;
  /** The zekr's place in its category ("الذكر 3 من 26"), named by its counter and reset controls. */
  position?: string;
};

declare const process: { env: Record<string, string | undefined> };
const countRenders = process.env.EXPO_PUBLIC_E2E === '1';

function ZekrCardView({
  item,
  onIncrement,
  onReset,
  onPlayAudio,
  onStopAudio,
  showCounterBar,
  onShare,
  position,
}: ZekrCardProps): React.ReactElement {
  if (countRenders) {
    const scope = globalThis as { __zekrCardRenders?: number; __zekrCardRenderedAt?: number };
    scope.__zekrCardRenders = (scope.__zekrCardRenders ?? 0) + 1;
    scope.__zekrCardRenderedAt = performance.now();
  }
  const theme = useAppTheme();
  const primary = theme.colors.primary;
  const border = item.completed
    ? { borderColor: primary, borderWidth: 2 }
    : { borderColor: theme.dark ? 'transparent' : '#E0E0E0', borderWidth: 1 };

  return (
    <View
      testID="zekr-card"
      style={[
        styles.card,
        border,
        {
          backgroundColor: theme.custom.card.color,
          shadowColor: theme.custom.card.shadowColor,
          elevation: theme.custom.card.elevation,
        },
      ]}
    >
      <ZekrContent
        zekr={item.zekr}
        count={item.count}
        description={item.description}
        reference={item.reference}
        audio={item.audio}
        onPlayAudio={onPlayAudio}
        onStopAudio={onStopAudio}
        onShare={onShare}
      />
      {showCounterBar ? (
        <View style={[styles.counterBar, { backgroundColor: theme.colors.surface }]}>
          <CounterRow item={item} onIncrement={onIncrement} onReset={onReset} theme={theme} position={position} />
        </View>
      ) : null}
    </View>
  );
}

type ContentProps = Pick<Zekr, 'zekr' | 'count' | 'description' | 'reference' | 'audio'> & {
  onPlayAudio: () => void;
  onStopAudio: () => void;
  onShare?: () => void;
};

/**
 * Everything of the card but its frame and counter: the texts never change with progress, so a
 * counted tap leaves the long text (the costly part to draw) alone.
 */
const ZekrContent = memo(function ZekrContent({
  zekr,
  count,
  description,
  reference,
  audio,
  onPlayAudio,
  onStopAudio,
  onShare,
}: ContentProps) {
  const theme = useAppTheme();
  const controller = useController(AzkarController);
  const primary = theme.colors.primary;
  const basmala = showBasmala({ zekr, description, reference });
  // The isti'adha is recited before the basmala, so it goes above the heading, not under it.
  const opening = basmala ? splitIstiadha(zekr) : null;
  const textColor = theme.custom.textColors.bodyLarge;
  const fontFamily = theme.fonts.bodyLarge.fontFamily;
  return (
    <>
      <View style={styles.header}>
        <View style={styles.headerActions}>
          <AudioControl
            controller={controller}
            audio={audio}
            onPlay={onPlayAudio}
            onStop={onStopAudio}
            color={primary}
          />
          {onShare ? (
            <TooltipIconButton
              icon="share-variant"
              tooltip={ar.share.action}
              color={primary}
              onPress={onShare}
              testID="zekr-share"
              style={styles.audio}
            />
          ) : null}
        </View>
        <View
          accessible
          accessibilityLabel={badgeText(count).trim()}
          style={[styles.badge, { backgroundColor: withAlpha(primary, 0.1) }]}
        >
          <Text style={[styles.badgeText, { color: textColor, fontFamily }]}>{badgeText(count)}</Text>
        </View>
      </View>

      <Obx>
        {() => {
          const size = controller.fontSize.value;
          const bold = controller.isBold.value;
          const textStyle: TextStyle = {
            color: textColor,
            fontFamily,
            fontSize: size,
            lineHeight: Math.ceil(size * 2.2),
            fontWeight: bold ? 'bold' : 'normal',
          };
          return (
            <View testID="zekr-text-area" style={styles.textArea}>
              {opening ? (
                <Text testID="zekr-istiadha" style={[styles.istiadha, textStyle]}>
                  {opening.istiadha}
                </Text>
              ) : null}
              {basmala ? (
                <>
                  {/* Set as a heading of the card, but no heading of the page: a list screen
                      would otherwise read a dozen headings of the same words. */}
                  <Text
                    testID="zekr-basmala"
                    style={[
                      styles.basmala,
                      {
                        color: theme.custom.accentText,
                        fontFamily,
                        fontSize: size,
                        lineHeight: Math.ceil(size * 1.8),
                      },
                    ]}
                  >
                    {BASMALA_TEXT}
                  </Text>
                  <View style={[styles.basmalaRule, { backgroundColor: withAlpha(primary, 0.5) }]} />
                </>
              ) : null}
              <Text testID="zekr-text" style={[styles.zekrText, textStyle]}>
                {opening ? opening.rest : zekr}
              </Text>
            </View>
          );
        }}
      </Obx>

      <View style={[styles.divider, { backgroundColor: theme.custom.divider.color }]} />

      {reference !== '' || description !== '' ? (
        <View style={styles.source}>
          {reference !== '' ? (
            <Text style={[styles.reference, { color: theme.custom.textColors.bodyMedium, fontFamily }]}>
              {reference}
            </Text>
          ) : null}
          {description !== '' ? (
            <Text style={[styles.description, { color: theme.custom.textColors.bodySmall, fontFamily }]}>
              {description}
            </Text>
          ) : null}
        </View>
      ) : null}
    </>
  );
});

/**
 * Redrawn only for a new record or new callbacks: a tap replaces one record of the list, so only
 * that card is drawn again.
 */
export const ZekrCard = memo(
  ZekrCardView,
  (a, b) =>
    a.item === b.item &&
    a.onIncrement === b.onIncrement &&
    a.onReset === b.onReset &&
    a.onPlayAudio === b.onPlayAudio &&
    a.onStopAudio === b.onStopAudio &&
    a.onShare === b.onShare &&
    a.showCounterBar === b.showCounterBar &&
    a.position === b.position,
);

type AudioControlProps = {
  controller: AzkarController;
  audio: string;
  onPlay: () => void;
  onStop: () => void;
  color: string;
};

function AudioControl({ controller, audio, onPlay, onStop, color }: AudioControlProps): React.ReactElement {
  if (!hasRecitation(audio)) {
    return (
      <TooltipIconButton
        icon="play-circle"
        tooltip={ar.card.noRecitation}
        size={32}
        disabled
        testID="audio-unavailable"
        style={styles.audio}
      />
    );
  }
  return (
    <Obx>
      {() => {
        // General updates come with every play and stop: a second zekr can start while the flag
        // stays set, and only the update tells this card that it is no longer the one playing.
        controller.updates.value;
        const playing = controller.isPlaying.value && controller.playingZekr.value?.audio === audio;
        return playing ? (
          <TooltipIconButton
            icon="pause-circle"
            tooltip={ar.card.stop}
            size={32}
            color={color}
            onPress={onStop}
            testID="audio-stop"
            style={styles.audio}
          />
        ) : (
          <TooltipIconButton
            icon="play-circle"
            tooltip={ar.card.play}
            size={32}
            color={color}
            onPress={onPlay}
            testID="audio-play"
            style={styles.audio}
          />
        );
      }}
    </Obx>
  );
}

type CounterRowProps = {
  item: Zekr;
  onIncrement: () => void;
  /** Runs once the user has confirmed; the row asks first. */
  onReset: () => void;
  theme: AppTheme;
  /** The zekr's place in its category, for the controls' spoken names. */
  position?: string;
};

/** The counter button filling the row, and the reset control once something has been counted. */
export function CounterRow({ item, onIncrement, onReset, theme, position }: CounterRowProps): React.ReactElement {
  return (
    <View style={styles.counterRow}>
      <CounterButton item={item} onPress={onIncrement} theme={theme} position={position} />
      {item.currentCount > 0 ? <ResetControl onReset={onReset} theme={theme} position={position} /> : null}
    </View>
  );
}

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

function CounterButton({
  item,
  onPress,
  theme,
  position,
}: {
  item: Zekr;
  onPress: () => void;
  theme: AppTheme;
  position?: string;
}): React.ReactElement {
  const done = item.completed;
  return (
    <Pressable
      testID="counter-button"
      accessibilityRole="button"
      accessibilityLabel={counterAccessibilityLabel(item, position)}
      accessibilityState={{ disabled: done }}
      disabled={done}
      onPress={onPress}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)' }}
      style={({ pressed }) => [
        styles.counterButton,
        {
          backgroundColor: done ? COMPLETED_GREEN : theme.colors.primary,
          opacity: pressed && Platform.OS !== 'android' ? 0.85 : 1,
        },
      ]}
    >
      <CounterLabel text={counterLabel(item)} fontFamily={theme.fonts.labelLarge.fontFamily} />
    </Pressable>
  );
}

/**
 * The label of the counter button: the one text a tap changes. In the browser every box of the
 * screen is a flex box, so a changed text would have the browser lay out the whole page again
 * before it can draw the tap. A line of fixed height that contains its own layout, in a plain
 * block, stops that at the label.
 */
function CounterLabel({ text, fontFamily }: { text: string; fontFamily: string | undefined }): React.ReactElement {
  const label = <Text style={[styles.counterText, { fontFamily }, webContainedLine]}>{text}</Text>;
  return Platform.OS === 'web' ? <View style={webBlock}>{label}</View> : label;
}

// Amiri needs about 1.76 em between lines, or its marks are clipped.
const lh = (size: number) => Math.ceil(size * 1.76);
const webText: TextStyle = Platform.OS === 'web' ? ({ wordSpacing: 2 } as TextStyle) : {};
// Browser-only values that React Native's types do not know.
const webBlock = { display: 'block', alignSelf: 'stretch' } as unknown as ViewStyle;
const webContainedLine: TextStyle =
  Platform.OS === 'web'
    ? ({ display: 'block', contain: 'strict', height: lh(16), textAlign: 'center' } as unknown as TextStyle)
    : {};

const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    marginVertical: 8,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 1,
    shadowRadius: 4,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingTop: 8,
  },
  headerActions: { flexDirection: 'row', alignItems: 'center' },
  audio: { margin: 0 },
  badge: { borderRadius: 20, paddingHorizontal: 12, paddingVertical: 2 },
  badgeText: { fontSize: 14, lineHeight: lh(14), fontWeight: 'bold', writingDirection: 'rtl' },
  textArea: { paddingHorizontal: 16, paddingBottom: 12 },
  basmala: {
    textAlign: 'center',
    fontWeight: 'bold',
    marginVertical: 15,
    writingDirection: 'rtl',
    alignSelf: 'stretch',
  },
  basmalaRule: { height: 1.5, marginBottom: 20 },
  istiadha: { textAlign: 'center', writingDirection: 'rtl', alignSelf: 'stretch', marginTop: 15, ...webText },
  zekrText: { textAlign: 'justify', writingDirection: 'rtl', ...webText },
  divider: { height: 1, marginHorizontal: 16 },
  source: { paddingHorizontal: 16, paddingVertical: 10 },
  reference: { fontSize: 14, lineHeight: lh(14), fontStyle: 'italic', writingDirection: 'rtl', textAlign: 'auto' },
  description: { fontSize: 12, lineHeight: lh(12), marginTop: 4, writingDirection: 'rtl' },
  counterBar: {
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  counterRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  counterButton: {
    flex: 1,
    borderRadius: 8,
    minHeight: 44,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counterText: { color: '#FFFFFF', fontSize: 16, lineHeight: lh(16), fontWeight: 'bold' },
});
