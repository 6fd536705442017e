import React, { useEffect, useRef } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewInstance,
} from 'react-native';
import { Button, Card, IconButton, Text } from 'react-native-paper';
import { nav, Obx, registry, showSnackBar, useController, useObs, type Observable } from '../../core';
import { ThemeController } from '../../controllers/theme_controller';
import { EVENING_TITLE, MORNING_TITLE, SLEEP_TITLE, type CategoryKey } from '../../models/category';
import { NotificationTime } from '../../models/notification_time';
import { clock } from '../../platform/clock';
import type { PermissionStatus } from '../../platform/permissions';
import { useAppTheme, type AppTheme } from '../../utils/theme_config';
import { AppIcon } from '../../widgets/app_icon';
import { withAlpha } from '../../widgets/color_alpha';
import { shadowShape, shadowStyle } from '../../widgets/shadow';
import { READABLE_WIDTH, useEndPadding } from '../../widgets/layout';
import { ScreenAppBar, TOUCH_TARGET } from '../../widgets/screen_app_bar';
import { TooltipIconButton } from '../../widgets/tooltip_icon_button';
import { AzkarController } from '../azkar/controller/azkar_controller';
import { MAX_FONT_SIZE, MIN_FONT_SIZE } from '../azkar/controller/reading_preferences';
import { NotificationController } from '../home/controller/notification_controller';
import { ar } from '../../strings/ar';
import { resetEverything } from './controller/reset_everything';
import { useConfirmResetAll } from './reset_all_dialog';
import { FlagSwitch, SectionTitle, SettingRow, SwitchCard } from './setting_rows';
import { ReminderAnchorChoices } from './reminder_anchor';
import { useTimePicker, type TimeOfDay } from './time_picker';

// The library lifts a raised button as it is pressed, asking for the phone's native animation,
// which the browser lacks and warns of in the console; there it is a filled button with a shadow
// of its own, raised at rest as on the phone.
const RAISED_MODE = Platform.OS === 'web' ? 'contained' : 'elevated';
const RAISED_SHADOW = shadowShape({ y: 1, blur: 3, opacity: 1 });

export const RESET_TIMES_MESSAGE = ar.settings.resetTimesDone;

/**
 * A reminder row's subtitle: its shown time, or, for one that follows its prayer, the prayer and
 * the minutes after it (its time of day is then not when it rings).
 */
export function reminderSubtitle(
  time: NotificationTime | null,
  follows: { key: CategoryKey; offset: number } | null = null,
): string {
  if (follows)
    return ar.settings.followsPrayer(ar.settings.anchorPrayer[follows.key], ar.settings.offsetMinutes(follows.offset));
  return time === null ? ar.settings.noTimeChosen : ar.settings.chosenTime(time.toString());
}

/** What a reminder follows, when it follows its prayer (which needs a place). */
function followedPrayer(notifications: NotificationController, key: CategoryKey) {
  const follows = notifications.anchorOf(key).value === 'prayer' && notifications.prayerPlace() !== null;
  return follows ? { key, offset: notifications.prayerOffsetOf(key).value } : null;
}

/** One reminder row: its category, title, and where its time lives on the controller. */
type ReminderRow = {
  key: CategoryKey;
  title: string;
  time: (n: NotificationController) => Observable<NotificationTime | null>;
};

const REMINDER_ROWS: readonly ReminderRow[] = [
  {
    key: 'morning',
    title: MORNING_TITLE,
    time: (n) => n.morningTime,
  },
  {
    key: 'evening',
    title: EVENING_TITLE,
    time: (n) => n.eveningTime,
  },
  {
    key: 'sleep',
    title: SLEEP_TITLE,
    time: (n) => n.sleepTime,
  },
];

