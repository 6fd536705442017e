import React, { memo, useEffect, useMemo, useRef } from 'react';
import { Animated, Platform, StyleSheet, View, type ViewInstance } from 'react-native';
import type { ObservableList } from '../core';
import type { Zekr } from '../models/zekr';
import type { AppTheme } from '../utils/theme_config';
import { CueScrollView } from './cue_scroll_view';
import { useZekrAt, type ZekrCallbacks } from './zekr_callbacks';
import { sameCardFace, ZekrCard } from './zekr_card';
import { CounterRowAt } from './zekr_counter';
import { shadowShape, shadowStyle } from './shadow';

// One page of the card view: the zekr's card, scrolled on its own when long, and its counter under
// it, moved sideways by the pager's one animated position.

type SwiperPageProps = {
  index: number;
  /** The page's place in the category, as its controls are named. */
  place: string;
  /** The page on screen; the others are hidden from screen readers. */
  shown: boolean;
  azkar: ObservableList<Zekr>;
  width: number;
  position: Animated.Value;
  callbacks: ZekrCallbacks;
  theme: AppTheme;
};

/**
 * One page: follows its own record only, and that only as far as the card shows it; the counter
 * under it follows the count, so a tap redraws that counter and no more.
 */
export const SwiperPage = memo(function SwiperPage({
  index,
  place,
  shown,
  azkar,
  width,
  position,
  callbacks,
  theme,
}: SwiperPageProps) {
  const item = useZekrAt(azkar, index, sameCardFace);
  const translateX = useMemo(
    () =>
      position.interpolate({
        inputRange: [index - 1, index, index + 1],
        outputRange: [-width, 0, width],
        extrapolate: 'extend',
      }),
    [position, index, width],
  );
  // Only the page on screen can be reached: a page beside it is out of the keyboard's reach in
  // the browser, so Tab never lands on (and the pager never slides to) a zekr not shown.
  const box = useRef<ViewInstance>(null);
  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (Platform.OS === 'web' && node) node.inert = !shown;
  }, [shown, item]);
  if (!item) return null;
  return (
    <Animated.View
      ref={box}
      testID={`card-page-${index}`}
      // A reader meets the zekr as one named whole, its parts (and its counter) inside it.
      role="group"
      aria-label={place}
      aria-hidden={!shown}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      style={[styles.page, { transform: [{ translateX }] }]}
    >
      <CueScrollView
        testID="page-scroll"
        style={styles.pageScroll}
        contentContainerStyle={styles.pageScrollContent}
        fadeColor={theme.custom.card.color}
        barColor={theme.custom.accentText}
      >
        <ZekrCard item={item} {...callbacks} />
      </CueScrollView>
      <View
        testID="page-counter-box"
        style={[
          styles.counterBox,
          shadowStyle(COUNTER_BOX_SHADOW, theme.custom.card.shadowColor),
          { backgroundColor: theme.custom.card.color },
        ]}
      >
        <CounterRowAt
          source={azkar}
          index={index}
          onIncrement={callbacks.onIncrement}
          onReset={callbacks.onReset}
          position={place}
          onTurningPage
        />
      </View>
    </Animated.View>
  );
});

const COUNTER_BOX_SHADOW = shadowShape({ y: 1, blur: 3, opacity: 0.6, elevation: 1 });

const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    // As wide as the pager, with or without its width known.
    end: 0,
    paddingHorizontal: 16,
    paddingVertical: 8,
    alignItems: 'center',
  },
  pageScroll: { flex: 1, width: '100%', maxWidth: 450 },
  pageScrollContent: { flexGrow: 1 },
  counterBox: {
    marginTop: 10,
    width: '100%',
    maxWidth: 450,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
});
