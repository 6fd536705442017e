import React, { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';
import { nav, useController, useObs } from '../../core';
import type { CategoryKey } from '../../models/category';
import type { History } from '../../services/azkar_history';
import { ar } from '../../strings/ar';
import { useAppTheme, type AppTheme } from '../../utils/theme_config';
import { CATEGORY_STYLES } from '../../widgets/category_style';
import { withAlpha } from '../../widgets/color_alpha';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { TooltipIconButton } from '../../widgets/tooltip_icon_button';
import {
  categoriesOn,
  dayLabel,
  gregorianDateText,
  hijriDateText,
  hijriDayOf,
  hijriMonthsText,
  HistoryController,
  monthTitle,
  monthWeeks,
  stateText,
  type CategoryDay,
  type DayState,
  type MonthRef,
} from './controller/history_controller';
import { dateOfDay } from '../../services/azkar_history';
import { AppIcon } from '../../widgets/app_icon';

// The days read: the run of complete days of each category, a month of the calendar with a mark
// per category on each day, and what was read on the day chosen. The screen only reads; the
// history is kept by the app as the reading goes.

export function HistoryScreen(): React.ReactElement {
  const theme = useAppTheme();
  const controller = useController(HistoryController);
  const history = useObs(controller.days);
  const month = useObs(controller.shownMonth);
  const selected = useObs(controller.selectedDay);

  return (
    <View testID="history-screen" style={[styles.fill, { backgroundColor: theme.custom.screenBackground }]}>
      <ScreenAppBar title={ar.history.title} onBack={() => nav.back()} />
      <ScrollView contentContainerStyle={styles.content}>
        <Runs controller={controller} history={history} theme={theme} />
        <Calendar controller={controller} history={history} month={month} selected={selected} theme={theme} />
        <DayDetails history={history} day={selected} today={controller.today} theme={theme} />
      </ScrollView>
    </View>
  );
}

/** Text and icons in the theme's accent: the dark theme's primary is too dim on its cards to read. */
// The theme's accent as text on its cards: the primary where it reads, a lighter tone of it on
// the dark surfaces.
const accentText = (theme: AppTheme) => theme.custom.accentText;

const accentOf = (key: CategoryKey, theme: AppTheme) =>
  theme.dark ? CATEGORY_STYLES[key].accentOnDark : CATEGORY_STYLES[key].accent;

function Section({ title, theme, children }: { title: string; theme: AppTheme; children: React.ReactNode }) {
  return (
    <Card
      mode="elevated"
      style={{ backgroundColor: theme.custom.card.color, borderRadius: theme.custom.card.borderRadius }}
      contentStyle={styles.card}
    >
      <Text
        accessibilityRole="header"
        aria-level={2}
        style={[styles.sectionTitle, { color: accentText(theme), fontFamily: theme.fonts.titleLarge.fontFamily }]}
      >
        {title}
      </Text>
      {children}
    </Card>
  );
}

function Runs({ controller, history, theme }: { controller: HistoryController; history: History; theme: AppTheme }) {
  const fontFamily = theme.fonts.bodyMedium.fontFamily;
  return (
    <Section title={ar.history.runsTitle} theme={theme}>
      <View style={styles.runs}>
        {controller.runs(history).map(({ key, title, run }) => (
          <View
            key={key}
            accessible
            accessibilityLabel={ar.history.runSpoken(title, run)}
            style={styles.run}
            testID={`run-${key}`}
          >
            <AppIcon name={CATEGORY_STYLES[key].icon} size={22} color={accentOf(key, theme)} />
            <Text style={[styles.runValue, { color: accentText(theme), fontFamily }]}>{run}</Text>
            <Text style={[styles.runLabel, { color: theme.custom.textColors.bodyMedium, fontFamily }]}>{title}</Text>
            <Text style={[styles.runSub, { color: theme.custom.textColors.bodySmall, fontFamily }]}>
              {ar.history.runDays}
            </Text>
          </View>
        ))}
      </View>
    </Section>
  );
}

function Calendar({
  controller,
  history,
  month,
  selected,
  theme,
}: {
  controller: HistoryController;
  history: History;
  month: MonthRef;
  selected: number;
  theme: AppTheme;
}) {
  const fontFamily = theme.fonts.bodyMedium.fontFamily;
  const hijri = hijriMonthsText(month);
  return (
    <Section title={ar.history.calendarTitle} theme={theme}>
      <View style={styles.monthRow}>
        <TooltipIconButton
          icon="chevron-right"
          tooltip={ar.history.previousMonth}
          color={accentText(theme)}
          disabled={!controller.canGoBack(month)}
          onPress={() => controller.previousMonth()}
          testID="previous-month"
        />
        <View style={styles.monthTitles} accessible accessibilityRole="header" aria-level={2} testID="month-title">
          <Text style={[styles.monthTitle, { color: theme.custom.textColors.titleMedium, fontFamily }]}>
            {monthTitle(month)}
          </Text>
          {hijri ? (
            <Text style={[styles.hijriMonth, { color: theme.custom.textColors.bodyMedium, fontFamily }]}>{hijri}</Text>
          ) : null}
        </View>
        <TooltipIconButton
          icon="chevron-left"
          tooltip={ar.history.nextMonth}
          color={accentText(theme)}
          disabled={!controller.canGoForward(month)}
          onPress={() => controller.nextMonth()}
          testID="next-month"
        />
      </View>
      <View style={styles.week} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {ar.history.weekdaysShort.map((name) => (
          <Text key={name} style={[styles.weekday, { color: theme.custom.textColors.bodyMedium, fontFamily }]}>
            {name}
          </Text>
        ))}
      </View>
      {monthWeeks(month).map((week, row) => (
        <View key={row} style={styles.week}>
          {week.map((day, column) =>
            day === null ? (
              <View key={`empty-${column}`} style={styles.cell} />
            ) : (
              <DayCell
                key={day}
                day={day}
                history={history}
                today={controller.today}
                selected={day === selected}
                onSelect={() => controller.selectDay(day)}
                theme={theme}
              />
            ),
          )}
        </View>
      ))}
      <Legend theme={theme} />
    </Section>
  );
}

const DayCell = memo(function DayCell({
  day,
  history,
  today,
  selected,
  onSelect,
  theme,
}: {
  day: number;
  history: History;
  today: number;
  selected: boolean;
  onSelect: () => void;
  theme: AppTheme;
}) {
  const fontFamily = theme.fonts.bodyMedium.fontFamily;
  const future = day > today;
  const hijri = hijriDayOf(day);
  const categories = categoriesOn(history, day);
  const textColor = theme.custom.textColors.bodyLarge;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={dayLabel(history, day, today)}
      accessibilityState={{ selected, disabled: future }}
      disabled={future}
      onPress={onSelect}
      testID={`day-${dateOfDay(day).day}`}
      style={({ pressed }) => [
        styles.cell,
        styles.dayCell,
        selected ? { backgroundColor: withAlpha(theme.colors.primary, theme.dark ? 0.35 : 0.14) } : null,
        day === today ? { borderColor: accentText(theme), borderWidth: 2 } : null,
        pressed ? { opacity: 0.7 } : null,
        future ? styles.future : null,
      ]}
    >
      <Text style={[styles.dayNumber, { color: textColor, fontFamily }]}>{dateOfDay(day).day}</Text>
      {hijri !== null ? (
        <Text style={[styles.hijriDay, { color: theme.custom.textColors.bodyMedium, fontFamily }]}>{hijri}</Text>
      ) : null}
      <View style={styles.marks}>
        {categories.map((c) => (
          <Mark key={c.key} state={future ? 'none' : c.state} color={accentOf(c.key, theme)} theme={theme} />
        ))}
      </View>
    </Pressable>
  );
});

