import React, { useEffect, useRef, useState } from 'react';
import { AppState, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { LinearGradient } from 'expo-linear-gradient';
import { nav, Obx, registry, useVisit, type Readable } from '../../core';
import { ThemeController } from '../../controllers/theme_controller';
import { RouteNames } from '../../routes/route_names';
import { ar } from '../../strings/ar';
import { useAppTheme, type AppTheme } from '../../utils/theme_config';
import { READABLE_WIDTH, useEndPadding, useShortAndWide } from '../../widgets/layout';
import { ScreenAppBar, ScreenAppBarAction } from '../../widgets/screen_app_bar';
import { HistoryService } from '../../services/history_service';
import { AzkarController } from '../azkar/controller/azkar_controller';
import { NotificationController, startForegroundChecks } from './controller/notification_controller';
import { AppIcon, type IconName } from '../../widgets/app_icon';
import { frames } from '../../platform/after_frame';
import type { Zekr } from '../../models/zekr';
import { AzkarCategory, CATEGORY_CARDS, headerGradient } from './category_card';
import { deferredWhileCovered } from './deferred_while_covered';
import { PrayerController } from '../prayer/controller/prayer_controller';
import { NextPrayerLine, NextPrayerLinePlace } from './next_prayer_line';

// The first screen after the splash, at the bottom of the stack for the whole run: the three
// categories, and the place where the reminders start and the foreground checks run.

type Controllers = {
  notifications: NotificationController;
  azkar: AzkarController;
  history: HistoryService;
  /** The counters the category cards show. */
  progress: Readable<readonly Zekr[]>;
  theme: ThemeController;
  prayer: PrayerController;
};

export function HomeScreen(): React.ReactElement {
  const theme = useAppTheme();
  // Taken while the state is made, before the first drawing. The home binding's lazy
  // registration of the reminders controller wins over the offer made here, so exactly one
  // instance exists; registering the azkar controller starts loading the azkar.
  const visit = useVisit();
  const [controllers] = useState<Controllers>(() =>
    nav.within(visit, () => {
      const notifications = registry.put(new NotificationController(), { permanent: true });
      const azkar = registry.put(new AzkarController(), { permanent: true });
      // The days read are recorded from here on, whichever screen the reading happens on.
      const history = registry.put(new HistoryService(azkar), { permanent: true });
      const progress = deferredWhileCovered(azkar.allAzkar);
      const prayer = registry.put(new PrayerController(), { permanent: true });
      notifications.followPrayers(prayer);
      azkar.followPrayers(prayer);
      return { notifications, azkar, history, progress, prayer, theme: registry.find(ThemeController) };
    }),
  );

  const started = useRef(false);
  useEffect(() => {
    // The reminders start once the first frame is on screen, once per run of this screen (coming
    // back from another screen does not show it anew). The move from the splash is a synchronous
    // update, whose effects run before its frame is drawn, so their work waits for the frame, and
    // for the moment after it when the thread is free, rather than stand before the first screen.
    if (started.current) return;
    started.current = true;
    frames.afterNextFrame(() => controllers.notifications.startAfterFirstFrame(), { whenIdle: true });
  }, [controllers]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (__DEV__) console.debug(`app lifecycle: ${state}`);
      if (state === 'active') startForegroundChecks(controllers.azkar, controllers.notifications);
    });
    return () => subscription.remove();
  }, [controllers]);

  // What stands beside the three daily cards comes a frame after them: the move from the splash
  // then draws only what the first look at home needs, and a tap on a card is taken at once.
  const [rest, setRest] = useState(false);
  useEffect(() => frames.afterNextFrame(() => setRest(true)), []);

  const side = useShortAndWide();
  const endPadding = useEndPadding(12);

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
                iconChanges
                onPress={() => void controllers.theme.toggleThemeMode()}
              />
            );
          }}
        </Obx>
      </ScreenAppBar>

      {/* In a short, wide window the header stands beside the list rather than over it. */}
      <View style={[styles.fill, side ? styles.sideBySide : null]}>
        <HeaderCard theme={theme} side={side} />

        <ScrollView
          testID="home-list"
          style={styles.fill}
          contentContainerStyle={[styles.list, side ? styles.sideList : null, endPadding]}
        >
          {rest ? <NextPrayerLine controller={controllers.prayer} theme={theme} /> : <NextPrayerLinePlace />}
          {CATEGORY_CARDS.map((card) => (
            <AzkarCategory
              key={card.title}
              card={card}
              azkar={controllers.progress}
              onPress={() => openCategory(card.title)}
              theme={theme}
            />
          ))}
          {rest ? <HomeRest theme={theme} /> : null}
        </ScrollView>
      </View>
    </View>
  );
}

