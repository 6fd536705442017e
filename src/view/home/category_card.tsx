import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { LinearGradient } from 'expo-linear-gradient';
import { useSelected, type Readable } from '../../core';
import { categoryKeyOf, EVENING_TITLE, MORNING_TITLE, SLEEP_TITLE } from '../../models/category';
import type { Zekr } from '../../models/zekr';
import { ar } from '../../strings/ar';
import { darkerThan, readableBehind, readableOn } from '../../utils/contrast';
import type { AppTheme } from '../../utils/theme_config';
import { AppIcon, type IconName } from '../../widgets/app_icon';
import { CATEGORY_STYLES } from '../../widgets/category_style';
import { shadowShape, shadowStyle } from '../../widgets/shadow';
import { categoryStats, sameStats, type AzkarStats } from '../../widgets/stats';

// A category's card on the home screen: its title, what it holds and how far today's reading of it
// has come.

/** The description under a category's title; "" for any other title. */
export function categoryDescription(title: string): string {
  const key = categoryKeyOf(title);
  return key === null ? '' : ar.home.categoryDescriptions[key];
}

export type CategoryCard = { title: string; icon: IconName; accent: string };

export const CATEGORY_CARDS: readonly CategoryCard[] = [
  { title: MORNING_TITLE, icon: CATEGORY_STYLES.morning.icon, accent: CATEGORY_STYLES.morning.accent },
  { title: EVENING_TITLE, icon: CATEGORY_STYLES.evening.icon, accent: CATEGORY_STYLES.evening.accent },
  { title: SLEEP_TITLE, icon: CATEGORY_STYLES.sleep.icon, accent: CATEGORY_STYLES.sleep.accent },
];

/**
 * The two stops of a card's gradient: `color` at two opacities over the screen, each made as
 * much more opaque, then darker, as its white text needs to be read (4.5:1 and a little more at
 * the deeper end, so the gradient stays a gradient).
 */
export function readableGradient(
  color: string,
  alphas: readonly [number, number],
  theme: AppTheme,
): readonly [string, string] {
  return worked(theme, `gradient ${color} ${alphas.join(' ')}`, () => {
    const background = theme.custom.screenBackground.slice(0, 7);
    return [
      readableBehind(color, alphas[0], background, WHITE, 5.2),
      readableBehind(color, alphas[1], background, WHITE, 4.6),
    ] as const;
  });
}

// The colour searches are costly on a slow phone and their answers never change for a theme (a
// theme is built once a run), so each is worked out once: the splash works out home's while it
// holds, and home's first drawing right after it only looks them up.
const workedOut = new WeakMap<AppTheme, Map<string, unknown>>();

function worked<T>(theme: AppTheme, key: string, work: () => T): T {
  let known = workedOut.get(theme);
  if (!known) {
    known = new Map();
    workedOut.set(theme, known);
  }
  if (!known.has(key)) known.set(key, work());
  return known.get(key) as T;
}

/** Works out the colours of home's cards and header in `theme`, ahead of home's first drawing. */
export function prepareHomeColors(theme: AppTheme): void {
  headerGradient(theme);
  for (const card of CATEGORY_CARDS) progressBarColors(card.accent, categoryGradient(card.accent, theme), theme);
}

/** The gradient of home's header card. */
export function headerGradient(theme: AppTheme): readonly [string, string] {
  return readableGradient(theme.colors.primary, [0.7, 0.4], theme);
}

const WHITE = '#FFFFFF';

/** How far apart the bar's fill, its track and the card under them stand, at the least. */
export const BAR_CONTRAST = 3.2;

/**
 * A category card's gradient: readable under its white text and light enough for the dark groove of
 * today's bar to stand apart from it (the dark theme's deepest tints would swallow it).
 */
export function categoryGradient(color: string, theme: AppTheme): readonly [string, string] {
  return worked(theme, `card ${color}`, () => {
    const [from, to] = readableGradient(color, [0.8, 0.6], theme);
    return [readableOn(from, BLACK, BAR_CONTRAST + 0.1), readableOn(to, BLACK, BAR_CONTRAST + 0.1)] as const;
  });
}

const BLACK = '#000000';

/**
 * The colours of today's bar on a card of gradient `stops`: a white fill, as the card's text, in a
 * groove of the accent dark enough to stand apart from both the fill and every stop of the card.
 */
export function progressBarColors(
  accent: string,
  stops: readonly string[],
  theme: AppTheme,
): { fill: string; track: string } {
  return worked(theme, `bar ${accent} ${stops.join(' ')}`, () => ({
    fill: WHITE,
    track: darkerThan(accent, [...stops, WHITE], BAR_CONTRAST),
  }));
}

/** What a screen reader says of a card's bar: its category, then how many of how many are done. */
export function progressBarSpoken(title: string, stats: AzkarStats): string {
  return `${title}: ${ar.home.progress(stats.completed, stats.total)}`;
}

