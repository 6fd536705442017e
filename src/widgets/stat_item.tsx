import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppTheme } from '../utils/theme_config';
import { ar } from '../strings/ar';
import { withAlpha } from './color_alpha';
import { percentText, sameStats, type AzkarStats } from './stats';
import { AppIcon, type IconName } from './app_icon';

/** One figure of the progress panel: icon, value and label, read out as one phrase. */
export function StatItem({ icon, label, value }: { icon: IconName; label: string; value: string }): React.ReactElement {
  const theme = useAppTheme();
  const fontFamily = theme.fonts.bodyMedium.fontFamily;
  return (
    <View accessible accessibilityLabel={`${label}: ${value}`} style={styles.item} testID="stat-item">
      <StatIcon name={icon} color={theme.colors.secondary} />
      <Text style={[styles.value, { color: theme.custom.accentText, fontFamily }]}>{value}</Text>
      <Text style={[styles.label, { color: theme.custom.textColors.bodyMedium, fontFamily }]}>{label}</Text>
    </View>
  );
}

/** A figure's icon, which a changed figure does not redraw. */
const StatIcon = memo(function StatIcon({ name, color }: { name: IconName; color: string }) {
  return <AppIcon name={name} size={24} color={color} />;
});

/**
 * Completed, remaining and the share done, of the azkar on screen. Most taps change none of these
 * figures, and then the row is not drawn again.
 */
export const StatsRow = memo(
  function StatsRow({ stats }: { stats: AzkarStats }): React.ReactElement {
    return (
      <View style={styles.row}>
        <StatItem icon="check-circle-outline" label={ar.stats.completed} value={String(stats.completed)} />
        <StatItem icon="clipboard-clock-outline" label={ar.stats.remaining} value={String(stats.remaining)} />
        <StatItem icon="percent" label={ar.stats.share} value={percentText(stats)} />
      </View>
    );
  },
  (a, b) => sameStats(a.stats, b.stats),
);

/** A 10-unit bar with rounded ends, filled from the start of the line (the right). */
export function ProgressLine({
  value,
  label,
  testID,
}: {
  value: number;
  label: string;
  testID?: string;
}): React.ReactElement {
  const theme = useAppTheme();
  const fraction = Math.max(0, Math.min(1, Number.isFinite(value) ? value : 0));
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      testID={testID}
      style={[styles.track, { backgroundColor: withAlpha(theme.colors.primary, 0.2) }]}
    >
      <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: theme.colors.primary }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-start' },
  item: { alignItems: 'center', minWidth: 72 },
  value: { fontSize: 16, lineHeight: 28, fontWeight: 'bold', marginTop: 4 },
  label: { fontSize: 12, lineHeight: 22 },
  track: { height: 10, borderRadius: 10, overflow: 'hidden', flexDirection: 'row' },
  fill: { height: 10, borderRadius: 10 },
});
