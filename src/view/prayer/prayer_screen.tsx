import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Card } from 'react-native-paper';
import { nav, useController, useObs } from '../../core';
import {
  ASR_KEYS,
  HIGH_LATITUDE_KEYS,
  HIGH_LATITUDE,
  METHOD_KEYS,
  type MethodKey,
  methodOfPlace,
  PRAYER_KEYS,
  clockText,
} from '../../models/prayer_times';
import { ar } from '../../strings/ar';
import { useAppTheme, type AppTheme } from '../../utils/theme_config';
import { READABLE_WIDTH } from '../../widgets/layout';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { ChoiceChips as Choices } from '../../widgets/choice_chips';
import { SectionHeading } from '../../widgets/section_heading';
import { PRAYER_CITIES, PrayerController } from './controller/prayer_controller';

// Today's times at the chosen place, on its own clock, and the choices of place and reckoning.

export function PrayerScreen(): React.ReactElement {
  const theme = useAppTheme();
  const controller = useController(PrayerController);
  const place = useObs(controller.place);
  const settings = useObs(controller.settings);
  useObs(controller.minute);
  useEffect(() => controller.tick(), [controller]);

  const today = controller.today();
  const next = controller.next();
  const text = theme.custom.textColors.bodyLarge;
  const fontFamily = theme.fonts.bodyMedium.fontFamily;

  return (
    <View testID="prayer-screen" style={[styles.fill, { backgroundColor: theme.custom.screenBackground }]}>
      <ScreenAppBar title={ar.prayer.title} onBack={() => nav.back()} />
      <ScrollView contentContainerStyle={styles.content}>
        <Section theme={theme}>
          {place && today ? (
            <>
              <SectionHeading theme={theme}>{ar.prayer.todayIn(place.name)}</SectionHeading>
              <View testID="prayer-times" style={styles.times}>
                {PRAYER_KEYS.map((key) => {
                  const isNext = next?.key === key && next.at.getTime() === today[key].getTime();
                  const name = ar.prayer.names[key];
                  const time = clockText(place, today[key]);
                  const ink = isNext ? theme.colors.onPrimary : text;
                  return (
                    <View
                      key={key}
                      accessible
                      accessibilityLabel={isNext ? ar.prayer.nextSpoken(name, time) : `${name} ${time}`}
                      testID={`prayer-${key}`}
                      style={[
                        styles.timeRow,
                        { borderColor: theme.custom.divider.color },
                        isNext && { backgroundColor: theme.colors.primary },
                      ]}
                    >
                      <Text style={[styles.timeName, { color: ink, fontFamily }]}>
                        {name}
                        {isNext ? ` (${ar.prayer.next})` : ''}
                      </Text>
                      <Text style={[styles.time, { color: ink, fontFamily }]}>{time}</Text>
                    </View>
                  );
                })}
              </View>
              <Text style={[styles.note, { color: text, fontFamily }]}>{ar.prayer.zone(place.zone)}</Text>
            </>
          ) : (
            <Text testID="prayer-no-place" style={[styles.note, { color: text, fontFamily }]}>
              {ar.prayer.noPlace}
            </Text>
          )}
        </Section>

        <Section theme={theme}>
          <SectionHeading theme={theme}>{ar.prayer.placeHeading}</SectionHeading>
          <LocateButton controller={controller} theme={theme} />
          <Text style={[styles.label, { color: text, fontFamily }]}>{ar.prayer.chooseCity}</Text>
          <Choices
            theme={theme}
            label={ar.prayer.chooseCity}
            options={PRAYER_CITIES.map((c) => ({ key: c.id, label: c.name }))}
            chosen={PRAYER_CITIES.find((c) => c.name === place?.name && c.latitude === place?.latitude)?.id ?? null}
            onChoose={(id) => void controller.chooseCity(id)}
          />
          <CoordinatesForm controller={controller} theme={theme} />
        </Section>

        <Section theme={theme}>
          <SectionHeading theme={theme}>{ar.prayer.methodHeading}</SectionHeading>
          <Choices
            theme={theme}
            label={ar.prayer.methodHeading}
            options={[
              {
                key: 'place',
                label: ar.prayer.methodFollowsPlace(ar.prayer.methods[methodOfPlace(place ?? { country: null })]),
              },
              ...METHOD_KEYS.map((m) => ({ key: m, label: ar.prayer.methods[m] })),
            ]}
            chosen={settings.method ?? 'place'}
            onChoose={(key) => void controller.setMethod(key === 'place' ? null : (key as MethodKey))}
          />
          <SectionHeading theme={theme} style={styles.subHeading}>
            {ar.prayer.asrHeading}
          </SectionHeading>
          <Choices
            theme={theme}
            label={ar.prayer.asrHeading}
            options={ASR_KEYS.map((k) => ({ key: k, label: ar.prayer.asr[k] }))}
            chosen={settings.asr}
            onChoose={(k) => void controller.setAsr(k as (typeof ASR_KEYS)[number])}
          />
          {place === null || Math.abs(place.latitude) >= HIGH_LATITUDE - 3 || settings.highLatitude !== 'auto' ? (
            <>
              <SectionHeading theme={theme} style={styles.subHeading}>
                {ar.prayer.highLatitudeHeading}
              </SectionHeading>
              <Choices
                theme={theme}
                label={ar.prayer.highLatitudeHeading}
                options={HIGH_LATITUDE_KEYS.map((k) => ({ key: k, label: ar.prayer.highLatitude[k] }))}
                chosen={settings.highLatitude}
                onChoose={(k) => void controller.setHighLatitude(k as (typeof HIGH_LATITUDE_KEYS)[number])}
              />
            </>
          ) : null}
        </Section>
      </ScrollView>
    </View>
  );
}

