import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { nav, Obx } from '../../core';
import type { CategoryKey } from '../../models/category';
import { clockText, placeDayOf } from '../../models/prayer_times';
import { RouteNames } from '../../routes/route_names';
import { ar } from '../../strings/ar';
import type { AppTheme } from '../../utils/theme_config';
import { ChoiceChips } from '../../widgets/choice_chips';
import { type NotificationController, REMINDERS } from '../home/controller/notification_controller';
import { PRAYER_OFFSETS } from '../home/controller/reminders';

/**
 * Under a reminder: whether it rings at its time of day or after its prayer, the minutes after
 * it, and the next moment it rings. Without a place the prayer cannot be chosen, and it says why.
 */
export function ReminderAnchorChoices({
  notifications,
  reminderKey,
  title,
  theme,
}: {
  notifications: NotificationController;
  reminderKey: CategoryKey;
  title: string;
  theme: AppTheme;
}) {
  const fontFamily = theme.fonts.bodyMedium.fontFamily;
  const reminder = REMINDERS.find((r) => r.key === reminderKey)!;
  return (
    <Obx>
      {() => {
        const anchor = notifications.anchorOf(reminderKey).value;
        const offset = notifications.prayerOffsetOf(reminderKey).value;
        const place = notifications.prayerPlace();
        notifications.reminderSwitch(reminderKey);
        const next =
          anchor === 'prayer' && place
            ? notifications.prayerPlan().find((p) => p.reminderId === reminder.id)
            : undefined;
        const day = next && place ? placeDayOf(place, next.at) : null;
        return (
          <View style={styles.box}>
            <ChoiceChips
              theme={theme}
              label={ar.settings.anchorGroup(title)}
              options={[
                { key: 'clock', label: ar.settings.anchorClock },
                { key: 'prayer', label: ar.settings.anchorPrayer[reminderKey] },
              ]}
              chosen={anchor === 'prayer' && place ? 'prayer' : 'clock'}
              disabledKeys={place ? [] : ['prayer']}
              onChoose={(key) =>
                void notifications.setReminderAnchor(reminderKey, key === 'prayer' ? 'prayer' : 'clock')
              }
            />
            {!place ? (
              <View style={styles.row}>
                <Text style={[styles.note, { color: theme.custom.textColors.bodyMedium, fontFamily }]}>
                  {ar.settings.placeNeeded}
                </Text>
                <Pressable accessibilityRole="link" onPress={() => nav.toNamed(RouteNames.prayer)} style={styles.link}>
                  <Text style={[styles.linkText, { color: theme.custom.accentText, fontFamily }]}>
                    {ar.settings.choosePlace}
                  </Text>
                </Pressable>
              </View>
            ) : null}
            {anchor === 'prayer' && place ? (
              <ChoiceChips
                theme={theme}
                label={ar.settings.offsetGroup(title)}
                options={PRAYER_OFFSETS.map((m) => ({ key: String(m), label: ar.settings.offsetMinutes(m) }))}
                chosen={String(offset)}
                onChoose={(key) => void notifications.setReminderAnchor(reminderKey, 'prayer', Number(key))}
              />
            ) : null}
            {next && place && day ? (
              <Text
                testID={`next-reminder-${reminderKey}`}
                style={[styles.note, { color: theme.custom.textColors.bodyMedium, fontFamily }]}
              >
                {ar.settings.nextReminder(
                  `${day.year}/${String(day.month).padStart(2, '0')}/${String(day.day).padStart(2, '0')}`,
                  clockText(place, next.at),
                )}
              </Text>
            ) : null}
          </View>
        );
      }}
    </Obx>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8, paddingHorizontal: 16, paddingBottom: 14 },
  row: { gap: 4 },
  note: { fontSize: 14, lineHeight: 26, writingDirection: 'rtl' },
  // Room at the ends for the focus ring, clear of the text.
  link: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start', paddingHorizontal: 8 },
  linkText: { fontSize: 15, lineHeight: 26, textDecorationLine: 'underline', fontWeight: '700' },
});
