import React, { memo, useLayoutEffect } from 'react';
import { Platform, StyleSheet, Text, View, type TextProps, type TextStyle, type ViewStyle } from 'react-native';
import { Obx, useController } from '../core';
import type { Zekr } from '../models/zekr';
import { ar } from '../strings/ar';
import { amiriLineHeight, useAppTheme } from '../utils/theme_config';
import { AzkarController } from '../view/azkar/controller/azkar_controller';
import { BASMALA_TEXT, drawnText, surahsOf } from '../models/basmala';
import { FavouriteToggle } from './favourite_toggle';
import { withAlpha } from './color_alpha';
import { RecitationControl } from './recitation_control';
import { shadowShape, shadowStyle } from './shadow';
import { TooltipIconButton } from './tooltip_icon_button';

// One zekr: its text, how often to say it, its source and virtue, the recitation control and,
// in the list view, its counter (zekr_counter.tsx). The card keeps no state: what changes comes either as a new
// record from the caller or from the controller's reading preferences and playback state.

/** The badge in the card's header: the count text exactly as the data file gives it. */
export function badgeText(count: string): string {
  return ar.card.repetitions(count);
}

/**
 * Whether two records draw the same card, counter aside: a count changes only the counter, so a
 * caller that keeps its record while this holds redraws the card only when its face changes.
 */
export function sameCardFace(a: Zekr | undefined, b: Zekr | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.completed === b.completed &&
    a.zekr === b.zekr &&
    a.count === b.count &&
    a.description === b.description &&
    a.reference === b.reference &&
    a.audio === b.audio &&
    a.category === b.category
  );
}

export type ZekrCardProps = {
  item: Zekr;
  onPlayAudio: () => void;
  onStopAudio: () => void;
  /**
   * The counter drawn in the card's bottom bar (the list view's), following its record on its own:
   * a count then redraws the counter and not the card.
   */
  counter?: React.ReactNode;
  /** Shares the zekr; the card shows its share action only when given one. */
  onShare?: () => void;
};

function ZekrCardView({ item, onPlayAudio, onStopAudio, counter, onShare }: ZekrCardProps): React.ReactElement {
  const theme = useAppTheme();
  const primary = theme.colors.primary;
  const border = item.completed
    ? frameOfCompleted(primary)
    : { borderColor: theme.dark ? 'transparent' : '#E0E0E0', borderWidth: 1, ...webFrameRoom };

  return (
    <View
      testID="zekr-card"
      style={[
        styles.card,
        border,
        shadowStyle(CARD_SHADOW, theme.custom.card.shadowColor),
        { backgroundColor: theme.custom.card.color, elevation: theme.custom.card.elevation },
      ]}
    >
      <ZekrContent
        category={item.category}
        zekr={item.zekr}
        count={item.count}
        description={item.description}
        reference={item.reference}
        audio={item.audio}
        onPlayAudio={onPlayAudio}
        onStopAudio={onStopAudio}
        onShare={onShare}
      />
      {counter ? <View style={[styles.counterBar, { backgroundColor: theme.colors.surface }]}>{counter}</View> : null}
    </View>
  );
}

type ContentProps = Pick<Zekr, 'category' | 'zekr' | 'count' | 'description' | 'reference' | 'audio'> & {
  onPlayAudio: () => void;
  onStopAudio: () => void;
  onShare?: () => void;
};

/**
 * Everything of the card but its frame and counter: the texts never change with progress, so a
 * counted tap leaves the long text (the costly part to draw) alone.
 */
const ZekrContent = memo(function ZekrContent({
  category,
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
  const drawn = drawnText({ zekr, description, reference });
  const surahs = surahsOf(drawn.text);
  const textColor = theme.custom.textColors.bodyLarge;
  const fontFamily = theme.fonts.bodyLarge.fontFamily;
  return (
    <>
      <View style={styles.header}>
        <View style={styles.headerActions}>
          <RecitationControl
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
              style={styles.share}
            />
          ) : null}
          <FavouriteToggle controller={controller} category={category} audio={audio} color={primary} />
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
              {drawn.istiadha !== null ? (
                <Text testID="zekr-istiadha" {...paragraph} style={[styles.istiadha, textStyle]}>
                  {drawn.istiadha}
                </Text>
              ) : null}
              {drawn.basmala !== null ? (
                <>
                  {/* Set as a heading of the card, but no heading of the page: a list screen
                      would otherwise read a dozen headings of the same words. */}
                  <Text
                    testID="zekr-basmala"
                    {...paragraph}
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
                    {drawn.basmala}
                  </Text>
                  <View style={[styles.basmalaRule, { backgroundColor: withAlpha(primary, 0.5) }]} />
                </>
              ) : null}
              <Text testID="zekr-text" {...paragraph} style={[styles.zekrText, textStyle]}>
                {surahs.length === 1 ? drawn.text : <Surahs surahs={surahs} color={theme.custom.accentText} />}
              </Text>
            </View>
          );
        }}
      </Obx>

      <View style={[styles.divider, { backgroundColor: theme.custom.divider.color }]} />

      {reference !== '' || description !== '' ? (
        <View style={styles.source}>
          {reference !== '' ? (
            <Text
              testID="zekr-reference"
              {...paragraph}
              style={[styles.reference, { color: theme.custom.textColors.bodyMedium, fontFamily }]}
            >
              {reference}
            </Text>
          ) : null}
          {description !== '' ? (
            <Text
              testID="zekr-description"
              {...paragraph}
              style={[styles.description, { color: theme.custom.textColors.bodySmall, fontFamily }]}
            >
              {description}
            </Text>
          ) : null}
        </View>
      ) : null}
    </>
  );
});