/** Below the three daily cards: the other chapters, the counter, the search and the favourites. */
function HomeRest({ theme }: { theme: AppTheme }): React.ReactElement {
  return (
    <>
      <HomeEntry
        icon="book-open-page-variant"
        title={ar.home.moreChapters}
        text={ar.home.moreChaptersText}
        testID="open-chapters"
        onPress={() => nav.toNamed(RouteNames.chapters)}
        theme={theme}
      />
      <HomeEntry
        icon="counter"
        title={ar.tasbih.open}
        text={ar.tasbih.openHint}
        testID="open-tasbih"
        onPress={() => nav.toNamed(RouteNames.tasbih)}
        theme={theme}
      />
      <View style={styles.ways}>
        <HomeWay
          icon="magnify"
          label={ar.home.search}
          testID="open-search"
          onPress={() => nav.toNamed(RouteNames.search)}
          theme={theme}
        />
        <HomeWay
          icon="heart-outline"
          label={ar.home.favourites}
          testID="open-favourites"
          onPress={() => nav.toNamed(RouteNames.favourites)}
          theme={theme}
        />
      </View>
    </>
  );
}

/** Below the three daily cards: a way to another part of the app (the other chapters, the counter). */
function HomeEntry({
  icon,
  title,
  text,
  testID,
  onPress,
  theme,
}: {
  icon: IconName;
  title: string;
  text: string;
  testID: string;
  onPress: () => void;
  theme: AppTheme;
}): React.ReactElement {
  const fontFamily = theme.fonts.bodyMedium.fontFamily;
  return (
    <View style={[styles.more, { backgroundColor: theme.custom.card.color, borderColor: theme.custom.divider.color }]}>
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${title}: ${text}`}
        testID={testID}
        style={styles.moreTouch}
      >
        <View style={styles.moreRow}>
          <AppIcon name={icon} size={28} color={theme.custom.accentText} />
          <View style={styles.fill}>
            <Text style={[styles.moreTitle, { color: theme.custom.textColors.titleLarge, fontFamily }]}>{title}</Text>
            <Text style={[styles.moreText, { color: theme.custom.textColors.bodyMedium, fontFamily }]}>{text}</Text>
          </View>
          <AppIcon name="chevron-left" size={26} color={theme.custom.accentText} />
        </View>
      </TouchableRipple>
    </View>
  );
}

/** A way from home to a screen over every chapter: the search, the favourites. */
function HomeWay({
  icon,
  label,
  testID,
  onPress,
  theme,
}: {
  icon: IconName;
  label: string;
  testID: string;
  onPress: () => void;
  theme: AppTheme;
}): React.ReactElement {
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      rippleColor={theme.custom.divider.color}
      style={[
        styles.way,
        {
          backgroundColor: theme.custom.card.color,
          borderColor: theme.custom.divider.color,
          borderRadius: theme.custom.card.borderRadius,
        },
      ]}
    >
      <View style={styles.wayInner}>
        <AppIcon name={icon} size={24} color={theme.custom.accentText} />
        <Text
          style={[
            styles.wayText,
            { color: theme.custom.textColors.bodyLarge, fontFamily: theme.fonts.bodyLarge.fontFamily },
          ]}
        >
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

function HeaderCard({ theme, side }: { theme: AppTheme; side: boolean }): React.ReactElement {
  const fontFamily = theme.fonts.bodyMedium.fontFamily;
  const colors = headerGradient(theme);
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
  more: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  moreTouch: { minHeight: 64, paddingHorizontal: 14, paddingVertical: 12, justifyContent: 'center' },
  moreRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  moreTitle: { fontSize: 18, lineHeight: 32, fontWeight: 'bold', writingDirection: 'rtl' },
  moreText: { fontSize: 13, lineHeight: 23, writingDirection: 'rtl' },
  ways: { flexDirection: 'row', gap: 12 },
  way: { flex: 1, minHeight: 52, borderWidth: 1, justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  wayInner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  wayText: { fontSize: 16, lineHeight: 29, fontWeight: 'bold', writingDirection: 'rtl' },
});
