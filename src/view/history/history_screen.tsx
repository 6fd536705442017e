import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';
import { nav, useController, useObs } from '../../core';
import type { History } from '../../services/azkar_history';
import { ar } from '../../strings/ar';
import { useAppTheme, type AppTheme } from '../../utils/theme_config';
import { CATEGORY_STYLES } from '../../widgets/category_style';
import { AppIcon } from '../../widgets/app_icon';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { useEndPadding } from '../../widgets/layout';
import {
  categoriesOn,
  gregorianDateText,
  hijriDateText,
  HistoryController,
  stateText,
  tasbihOn,
  type CategoryDay,
} from './controller/history_controller';
import { MonthCalendar } from './history_calendar';
import { accentOf, accentText } from './history_colors';

// The days read: the run of complete days of each category, a month of the calendar with a mark
// per category on each day, and what was read on the day chosen. The screen only reads; the
// history is kept by the app as the reading goes.

export function HistoryScreen(): React.ReactElement {
  const theme = useAppTheme();
  const controller = useController(HistoryController);
  const history = useObs(controller.days);
  const month = useObs(controller.shownMonth);
  const selected = useObs(controller.selectedDay);
  const endPadding = useEndPadding(16);

  return (
    <View testID="history-screen" style={[styles.fill, { backgroundColor: theme.custom.screenBackground }]}>
      <ScreenAppBar title={ar.history.title} onBack={() => nav.back()} />
      <ScrollView testID="history-list" contentContainerStyle={[styles.content, endPadding]}>
        <Runs controller={controller} history={history} theme={theme} />
        <Section title={ar.history.calendarTitle} theme={theme}>
          <MonthCalendar controller={controller} history={history} month={month} selected={selected} theme={theme} />
        </Section>
        <DayDetails history={history} day={selected} today={controller.today} theme={theme} />
        <DayTasbih history={history} day={selected} theme={theme} />
      </ScrollView>
    </View>
  );
}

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
            <Text style={[styles.runValue, { color: accentText(theme), fontFamily }]}>{ar.history.days(run)}</Text>
            <Text style={[styles.runLabel, { color: theme.custom.textColors.bodyMedium, fontFamily }]}>{title}</Text>
          </View>
        ))}
      </View>
    </Section>
  );
}

function DayDetails({ history, day, today, theme }: { history: History; day: number; today: number; theme: AppTheme }) {
  const fontFamily = theme.fonts.bodyMedium.fontFamily;
  const hijri = hijriDateText(day);
  const title = day === today ? ar.shell.list([ar.history.today, gregorianDateText(day)]) : gregorianDateText(day);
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

function DayTasbih({ history, day, theme }: { history: History; day: number; theme: AppTheme }) {
  const fontFamily = theme.fonts.bodyMedium.fontFamily;
  const totals = tasbihOn(history, day);
  return (
    <Section title={ar.history.tasbihTitle} theme={theme}>
      <View testID="day-tasbih">
        {totals.length === 0 ? (
          <Text
            style={[styles.detailTitle, styles.tasbihNone, { color: theme.custom.textColors.bodyMedium, fontFamily }]}
          >
            {ar.history.tasbihNone}
          </Text>
        ) : (
          totals.map(({ key, text, count }) => (
            <View
              key={key}
              style={styles.detailRow}
              accessible
              accessibilityLabel={ar.history.tasbihSpoken(text, count)}
              testID={`day-tasbih-${key}`}
            >
              <AppIcon name="counter" size={20} color={accentText(theme)} />
              <Text style={[styles.detailTitle, { color: theme.custom.textColors.bodyLarge, fontFamily }]}>{text}</Text>
              <Text style={[styles.detailStateText, { color: accentText(theme), fontFamily }]}>{count}</Text>
            </View>
          ))
        )}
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
  runValue: { fontSize: 22, lineHeight: 39, fontWeight: 'bold', textAlign: 'center' },
  runLabel: { fontSize: 13, lineHeight: 23, fontWeight: 'bold' },
  detailsHijri: { fontSize: 14, lineHeight: 25, paddingHorizontal: 4, marginBottom: 4 },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6, paddingHorizontal: 4 },
  detailTitle: { flex: 1, fontSize: 15, lineHeight: 27 },
  tasbihNone: { paddingHorizontal: 4 },
  detailState: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  detailStateText: { fontSize: 15, lineHeight: 27, fontWeight: 'bold' },
});
