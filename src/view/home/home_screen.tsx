import React, { useEffect, useMemo, useRef, useState } from 'react';
import { AppState, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { LinearGradient } from 'expo-linear-gradient';
import { nav, Obx, registry, useSelected, type ObservableList } from '../../core';
import { ThemeController } from '../../controllers/theme_controller';
import { categoryKeyOf, EVENING_TITLE, MORNING_TITLE, SLEEP_TITLE } from '../../models/category';
import type { Zekr } from '../../models/zekr';
import { RouteNames } from '../../routes/route_names';
import { ar } from '../../strings/ar';
import { useAppTheme, type AppTheme } from '../../utils/theme_config';
import { CATEGORY_STYLES } from '../../widgets/category_style';
import { categoryStats, sameStats, type AzkarStats } from '../../widgets/stats';
import { readableBehind } from '../../utils/contrast';
import { READABLE_WIDTH, useShortAndWide } from '../../widgets/layout';
import { ScreenAppBar, ScreenAppBarAction } from '../../widgets/screen_app_bar';
import { HistoryService } from '../../services/history_service';
import { AzkarController } from '../azkar/controller/azkar_controller';
import { NotificationController, startForegroundChecks } from './controller/notification_controller';
import { AppIcon, type IconName } from '../../widgets/app_icon';

// The first screen after the splash, at the bottom of the stack for the whole run: the three
// categories, and the place where the reminders start and the foreground checks run.

/** The description under a category's title; "" for any other title. */
export function categoryDescription(title: string): string {
  const key = categoryKeyOf(title);
  return key === null ? '' : ar.home.categoryDescriptions[key];
}

type CategoryCard = { title: string; icon: IconName; accent: string };

export const CATEGORY_CARDS: readonly CategoryCard[] = [
  { title: MORNING_TITLE, icon: CATEGORY_STYLES.morning.icon, accent: CATEGORY_STYLES.morning.accent },
  { title: EVENING_TITLE, icon: CATEGORY_STYLES.evening.icon, accent: CATEGORY_STYLES.evening.accent },
  { title: SLEEP_TITLE, icon: CATEGORY_STYLES.sleep.icon, accent: CATEGORY_STYLES.sleep.accent },
];

type Controllers = {
  notifications: NotificationController;
  azkar: AzkarController;
  history: HistoryService;
  theme: ThemeController;
};

export function HomeScreen(): React.ReactElement {
  const theme = useAppTheme();
  // Taken while the state is made, before the first drawing. The home binding's lazy
  // registration of the reminders controller wins over the offer made here, so exactly one
  // instance exists; registering the azkar controller starts loading the azkar.
  const [controllers] = useState<Controllers>(() => {
    const notifications = registry.put(new NotificationController(), { permanent: true });
    const azkar = registry.put(new AzkarController(), { permanent: true });
    // The days read are recorded from here on, whichever screen the reading happens on.
    const history = registry.put(new HistoryService(azkar), { permanent: true });
    return { notifications, azkar, history, theme: registry.find(ThemeController) };
  });

  const started = useRef(false);
  useEffect(() => {
    // Effects run once the first frame is on screen; the reminders start there, once per run of
    // this screen (coming back from another screen does not show it anew).
    if (started.current) return;
    started.current = true;
    controllers.notifications.startAfterFirstFrame();
  }, [controllers]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (__DEV__) console.debug(`app lifecycle: ${state}`);
      if (state === 'active') startForegroundChecks(controllers.azkar, controllers.notifications);
    });
    return () => subscription.remove();
  }, [controllers]);

  const side = useShortAndWide();

  const openCategory = (title: string) => {
    controllers.azkar.filterByCategory(title);
    nav.toNamed(RouteNames.azkar, [title, title]);
  };

  return (
    <View testID="home-screen" style={[styles.fill, { backgroundColor: theme.custom.screenBackground }]}>
      <ScreenAppBar title={ar.shell.appName}>
        <ScreenAppBarAction
          icon="information-outline"
          label={ar.home.about}
          onPress={() => nav.toNamed(RouteNames.about)}
        />
        <ScreenAppBarAction icon="cog" label={ar.home.settings} onPress={() => nav.toNamed(RouteNames.settings)} />
        <ScreenAppBarAction
          icon="calendar-check"
          label={ar.home.history}
          testID="open-history"
          onPress={() => nav.toNamed(RouteNames.history)}
        />
        <Obx>
          {() => {
            const dark = controllers.theme.isDarkMode.value;
            return (
              <ScreenAppBarAction
                icon={dark ? 'white-balance-sunny' : 'weather-night'}
                label={dark ? ar.home.lightMode : ar.home.darkMode}
                hint={false}
                testID="theme-toggle"
                onPress={() => void controllers.theme.toggleThemeMode()}
              />
            );
          }}
        </Obx>
      </ScreenAppBar>

      {/* In a short, wide window the header stands beside the list rather than over it. */}
      <View style={[styles.fill, side ? styles.sideBySide : null]}>
        <HeaderCard theme={theme} side={side} />

        <ScrollView style={styles.fill} contentContainerStyle={[styles.list, side ? styles.sideList : null]}>
          {CATEGORY_CARDS.map((card) => (
            <AzkarCategory
              key={card.title}
              card={card}
              azkar={controllers.azkar.allAzkar}
              onPress={() => openCategory(card.title)}
              theme={theme}
            />
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The two stops of a card's gradient: `color` at two opacities over the screen, each made as
 * much more opaque, then darker, as its white text needs to be read (4.5:1 and a little more at
 * the deeper end, so the gradient stays a gradient).
 */
export function readableGradient(color: string, alphas: readonly [number, number], theme: AppTheme): [string, string] {
  const background = theme.custom.screenBackground.slice(0, 7);
  return [
    readableBehind(color, alphas[0], background, WHITE, 5.2),
    readableBehind(color, alphas[1], background, WHITE, 4.6),
  ];
}

const WHITE = '#FFFFFF';

function HeaderCard({ theme, side }: { theme: AppTheme; side: boolean }): React.ReactElement {
  const fontFamily = theme.fonts.bodyMedium.fontFamily;
  const colors = useMemo(() => readableGradient(theme.colors.primary, [0.7, 0.4], theme), [theme]);
  return (
    <View style={side ? styles.sideHeaderOuter : styles.headerOuter}>
      <LinearGradient
        testID="virtue-card"
        colors={colors}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.header}
      >
        <AppIcon name="book-open-page-variant" size={32} color="#FFFFFF" />
        <Text accessibilityRole="header" aria-level={2} style={[styles.headerTitle, { fontFamily }]}>
          {ar.home.virtueTitle}
        </Text>
        <Text style={[styles.headerText, { fontFamily }]}>{ar.home.virtueText}</Text>
      </LinearGradient>
    </View>
  );
}

/** What a screen reader says of today's progress on a card; "" until the azkar are loaded. */
export function progressSpoken(stats: AzkarStats): string {
  if (stats.total === 0) return '';
  return stats.completed === stats.total
    ? ar.home.completeSpoken
    : ar.home.progressSpoken(stats.completed, stats.total);
}

function AzkarCategory({
  card,
  azkar,
  onPress,
  theme,
}: {
  card: CategoryCard;
  azkar: ObservableList<Zekr>;
  onPress: () => void;
  theme: AppTheme;
}): React.ReactElement {
  const fontFamily = theme.fonts.bodyMedium.fontFamily;
  const description = categoryDescription(card.title);
  // Follows the counters themselves, so a count anywhere, a reset or the new day shows at once;
  // drawn again only when the number completed changes.
  const stats = useSelected(azkar, (list) => categoryStats(list, card.title), sameStats);
  const spoken = progressSpoken(stats);
  const colors = useMemo(() => readableGradient(card.accent, [0.8, 0.6], theme), [card.accent, theme]);
  return (
    <View style={[styles.cardOuter, { shadowColor: theme.custom.card.shadowColor }]}>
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
              {stats.total > 0 ? <TodayProgress stats={stats} accent={card.accent} fontFamily={fontFamily} /> : null}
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
  stats,
  accent,
  fontFamily,
}: {
  stats: AzkarStats;
  accent: string;
  fontFamily: string | undefined;
}): React.ReactElement {
  const complete = stats.completed === stats.total;
  return (
    <View style={styles.progressRow} testID="category-progress">
      <View
        style={styles.progressTrack}
        accessibilityRole="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={stats.percent}
      >
        <View style={[styles.progressFill, { width: `${stats.fraction * 100}%`, backgroundColor: accent }]} />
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  headerOuter: {
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 4,
    width: '100%',
    maxWidth: READABLE_WIDTH,
    alignSelf: 'center',
  },
  header: { borderRadius: 16, paddingHorizontal: 18, paddingVertical: 14, alignItems: 'center' },
  headerTitle: {
    color: '#FFFFFF',
    fontSize: 20,
    lineHeight: 36,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 2,
  },
  headerText: { color: '#FFFFFF', fontSize: 14, lineHeight: 26, textAlign: 'center', writingDirection: 'rtl' },
  list: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 14,
    width: '100%',
    maxWidth: READABLE_WIDTH,
    alignSelf: 'center',
  },
  sideBySide: {
    flexDirection: 'row',
    justifyContent: 'center',
    maxWidth: 2 * READABLE_WIDTH,
    alignSelf: 'center',
    width: '100%',
  },
  sideHeaderOuter: { width: '40%', maxWidth: 360, paddingStart: 16, paddingTop: 16, paddingBottom: 16 },
  sideList: { paddingTop: 16 },
  cardOuter: {
    borderRadius: 16,
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 1,
    shadowRadius: 6,
    elevation: 4,
  },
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
  progressTrack: {
    flex: 1,
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    flexDirection: 'row',
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
  },
  progressFill: { height: 6, borderRadius: 3 },
  progressDone: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  progressText: { color: '#FFFFFF', fontSize: 14, lineHeight: 25, fontWeight: 'bold', writingDirection: 'rtl' },
});