/** Every setting of the app in one list: look, reading, reminders and the two resets. */
export function SettingsScreen(): React.ReactElement {
  const theme = useAppTheme();
  const endPadding = useEndPadding(16);
  const notifications = useController(NotificationController);
  // The rows show the controller's times as they are: loaded, chosen or reset, wherever that was.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const picker = useTimePicker();
  const _showCustomTimePicker = picker.show;
  const confirm = useConfirmResetAll();

  const chooseTime = async (row: ReminderRow) => {
    const current = row.time(notifications).peek();
    const now = clock.now();
    const start: TimeOfDay = current
      ? { hour: current.hour, minute: current.minute }
      : { hour: now.getHours(), minute: now.getMinutes() };
    const picked = await _showCustomTimePicker(start);
    if (!picked) return;
    await notifications.saveNotificationTime(row.key, new NotificationTime(picked.hour, picked.minute));
  };

  const resetTimes = async () => {
    await notifications.resetNotificationTimesToDefault();
    if (!mounted.current) return;
    showSnackBar({ message: RESET_TIMES_MESSAGE, duration: 2000 });
  };

  const resetAll = async () => {
    const { answer, clearHistory, clearFavourites } = await confirm.ask();
    if (answer !== true) return;
    // Asked for in the same question: the days read and the favourites go too only when ticked.
    await resetEverything({ clearHistory, clearFavourites });
  };

  const cardStyle = [
    styles.card,
    { backgroundColor: theme.custom.card.color, borderRadius: theme.custom.card.borderRadius },
  ];
  const titleStyle = [styles.rowTitle, { color: theme.colors.onSurface }];

  return (
    <View testID="settings-screen" style={[styles.fill, { backgroundColor: theme.custom.screenBackground }]}>
      <ScreenAppBar title={ar.settings.title} onBack={() => nav.back()} />
      <ScrollView testID="settings-list" contentContainerStyle={[styles.list, endPadding]}>
        <SectionTitle theme={theme}>{ar.settings.appearance}</SectionTitle>
        <SwitchCard
          label={ar.settings.darkMode}
          value={() => registry.find(ThemeController).isDarkMode.value}
          onToggle={() => void registry.find(ThemeController).toggleThemeMode()}
          cardStyle={cardStyle}
          titleStyle={titleStyle}
          theme={theme}
        />
        <View style={{ height: 8 }} />

        <SectionTitle theme={theme}>{ar.settings.fontSize}</SectionTitle>
        <Card mode="elevated" style={cardStyle}>
          <FontSizeRow theme={theme} titleStyle={titleStyle} />
        </Card>
        <SwitchCard
          label={ar.settings.boldText}
          value={() => registry.find(AzkarController).isBold.value}
          onToggle={() => registry.find(AzkarController).toggleBoldText()}
          cardStyle={cardStyle}
          titleStyle={titleStyle}
          theme={theme}
        />
        <View style={{ height: 24 }} />

        <SectionTitle theme={theme}>{ar.settings.readingView}</SectionTitle>
        <SwitchCard
          label={ar.settings.cardView}
          value={() => registry.find(AzkarController).isCardView.value}
          onToggle={() => void registry.find(AzkarController).toggleViewMode()}
          cardStyle={cardStyle}
          titleStyle={titleStyle}
          theme={theme}
        />
        <SwitchCard
          label={ar.settings.autoAdvance}
          hint={ar.settings.autoAdvanceHint}
          value={() => registry.find(AzkarController).isAutoAdvance.value}
          onToggle={() => registry.find(AzkarController).toggleAutoAdvance()}
          cardStyle={cardStyle}
          titleStyle={titleStyle}
          theme={theme}
        />
        <View style={{ height: 24 }} />

        <SectionTitle theme={theme}>{ar.settings.reminderTimes}</SectionTitle>
        <RemindersNote notifications={notifications} theme={theme} />
        <ExactAlarmsNote notifications={notifications} theme={theme} />
        {REMINDER_ROWS.map((row) => (
          <Card key={row.key} mode="elevated" style={cardStyle} testID={`reminder-${row.key}`}>
            <SettingRow
              title={row.title}
              titleStyle={titleStyle}
              description={() =>
                reminderSubtitle(row.time(notifications).value, followedPrayer(notifications, row.key))
              }
              descriptionStyle={[styles.rowSubtitle, { color: theme.custom.textColors.bodyMedium }]}
              right={() => (
                <View style={styles.controls}>
                  <FlagSwitch
                    label={ar.settings.reminderSwitch(row.title)}
                    value={() => notifications.reminderSwitch(row.key).on}
                    inactive={() => notifications.reminderSwitch(row.key).inactive}
                    onToggle={() =>
                      void notifications.setReminderOn(row.key, !notifications.reminderSwitch(row.key).on)
                    }
                    theme={theme}
                  />
                  <View style={{ width: 8 }} />
                  <IconButton
                    icon="clock-outline"
                    iconColor={theme.colors.primary}
                    accessibilityLabel={ar.settings.reminderTimeButton(row.title)}
                    style={styles.clock}
                    onPress={() => void chooseTime(row)}
                  />
                </View>
              )}
            />
            <ReminderAnchorChoices
              notifications={notifications}
              reminderKey={row.key}
              title={row.title}
              theme={theme}
            />
          </Card>
        ))}

        <Button
          mode="contained"
          icon="restore"
          buttonColor={theme.colors.primary}
          textColor="#FFFFFF"
          style={styles.resetTimes}
          contentStyle={styles.resetTimesContent}
          labelStyle={styles.buttonLabel}
          onPress={() => void resetTimes()}
        >
          {ar.settings.resetTimes}
        </Button>
        <View style={{ height: 24 }} />

        <Button
          mode={RAISED_MODE}
          icon="refresh"
          buttonColor={theme.custom.elevatedButton.background}
          textColor={theme.custom.elevatedButton.foreground}
          style={[
            { borderRadius: theme.custom.elevatedButton.borderRadius },
            Platform.OS === 'web' ? shadowStyle(RAISED_SHADOW, theme.custom.card.shadowColor) : null,
          ]}
          contentStyle={styles.resetAllContent}
          labelStyle={styles.buttonLabel}
          onPress={() => void resetAll()}
        >
          {ar.settings.resetAll}
        </Button>
        <View style={{ height: 24 }} />
      </ScrollView>
      {picker.element}
      {confirm.element}
    </View>
  );
}

