import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTheme } from '../utils/theme_config';
import { StatsRow } from './stat_item';
import type { AzkarStats } from './stats';

type Props = {
  /** The bar at the top of the panel (a `ProgressLine`). */
  bar: React.ReactNode;
  /** The figures of the azkar on screen, for the statistics row. */
  stats: AzkarStats;
  /** Anything between the bar and the statistics, such as navigation buttons. */
  children?: React.ReactNode;
};

/**
 * The panel under both reading views: a card-coloured sheet with rounded top corners and a shadow
 * cast upwards, holding a progress bar and the statistics of the azkar on screen. It sits at the
 * bottom edge, so it keeps its content clear of the system's bottom inset.
 */
export function ProgressPanel({ bar, stats, children }: Props): React.ReactElement {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.panel,
        {
          backgroundColor: theme.custom.card.color,
          shadowColor: theme.custom.card.shadowColor,
          paddingBottom: 12 + insets.bottom,
        },
      ]}
    >
      {bar}
      {children}
      <View style={styles.stats}>
        <StatsRow stats={stats} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 14,
    shadowOffset: { width: 0, height: -3 },
    shadowOpacity: 1,
    shadowRadius: 8,
    elevation: 8,
  },
  stats: { marginTop: 12 },
});
