import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CATEGORY_KEYS } from '../../models/category';
import type { History } from '../../services/azkar_history';
import { dateOfDay } from '../../services/azkar_history';
import { ar } from '../../strings/ar';
import { amiriLineHeight, type AppTheme } from '../../utils/theme_config';
import { withAlpha } from '../../widgets/color_alpha';
import { TooltipIconButton } from '../../widgets/tooltip_icon_button';
import {
  categoriesOn,
  dayLabel,
  hijriDayOf,
  hijriMonthsText,
  HistoryController,
  monthTitle,
  monthWeeks,
  type DayState,
  type MonthRef,
} from './controller/history_controller';
import { accentOf, accentText } from './history_colors';

// A month of the history screen's calendar: its title with the Hijri months beside it, the days in
// weeks with a mark per category, and the legend of the marks.

export function MonthCalendar({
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
    <>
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
    </>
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

/** What each mark means, drawn as a day draws it: one mark in each category's colour. */
function Legend({ theme }: { theme: AppTheme }) {
  const fontFamily = theme.fonts.bodySmall.fontFamily;
  const items: [DayState, string][] = [
    ['complete', ar.history.legendComplete],
    ['partial', ar.history.legendPartial],
    ['none', ar.history.legendNone],
  ];
  return (
    <View style={styles.legend} accessible accessibilityLabel={ar.shell.list(items.map(([, label]) => label))}>
      {items.map(([state, label]) => (
        <View key={state} style={styles.legendItem} testID={`legend-${state}`}>
          <View style={styles.marks}>
            {CATEGORY_KEYS.map((key) => (
              <Mark key={key} state={state} color={accentOf(key, theme)} theme={theme} />
            ))}
          </View>
          <Text style={[styles.legendText, { color: theme.custom.textColors.bodyMedium, fontFamily }]}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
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
  // The Hijri date under the day's own number: smaller, and still no smaller than 12 px.
  hijriDay: { fontSize: 12, lineHeight: amiriLineHeight(12) },
  marks: { flexDirection: 'row', gap: 3, marginTop: 2 },
  mark: { width: 7, height: 7, borderRadius: 4 },
  ring: { borderWidth: 1.5, backgroundColor: 'transparent' },
  legend: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginTop: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendText: { fontSize: 12, lineHeight: 22 },
});
