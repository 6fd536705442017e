import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTheme } from '../utils/theme_config';
import { READABLE_WIDTH, SIDE_PANEL_WIDTH } from './layout';
import { shadowShape, shadowStyle } from './shadow';
import { StatsRow } from './stat_item';
import type { AzkarStats } from './stats';

type Props = {
  /** The bar at the top of the panel (a `ProgressLine`). */
  bar: React.ReactNode;
  /** The figures of the azkar on screen, for the statistics row. */
  stats: AzkarStats;
  /** Anything between the bar and the statistics, such as navigation buttons. */
  children?: React.ReactNode;
  /** Laid beside the content (a short, wide window) rather than under it. */
  side?: boolean;
};

/**
 * The panel under both reading views: a card-coloured sheet with rounded top corners and a shadow
 * cast upwards, holding a progress bar and the statistics of the azkar on screen. It sits at the
 * bottom edge, so it keeps its content clear of the system's bottom inset.
 */
export function ProgressPanel({ bar, stats, children, side = false }: Props): React.ReactElement {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="progress-panel"
      style={[
        side ? styles.sidePanel : styles.panel,
        shadowStyle(side ? SIDE_SHADOW : BOTTOM_SHADOW, theme.custom.card.shadowColor),
        { backgroundColor: theme.custom.card.color, paddingBottom: 12 + insets.bottom },
      ]}
    >
      {/* However wide the window, the bar and the figures stay in one readable column. */}
      <View style={styles.column}>
        {bar}
        {children}
        <View style={styles.stats}>
          <StatsRow stats={stats} />
        </View>
      </View>
    </View>
  );
}

// Cast upwards from the bottom edge, or all round beside the content.
const BOTTOM_SHADOW = shadowShape({ y: -3, blur: 8, opacity: 1, elevation: 8 });
const SIDE_SHADOW = shadowShape({ y: 0, blur: 8, opacity: 1, elevation: 8 });

const styles = StyleSheet.create({
  panel: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 14,
  },
  sidePanel: {
    width: SIDE_PANEL_WIDTH,
    borderTopStartRadius: 20,
    borderBottomStartRadius: 20,
    paddingHorizontal: 12,
    paddingTop: 14,
    justifyContent: 'center',
  },
  column: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  stats: { marginTop: 12 },
});