/**
 * The text size and its two steps. A step that cannot move the size further is shown, and read,
 * as unable to; in the browser a button that becomes so loses the focus, which then goes to the
 * other one rather than to the page.
 */
function FontSizeRow({ theme, titleStyle }: { theme: AppTheme; titleStyle: StyleProp<TextStyle> }) {
  const azkar = useController(AzkarController);
  const size = useObs(azkar.fontSize);
  const group = useRef<ViewInstance>(null);
  const keepFocus = useRef(false);
  const smallest = size <= MIN_FONT_SIZE;
  const largest = size >= MAX_FONT_SIZE;
  useEffect(() => {
    if (Platform.OS !== 'web' || !keepFocus.current) return;
    keepFocus.current = false;
    const node = group.current as unknown as HTMLElement | null;
    if (!node || node.contains(document.activeElement)) return;
    node.querySelector<HTMLElement>('[role="button"]:not([disabled]), button:not([disabled])')?.focus();
  }, [size]);
  const step = (run: () => void) => () => {
    const node = group.current as unknown as HTMLElement | null;
    keepFocus.current = Platform.OS === 'web' && !!node?.contains(document.activeElement);
    run();
  };
  return (
    <SettingRow
      title={ar.settings.fontSizeValue(Math.trunc(size))}
      titleStyle={titleStyle}
      right={() => (
        <View ref={group} style={styles.controls}>
          <TooltipIconButton
            icon="minus"
            tooltip={ar.settings.smaller}
            accessibilityLabel={smallest ? ar.settings.smallestSize : undefined}
            color={theme.colors.primary}
            disabled={smallest}
            testID="font-smaller"
            onPress={step(() => azkar.decreaseFontSize())}
          />
          <TooltipIconButton
            icon="plus"
            tooltip={ar.settings.larger}
            accessibilityLabel={largest ? ar.settings.largestSize : undefined}
            color={theme.colors.primary}
            disabled={largest}
            testID="font-larger"
            onPress={step(() => azkar.increaseFontSize())}
          />
        </View>
      )}
    />
  );
}

/** What the note above the reminders offers: the prompt, the system settings, or nothing to press. */
type NoteAction = 'ask' | 'openSettings' | null;

/**
 * Why the reminders cannot arrive, when they cannot, and the way to allow them: the switches
 * alone would not say why they are off.
 */