function Section({ theme, children }: { theme: AppTheme; children: React.ReactNode }) {
  return (
    <Card
      mode="elevated"
      style={{ backgroundColor: theme.custom.card.color, borderRadius: theme.custom.card.borderRadius }}
      contentStyle={styles.card}
    >
      {children}
    </Card>
  );
}

function LocateButton({ controller, theme }: { controller: PrayerController; theme: AppTheme }) {
  const state = useObs(controller.locating);
  const fontFamily = theme.fonts.bodyMedium.fontFamily;
  const message =
    state === 'busy'
      ? ar.prayer.locating
      : state === 'refused'
        ? ar.prayer.locationRefused
        : state === 'failed'
          ? ar.prayer.locationFailed
          : null;
  return (
    <View>
      <FilledButton theme={theme} label={ar.prayer.useLocation} onPress={() => void controller.useDeviceLocation()} />
      {message ? (
        <Text accessibilityLiveRegion="polite" style={[styles.note, { color: theme.colors.onSurface, fontFamily }]}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

/** The screen's one kind of filled button, in the theme's raised colours. */
function FilledButton({ theme, label, onPress }: { theme: AppTheme; label: string; onPress: () => void }) {
  const fontFamily = theme.fonts.bodyMedium.fontFamily;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.button,
        {
          backgroundColor: theme.custom.elevatedButton.background,
          borderRadius: theme.custom.elevatedButton.borderRadius,
        },
      ]}
    >
      <Text style={[styles.buttonText, { color: theme.custom.elevatedButton.foreground, fontFamily }]}>{label}</Text>
    </Pressable>
  );
}

function CoordinatesForm({ controller, theme }: { controller: PrayerController; theme: AppTheme }) {
  const [latitude, setLatitude] = useState('');
  const [longitude, setLongitude] = useState('');
  const [bad, setBad] = useState(false);
  const fontFamily = theme.fonts.bodyMedium.fontFamily;
  const field = [styles.input, { color: theme.colors.onSurface, borderColor: theme.colors.outline, fontFamily }];
  const save = async () => {
    const ok = await controller.setCoordinates(Number(latitude.replace(',', '.')), Number(longitude.replace(',', '.')));
    setBad(!ok || latitude.trim() === '' || longitude.trim() === '');
  };
  return (
    <View style={styles.coordinates}>
      <View style={styles.inputs}>
        <TextInput
          aria-label={ar.prayer.latitude}
          placeholder={ar.prayer.latitude}
          placeholderTextColor={theme.colors.onSurfaceVariant}
          inputMode="decimal"
          value={latitude}
          onChangeText={setLatitude}
          style={field}
        />
        <TextInput
          aria-label={ar.prayer.longitude}
          placeholder={ar.prayer.longitude}
          placeholderTextColor={theme.colors.onSurfaceVariant}
          inputMode="decimal"
          value={longitude}
          onChangeText={setLongitude}
          style={field}
        />
      </View>
      <FilledButton theme={theme} label={ar.prayer.saveCoordinates} onPress={() => void save()} />
      {bad ? (
        <Text accessibilityLiveRegion="polite" style={[styles.note, { color: theme.colors.error, fontFamily }]}>
          {ar.prayer.badCoordinates}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 14, width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  card: { padding: 16, gap: 10 },
  subHeading: { marginTop: 8 },
  times: { gap: 4 },
  timeRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  timeName: { fontSize: 18, lineHeight: 32 },
  time: { fontSize: 20, lineHeight: 32, fontWeight: '700', fontVariant: ['tabular-nums'] },
  note: { fontSize: 14, lineHeight: 26, writingDirection: 'rtl' },
  label: { fontSize: 16, lineHeight: 28 },
  button: { minHeight: 44, paddingHorizontal: 18, justifyContent: 'center', alignSelf: 'flex-start' },
  buttonText: { fontSize: 16, lineHeight: 28, fontWeight: '700' },
  coordinates: { gap: 8, marginTop: 6 },
  inputs: { flexDirection: 'row', gap: 8 },
  input: {
    flex: 1,
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    fontSize: 16,
    textAlign: 'right',
  },
});