/**
 * Several surahs in one text, each from a line of its own under its basmala. The browser draws
 * each as a block inside the one text, the spaces of the text kept at their ends, so the text
 * reads and copies letter for letter as written; the phone breaks the lines instead.
 */
function Surahs({ surahs, color }: { surahs: readonly string[]; color: string }): React.ReactElement {
  const gap = Platform.OS === 'web' ? ' ' : '\n';
  return (
    <>
      {surahs.map((surah, i) => (
        <React.Fragment key={i}>
          {i > 0 ? (
            <Text testID="zekr-surah-basmala" style={[styles.surahBasmala, webBlock, { color }]}>
              {gap === ' ' ? `${BASMALA_TEXT} ` : `${gap}${BASMALA_TEXT}${gap}`}
            </Text>
          ) : null}
          <Text testID="zekr-surah" style={webBlock}>
            {i < surahs.length - 1 && gap === ' ' ? `${surah} ` : surah}
          </Text>
        </React.Fragment>
      ))}
    </>
  );
}

declare const process: { env: Record<string, string | undefined> };

/** Counts the card's commits to the screen on `window`, and when the last one was. */
function noteDrawn(): void {
  const scope = globalThis as { __zekrCardRenders?: number; __zekrCardRenderedAt?: number };
  scope.__zekrCardRenders = (scope.__zekrCardRenders ?? 0) + 1;
  scope.__zekrCardRenderedAt = performance.now();
}

/** The card that counts its commits, once each, as the page is about to be drawn. */
function CountedZekrCard(props: ZekrCardProps): React.ReactElement {
  useLayoutEffect(noteDrawn);
  return ZekrCardView(props);
}

// The test build lets the benchmark see how many cards a tap draws again, and when; every other
// build draws the plain card, and its bundle leaves the counting out.
const DrawnCard = process.env.EXPO_PUBLIC_E2E === '1' ? CountedZekrCard : ZekrCardView;

/**
 * Redrawn only for a new record, counter or callbacks: the callers keep the record while only its
 * count changes (`sameCardFace`), so a count redraws the counter alone.
 */
export const ZekrCard = memo(
  DrawnCard,
  (a, b) =>
    a.item === b.item &&
    a.counter === b.counter &&
    a.onPlayAudio === b.onPlayAudio &&
    a.onStopAudio === b.onStopAudio &&
    a.onShare === b.onShare,
);

// Amiri needs about 1.76 em between lines, or its marks are clipped.
const lh = amiriLineHeight;
const webText: TextStyle = Platform.OS === 'web' ? ({ wordSpacing: 2 } as TextStyle) : {};
// In the browser each text of the card is a paragraph of its own, so a reader steps through the
// text, its source and its virtue one by one rather than hearing them run together. A phone's
// reader meets each text apart already.
const paragraph = (Platform.OS === 'web' ? { role: 'paragraph' } : {}) as unknown as TextProps;
// A part of a text set as a block of its own, in the browser only (a phone's text nests inline).
const webBlock: TextStyle = Platform.OS === 'web' ? ({ display: 'block' } as unknown as TextStyle) : {};

// In the browser a card keeps the same box whether complete or not, so that completing it changes
// its colours alone: a wider border would have the page laid out again from its root (the text's
// lines broken anew) in the very frame of the completing tap. Its frame is one unit of border and
// one of room inside it, which a completed card fills with the frame's colour (an inner shadow).
const webFrameRoom: ViewStyle = Platform.OS === 'web' ? { padding: 1 } : {};

/** The frame of a completed card: two units of the theme's primary colour. */
function frameOfCompleted(primary: string): ViewStyle {
  if (Platform.OS !== 'web') return { borderColor: primary, borderWidth: 2 };
  return { borderColor: primary, borderWidth: 1, ...webFrameRoom, boxShadow: `inset 0 0 0 1px ${primary}` };
}

const CARD_SHADOW = shadowShape({ y: 2, blur: 4, opacity: 1 });

const styles = StyleSheet.create({
  card: { borderRadius: 12, marginVertical: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingTop: 8,
  },
  headerActions: { flexDirection: 'row', alignItems: 'center' },
  share: { margin: 0 },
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
  surahBasmala: { textAlign: 'center', fontWeight: 'bold', marginTop: 8 },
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
});
