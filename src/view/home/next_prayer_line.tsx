import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { nav, useObs } from '../../core';
import { clockText } from '../../models/prayer_times';
import { RouteNames } from '../../routes/route_names';
import { ar } from '../../strings/ar';
import type { AppTheme } from '../../utils/theme_config';
import { AppIcon } from '../../widgets/app_icon';
import type { PrayerController } from '../prayer/controller/prayer_controller';

/** Home's one line: the next prayer and its time at the chosen place, or the road to choose one. */
export function NextPrayerLine({ controller, theme }: { controller: PrayerController; theme: AppTheme }) {
  const place = useObs(controller.place);
  useObs(controller.settings);
  useObs(controller.minute);
  useEffect(() => controller.tick(), [controller]);
  const next = controller.next();
  const line =
    place && next ? ar.prayer.nextLine(ar.prayer.names[next.key], clockText(place, next.at)) : ar.prayer.noPlaceLine;
  const color = theme.custom.accentText;
  return (
    <Pressable
      testID="next-prayer"
      accessibilityRole="button"
      accessibilityLabel={line}
      onPress={() => nav.toNamed(RouteNames.prayer)}
      style={[
        styles.line,
        {
          backgroundColor: theme.custom.card.color,
          borderRadius: theme.custom.card.borderRadius,
          borderColor: theme.custom.divider.color,
        },
      ]}
    >
      <AppIcon name="clock-outline" size={22} color={color} />
      <Text numberOfLines={1} style={[styles.text, { color, fontFamily: theme.fonts.bodyMedium.fontFamily }]}>
        {line}
      </Text>
    </Pressable>
  );
}

/** The line's room, kept while the line itself waits for the frame after home's first. */
export function NextPrayerLinePlace(): React.ReactElement {
  return <View style={[styles.line, styles.place]} />;
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingHorizontal: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  place: { borderColor: 'transparent' },
  text: { flex: 1, fontSize: 17, lineHeight: 30, fontWeight: '700', writingDirection: 'rtl' },
});