/** What a screen reader says of today's progress on a card; "" until the azkar are loaded. */
export function progressSpoken(stats: AzkarStats): string {
  if (stats.total === 0) return '';
  return stats.completed === stats.total
    ? ar.home.completeSpoken
    : ar.home.progressSpoken(stats.completed, stats.total);
}

export function AzkarCategory({
  card,
  azkar,
  onPress,
  theme,
}: {
  card: CategoryCard;
  azkar: Readable<readonly Zekr[]>;
  onPress: () => void;
  theme: AppTheme;
}): React.ReactElement {
  const fontFamily = theme.fonts.bodyMedium.fontFamily;
  const description = categoryDescription(card.title);
  // Follows the counters themselves, so a count anywhere, a reset or the new day shows at once;
  // drawn again only when the number completed changes.
  const stats = useSelected(azkar, (list) => categoryStats(list, card.title), sameStats);
  const spoken = progressSpoken(stats);
  const colors = useMemo(() => categoryGradient(card.accent, theme), [card.accent, theme]);
  const bar = useMemo(() => progressBarColors(card.accent, colors, theme), [card.accent, colors, theme]);
  return (
    <View style={[styles.cardOuter, shadowStyle(CARD_SHADOW, theme.custom.card.shadowColor)]}>
      <LinearGradient
        testID={`category-card-${card.title}`}
        colors={colors}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.cardGradient}
      >
        <TouchableRipple
          onPress={onPress}
          rippleColor="rgba(255, 255, 255, 0.25)"
          accessibilityRole="button"
          accessibilityLabel={`${spoken ? ar.shell.list([card.title, spoken]) : card.title}: ${description}`}
          testID={`category-${card.title}`}
          style={styles.cardTouch}
        >
          <View style={styles.cardRow}>
            <View style={styles.cardIcon}>
              <AppIcon name={card.icon} size={30} color="#FFFFFF" />
            </View>
            <View style={styles.cardTexts}>
              <Text style={[styles.cardTitle, { fontFamily }]}>{card.title}</Text>
              <Text style={[styles.cardDescription, { fontFamily }]}>{description}</Text>
              {stats.total > 0 ? (
                <TodayProgress title={card.title} stats={stats} bar={bar} fontFamily={fontFamily} />
              ) : null}
            </View>
            <AppIcon name="chevron-left" size={26} color="#FFFFFF" />
          </View>
        </TouchableRipple>
      </LinearGradient>
    </View>
  );
}

/** Today's share of a category: a thin bar and "12 من 26", or a mark once every zekr is done. */
function TodayProgress({
  title,
  stats,
  bar,
  fontFamily,
}: {
  title: string;
  stats: AzkarStats;
  bar: { fill: string; track: string };
  fontFamily: string | undefined;
}): React.ReactElement {
  const complete = stats.completed === stats.total;
  return (
    <View style={styles.progressRow} testID="category-progress">
      <View
        testID="category-progress-track"
        style={[styles.progressTrack, { backgroundColor: bar.track }]}
        accessibilityRole="progressbar"
        accessibilityLabel={progressBarSpoken(title, stats)}
        aria-valuemin={0}
        aria-valuemax={stats.total}
        aria-valuenow={stats.completed}
        aria-valuetext={ar.home.progress(stats.completed, stats.total)}
      >
        <View
          testID="category-progress-fill"
          style={[styles.progressFill, { width: `${stats.fraction * 100}%`, backgroundColor: bar.fill }]}
        />
      </View>
      {complete ? (
        <View style={styles.progressDone} testID="category-complete">
          <AppIcon name="check-circle" size={18} color="#FFFFFF" />
          <Text style={[styles.progressText, { fontFamily }]}>{ar.home.complete}</Text>
        </View>
      ) : (
        <Text style={[styles.progressText, { fontFamily }]}>{ar.home.progress(stats.completed, stats.total)}</Text>
      )}
    </View>
  );
}

const CARD_SHADOW = shadowShape({ y: 3, blur: 6, opacity: 1, elevation: 4 });

const styles = StyleSheet.create({
  cardOuter: { borderRadius: 16 },
  cardGradient: { borderRadius: 16, overflow: 'hidden' },
  cardTouch: { paddingHorizontal: 14, paddingVertical: 14 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardIcon: {
    width: 52,
    height: 52,
    borderRadius: 14,
    backgroundColor: 'rgba(255, 255, 255, 0.22)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTexts: { flex: 1 },
  cardTitle: { color: '#FFFFFF', fontSize: 19, lineHeight: 34, fontWeight: 'bold', writingDirection: 'rtl' },
  cardDescription: { color: '#FFFFFF', fontSize: 13, lineHeight: 23, writingDirection: 'rtl' },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 6 },
  progressTrack: { flex: 1, height: 8, borderRadius: 4, overflow: 'hidden', flexDirection: 'row' },
  progressFill: { height: 8, borderRadius: 4 },
  progressDone: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  progressText: { color: '#FFFFFF', fontSize: 14, lineHeight: 25, fontWeight: 'bold', writingDirection: 'rtl' },
});