export function remindersNote(
  status: PermissionStatus | null,
  web: boolean,
): { text: string; action: NoteAction; refused: boolean } | null {
  if (status === 'restricted') return { text: ar.settings.remindersUnavailable, action: null, refused: true };
  // Not refused yet: the prompt may still be shown.
  if (status === 'denied') return { text: ar.settings.remindersNotAllowedYet, action: 'ask', refused: false };
  if (status === 'permanentlyDenied') {
    return web
      ? { text: ar.settings.remindersBlockedWeb, action: null, refused: true }
      : { text: ar.settings.remindersBlocked, action: 'openSettings', refused: true };
  }
  return null;
}

function RemindersNote({ notifications, theme }: { notifications: NotificationController; theme: AppTheme }) {
  return (
    <Obx>
      {() => {
        const note = remindersNote(notifications.notificationPermission.value, Platform.OS === 'web');
        if (note === null) return null;
        const tone = note.refused ? theme.colors.error : theme.colors.primary;
        return (
          <View
            testID="reminders-note"
            style={[styles.note, { backgroundColor: withAlpha(tone, 0.08), borderColor: tone }]}
          >
            <View style={styles.noteLine}>
              <AppIcon name="bell-off-outline" size={22} color={tone} />
              <Text style={[styles.noteText, { color: theme.custom.textColors.bodyMedium }]}>{note.text}</Text>
            </View>
            {note.action !== null ? (
              <Button
                mode="text"
                textColor={theme.custom.accentText}
                style={styles.noteButton}
                contentStyle={styles.noteButtonContent}
                labelStyle={styles.noteButtonLabel}
                onPress={() =>
                  void (note.action === 'ask'
                    ? notifications.allowNotifications()
                    : notifications.openNotificationSettings())
                }
              >
                {note.action === 'ask' ? ar.settings.allowNotifications : ar.settings.openAppSettings}
              </Button>
            ) : null}
          </View>
        );
      }}
    </Obx>
  );
}

/**
 * Android 14 and later refuse exact alarms to a new install: the reminders then come late, which
 * the switches alone would not say. Told only while a reminder is on and could otherwise arrive.
 */
function ExactAlarmsNote({ notifications, theme }: { notifications: NotificationController; theme: AppTheme }) {
  return (
    <Obx>
      {() => {
        const anyOn = [
          notifications.morningNotificationsEnabled,
          notifications.eveningNotificationsEnabled,
          notifications.sleepNotificationsEnabled,
        ].some((flag) => flag.value);
        const refused = notifications.exactAlarmsAllowed.value === false;
        if (!anyOn || !refused || notifications.notificationPermission.value !== 'granted') return null;
        return (
          <View
            testID="exact-alarms-note"
            style={[
              styles.note,
              { backgroundColor: withAlpha(theme.colors.error, 0.08), borderColor: theme.colors.error },
            ]}
          >
            <View style={styles.noteLine}>
              <AppIcon name="clock-outline" size={22} color={theme.colors.error} />
              <Text style={[styles.noteText, { color: theme.custom.textColors.bodyMedium }]}>
                {ar.settings.exactAlarmsRefused}
              </Text>
            </View>
            <Button
              mode="text"
              testID="allow-exact-alarms"
              textColor={theme.custom.accentText}
              style={styles.noteButton}
              contentStyle={styles.noteButtonContent}
              labelStyle={styles.noteButtonLabel}
              onPress={() => void notifications.allowExactAlarms()}
            >
              {ar.settings.allowExactAlarms}
            </Button>
          </View>
        );
      }}
    </Obx>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  card: { marginVertical: 4 },
  rowTitle: { fontSize: 16, lineHeight: 29 },
  rowSubtitle: { fontSize: 14, lineHeight: 25 },
  controls: { flexDirection: 'row', alignItems: 'center' },
  clock: { margin: 0, width: TOUCH_TARGET, height: TOUCH_TARGET },
  note: {
    borderRadius: 10,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginVertical: 4,
  },
  noteLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  noteText: { flex: 1, fontSize: 14, lineHeight: 25 },
  noteButton: { alignSelf: 'flex-end' },
  noteButtonContent: { minHeight: 44 },
  noteButtonLabel: { fontSize: 15, lineHeight: 27 },
  resetTimes: { marginVertical: 8, borderRadius: 8, justifyContent: 'center' },
  resetTimesContent: { minHeight: 50 },
  resetAllContent: { paddingVertical: 12 },
  buttonLabel: { fontSize: 16, lineHeight: 29 },
});
