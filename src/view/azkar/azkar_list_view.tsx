import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Platform, StyleSheet, View, type ListRenderItemInfo, type ViewStyle } from 'react-native';
import { useSelected, type ObservableList } from '../../core';
import { useFrameLater } from '../../core/frame_later';
import { sameAzkar, type Zekr } from '../../models/zekr';
import { ar } from '../../strings/ar';
import { clock } from '../../platform/clock';
import { useEndPadding, useShortAndWide } from '../../widgets/layout';
import { ProgressPanel } from '../../widgets/progress_panel';
import { ProgressLine } from '../../widgets/stat_item';
import { azkarStats, sameStats } from '../../widgets/stats';
import { useZekrAt, useZekrCallbacks, type ZekrCallbacks } from '../../widgets/zekr_callbacks';
import { sameCardFace, ZekrCard } from '../../widgets/zekr_card';
import { CounterRowAt } from '../../widgets/zekr_counter';
import type { AzkarController } from './controller/azkar_controller';

/** Tries at reaching the opening zekr of the list while its rows are still being drawn. */
const SCROLL_RETRIES = 5;

/**
 * The list view. The list redraws only when its azkar change; each row follows its own record, so
 * a tap redraws the tapped counter alone (and the card and panel when it completes a zekr).
 */
export function AzkarListView({
  controller,
  initialIndex,
}: {
  controller: AzkarController;
  /** The zekr the list opens at (the first one not yet completed). */
  initialIndex: number;
}): React.ReactElement {
  const source = controller.filteredAzkar;
  const listRef = useRef<FlatList<Zekr>>(null);
  // The rows have no fixed height, so the list is scrolled to the opening zekr once it is laid out;
  // a row not drawn yet is first reached by its estimated place, then exactly.
  const [scrollTo] = useState(() => initialIndex);
  useEffect(() => {
    if (scrollTo <= 0) return;
    const frame = requestAnimationFrame(() =>
      listRef.current?.scrollToIndex({ index: scrollTo, animated: false, viewPosition: 0 }),
    );
    return () => cancelAnimationFrame(frame);
  }, [scrollTo]);
  const retries = useRef(0);
  const onScrollToIndexFailed = useCallback(
    ({ index, averageItemLength }: { index: number; averageItemLength: number }) => {
      listRef.current?.scrollToOffset({ offset: index * averageItemLength, animated: false });
      if (retries.current >= SCROLL_RETRIES) return;
      retries.current += 1;
      clock.setTimer(50, () => listRef.current?.scrollToIndex({ index, animated: false, viewPosition: 0 }));
    },
    [],
  );
  const rows = useSelected(source, allOf, sameAzkar);
  const callbacksFor = useZekrCallbacks(controller, source);
  const renderItem = useCallback(
    ({ index }: ListRenderItemInfo<Zekr>) => <ListRow source={source} index={index} callbacks={callbacksFor(index)} />,
    [source, callbacksFor],
  );
  const side = useShortAndWide();
  // Beside the panel the list reaches the bottom edge; above it, the panel keeps clear of the inset.
  const endPadding = useEndPadding(8);
  return (
    <View style={[styles.fill, side ? styles.row : null]}>
      <FlatList
        ref={listRef}
        testID="azkar-list"
        onScrollToIndexFailed={onScrollToIndexFailed}
        data={rows}
        renderItem={renderItem}
        keyExtractor={listKey}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={7}
        contentContainerStyle={[styles.listContent, side ? endPadding : null]}
      />
      <ListPanel source={source} side={side} />
    </View>
  );
}

function ListRow({
  source,
  index,
  callbacks,
}: {
  source: ObservableList<Zekr>;
  index: number;
  callbacks: ZekrCallbacks;
}): React.ReactElement | null {
  const item = useZekrAt(source, index, sameCardFace);
  const total = useSelected(source, lengthOf);
  if (!item) return null;
  const position = ar.card.position(index + 1, total);
  const counter = (
    <CounterRowAt
      source={source}
      index={index}
      onIncrement={callbacks.onIncrement}
      onReset={callbacks.onReset}
      position={position}
    />
  );
  return (
    // A reader meets each zekr as one named whole, its parts (and its counter) inside it.
    <View role="group" aria-label={position} style={[styles.listItem, webIsolated]}>
      <ZekrCard item={item} counter={counter} {...callbacks} />
    </View>
  );
}

/**
 * Drawn again only when a figure it shows changes: most taps complete nothing, and one that does
 * draws its card first, the panel from the next frame.
 */
function ListPanel({ source, side }: { source: ObservableList<Zekr>; side: boolean }): React.ReactElement {
  const stats = useFrameLater(useSelected(source, azkarStats, sameStats));
  return (
    <ProgressPanel
      side={side}
      stats={stats}
      bar={
        <ProgressLine
          testID="progress-bar"
          value={stats.fraction}
          label={ar.azkar.listProgress(stats.completed, stats.total)}
        />
      }
    />
  );
}

const allOf = (list: readonly Zekr[]) => list;
const lengthOf = (list: readonly Zekr[]) => list.length;

function listKey(_item: Zekr, index: number): string {
  return String(index);
}

/**
 * In the browser each row draws on its own, so a completed zekr's wider border shifts the rows
 * below instead of repainting them. The no-op transform makes a row hit-tested as a whole, so a tap
 * skips the rows it is not on rather than walking their boxes.
 */
const webIsolated = (
  Platform.OS === 'web' ? { contain: 'layout paint', transform: [{ translateX: 0 }] } : {}
) as ViewStyle;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  listContent: { paddingVertical: 8 },
  listItem: { width: '100%', maxWidth: 450 + 32, alignSelf: 'center', paddingHorizontal: 16 },
});