/** A category's mark on a day: filled once complete, a ring when partly read, faint when not read. */
function Mark({ state, color, theme }: { state: DayState; color: string; theme: AppTheme }) {
  if (state === 'complete') return <View style={[styles.mark, { backgroundColor: color }]} />;
  if (state === 'partial') return <View style={[styles.mark, styles.ring, { borderColor: color }]} />;
  return <View style={[styles.mark, { backgroundColor: theme.dark ? '#5A5A66' : '#D6D6D6' }]} />;
}

function Legend({ theme }: { theme: AppTheme }) {
  const fontFamily = theme.fonts.bodySmall.fontFamily;
  const color = accentText(theme);
  const items: [DayState, string][] = [
    ['complete', ar.history.legendComplete],
    ['partial', ar.history.legendPartial],
    ['none', ar.history.legendNone],
  ];
  return (
    <View style={styles.legend} accessible accessibilityLabel={items.map(([, label]) => label).join('، ')}>
      {items.map(([state, label]) => (
        <View key={state} style={styles.legendItem}>
          <Mark state={state} color={color} theme={theme} />
          <Text style={[styles.legendText, { color: theme.custom.textColors.bodyMedium, fontFamily }]}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

function DayDetails({ history, day, today, theme }: { history: History; day: number; today: number; theme: AppTheme }) {
  const fontFamily = theme.fonts.bodyMedium.fontFamily;
  const hijri = hijriDateText(day);
  const title = day === today ? `${ar.history.today}، ${gregorianDateText(day)}` : gregorianDateText(day);
  return (
    <Section title={title} theme={theme}>
      <View testID="day-details">
        {hijri ? (
          <Text style={[styles.detailsHijri, { color: theme.custom.textColors.bodyMedium, fontFamily }]}>{hijri}</Text>
        ) : null}
        {categoriesOn(history, day).map((c) => (
          <DetailRow key={c.key} category={c} theme={theme} />
        ))}
      </View>
    </Section>
  );
}

function DetailRow({ category, theme }: { category: CategoryDay; theme: AppTheme }) {
  const fontFamily = theme.fonts.bodyMedium.fontFamily;
  const accent = accentOf(category.key, theme);
  return (
    <View style={styles.detailRow} accessible accessibilityLabel={`${category.title}: ${stateText(category)}`}>
      <AppIcon name={CATEGORY_STYLES[category.key].icon} size={20} color={accent} />
      <Text style={[styles.detailTitle, { color: theme.custom.textColors.bodyLarge, fontFamily }]}>
        {category.title}
      </Text>
      <View style={styles.detailState}>
        {category.state === 'complete' ? <AppIcon name="check-circle" size={18} color={accentText(theme)} /> : null}
        <Text
          style={[
            styles.detailStateText,
            {
              color: category.state === 'none' ? theme.custom.textColors.bodyMedium : accentText(theme),
              fontFamily,
            },
          ]}
        >
          {stateText(category)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 16, width: '100%', maxWidth: 600, alignSelf: 'center' },
  card: { paddingHorizontal: 12, paddingVertical: 12 },
  sectionTitle: { fontSize: 18, lineHeight: 32, fontWeight: '700', marginBottom: 4, paddingHorizontal: 4 },
  runs: { flexDirection: 'row', justifyContent: 'space-evenly' },
  run: { alignItems: 'center', minWidth: 90 },
  runValue: { fontSize: 26, lineHeight: 46, fontWeight: 'bold' },
  runLabel: { fontSize: 13, lineHeight: 23, fontWeight: 'bold' },
  runSub: { fontSize: 12, lineHeight: 22 },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthTitles: { flex: 1, alignItems: 'center' },
  monthTitle: { fontSize: 18, lineHeight: 32, fontWeight: 'bold' },
  hijriMonth: { fontSize: 13, lineHeight: 23 },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', fontSize: 12, lineHeight: 22 },
  cell: { flex: 1, minHeight: 64, margin: 1 },
  dayCell: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    borderWidth: 2,
    borderColor: 'transparent',
    minWidth: 44,
    paddingVertical: 2,
  },
  future: { opacity: 0.45 },
  dayNumber: { fontSize: 15, lineHeight: 22, fontWeight: 'bold' },
  hijriDay: { fontSize: 11, lineHeight: 17 },
  marks: { flexDirection: 'row', gap: 3, marginTop: 2 },
  mark: { width: 7, height: 7, borderRadius: 4 },
  ring: { borderWidth: 1.5, backgroundColor: 'transparent' },
  legend: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginTop: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendText: { fontSize: 12, lineHeight: 22 },
  detailsHijri: { fontSize: 14, lineHeight: 25, paddingHorizontal: 4, marginBottom: 4 },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6, paddingHorizontal: 4 },
  detailTitle: { flex: 1, fontSize: 15, lineHeight: 27 },
  detailState: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  detailStateText: { fontSize: 15, lineHeight: 27, fontWeight: 'bold' },
});
