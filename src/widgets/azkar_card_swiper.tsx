import React, { memo, useEffect, useMemo, useState } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { AppIcon as MaterialCommunityIcons } from '../platform/app_icons';
import { Obx, useObs, useSelected, type ObservableList } from '../core';
import type { Zekr } from '../models/zekr';
import { ar } from '../strings/ar';
import { useAppTheme, type AppTheme } from '../utils/theme_config';
import type { AzkarController } from '../view/azkar/controller/azkar_controller';
import { CardPager } from './card_pager';
import { withAlpha } from './color_alpha';
import { ProgressPanel } from './progress_panel';
import { ProgressLine } from './stat_item';
import { azkarStats, positionFraction, sameStats } from './stats';
import { useZekrCallbacks, type ZekrCallbacks } from './zekr_callbacks';
import { ZekrCard } from './zekr_card';
import { CounterRow } from './zekr_counter';

export { AUTO_ADVANCE_MS, PAGE_ANIMATION_MS, PAGE_EASING } from './card_pager';

// The card view: one zekr per page, read right to left (page 0 on the right, the next page
// coming in from the left), moved by a swipe or by the two buttons.
//
// The pager moves its pages itself (a transform driven by one animated position) rather than
// through a horizontal scroll view: a browser's scroll container ignores mouse drags and
// browsers disagree on scroll offsets in right-to-left pages, while a transform and the touch
// responder behave alike on the phone and on the web.

type Props = {
  /** The controller's filtered list itself: the swiper reads it and never changes it. */
  azkar: ObservableList<Zekr>;
  controller: AzkarController;
  /** The page shown first: where the category opens (the first zekr not yet completed). */
  initialIndex?: number;
};

export function AzkarCardSwiper({ azkar, controller, initialIndex = 0 }: Props): React.ReactElement {
  const theme = useAppTheme();
  // Only the number of azkar shapes the pager: a counted tap redraws the page it was made on and,
  // when it completes a zekr, the statistics; nothing else.
  const count = useSelected(azkar, azkarCount);
  const [pager] = useState(() => new CardPager(() => azkar.peek().length, initialIndex));
  const { currentIndex, position } = pager;
  const index = useObs(currentIndex);
  const [width, setWidth] = useState(0);

  // A recitation never goes on under another page.
  useEffect(() => pager.follow(() => stopRecitation(controller)), [pager, controller]);

  // A shorter list (another category filtered in while the view is open) keeps a valid page.
  useEffect(() => pager.fitTo(count), [pager, count]);

  useEffect(
    () =>
      pager.advanceOnCompletion(
        azkar,
        () => controller.isAutoAdvance.peek(),
        () => stopRecitation(controller),
      ),
    [pager, azkar, controller],
  );

  const turn = (move: () => boolean) => () => {
    if (move()) stopRecitation(controller);
  };
  const goToNextCard = turn(() => pager.next());
  const goToPreviousCard = turn(() => pager.previous());
  const callbacksFor = useZekrCallbacks(controller, azkar);

  const window: number[] = [];
  for (let i = Math.max(0, index - 1); i <= Math.min(count - 1, index + 1); i += 1) window.push(i);

  return (
    <View style={styles.fill}>
      <View
        testID="card-pager"
        style={styles.pager}
        onLayout={(e: LayoutChangeEvent) => {
          pager.setWidth(e.nativeEvent.layout.width);
          setWidth(e.nativeEvent.layout.width);
        }}
      >
        <View style={StyleSheet.absoluteFill} {...pager.responder.panHandlers}>
          {width > 0
            ? window.map((i) => (
                <SwiperPage
                  key={i}
                  index={i}
                  shown={i === index}
                  azkar={azkar}
                  width={width}
                  position={position}
                  callbacks={callbacksFor(i)}
                  theme={theme}
                />
              ))
            : null}
        </View>
      </View>

      <SwiperPanel
        azkar={azkar}
        bar={
          <Obx>
            {() => (
              <ProgressLine
                testID="position-bar"
                value={positionFraction(currentIndex.value, count)}
                label={ar.swiper.position(currentIndex.value + 1, count)}
              />
            )}
          </Obx>
        }
      >
        <View style={styles.navRow}>
          <Obx>
            {() => (
              <NavButton
                label={ar.swiper.previous}
                icon="arrow-right"
                iconFirst
                color={theme.colors.secondary}
                enabled={currentIndex.value >= 1}
                onPress={goToPreviousCard}
                theme={theme}
              />
            )}
          </Obx>
          <Obx>
            {() => (
              <NavButton
                label={ar.swiper.next}
                icon="arrow-left"
                iconFirst={false}
                color={theme.colors.primary}
                enabled={currentIndex.value < count - 1}
                onPress={goToNextCard}
                theme={theme}
              />
            )}
          </Obx>
        </View>
      </SwiperPanel>
    </View>
  );
}

const azkarCount = (list: readonly Zekr[]) => list.length;

function stopRecitation(controller: AzkarController): void {
  if (controller.isPlaying.peek()) void controller.stopAudio();
}

type SwiperPageProps = {
  index: number;
  /** The page on screen; the others are hidden from screen readers. */
  shown: boolean;
  azkar: ObservableList<Zekr>;
  width: number;
  position: Animated.Value;
  callbacks: ZekrCallbacks;
  theme: AppTheme;
};

/** One page: follows its own record only, so a tap on it redraws it and no other page. */
const SwiperPage = memo(function SwiperPage({
  index,
  shown,
  azkar,
  width,
  position,
  callbacks,
  theme,
}: SwiperPageProps) {
  const item = useSelected(azkar, (list) => list[index]);
  const translateX = useMemo(
    () =>
      position.interpolate({
        inputRange: [index - 1, index, index + 1],
        outputRange: [-width, 0, width],
        extrapolate: 'extend',
      }),
    [position, index, width],
  );
  if (!item) return null;
  return (
    <Animated.View
      testID={`card-page-${index}`}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      style={[styles.page, { width, transform: [{ translateX }] }]}
    >
      <ScrollView
        style={styles.pageScroll}
        contentContainerStyle={styles.pageScrollContent}
        bounces={false}
        overScrollMode="never"
      >
        <ZekrCard item={item} showCounterBar={false} {...callbacks} />
      </ScrollView>
      <View
        style={[
          styles.counterBox,
          { backgroundColor: theme.custom.card.color, shadowColor: theme.custom.card.shadowColor },
        ]}
      >
        <CounterRow item={item} onIncrement={callbacks.onIncrement} onReset={callbacks.onReset} theme={theme} />
      </View>
    </Animated.View>
  );
});

/** The panel under the pages; its statistics are drawn again only when a figure changes. */
function SwiperPanel({
  azkar,
  bar,
  children,
}: {
  azkar: ObservableList<Zekr>;
  bar: React.ReactNode;
  children: React.ReactNode;
}) {
  const stats = useSelected(azkar, azkarStats, sameStats);
  return (
    <ProgressPanel stats={stats} bar={bar}>
      {children}
    </ProgressPanel>
  );
}

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

type NavButtonProps = {
  label: string;
  icon: IconName;
  /** The icon at the start (the right) of the label, or after it. */
  iconFirst: boolean;
  color: string;
  enabled: boolean;
  onPress: () => void;
  theme: AppTheme;
};

function NavButton({ label, icon, iconFirst, color, enabled, onPress, theme }: NavButtonProps): React.ReactElement {
  const glyph = <MaterialCommunityIcons name={icon} size={20} color="#FFFFFF" />;
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      rippleColor="rgba(255, 255, 255, 0.3)"
      style={[styles.navButton, { backgroundColor: enabled ? color : withAlpha(color, 0.3) }]}
    >
      <View style={styles.navContent}>
        {iconFirst ? glyph : null}
        <Text style={[styles.navText, { fontFamily: theme.fonts.labelLarge.fontFamily }]}>{label}</Text>
        {iconFirst ? null : glyph}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pager: { flex: 1, overflow: 'hidden' },
  page: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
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
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.6,
    shadowRadius: 3,
    elevation: 1,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  navRow: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 12 },
  navButton: { borderRadius: 20, minWidth: 120, minHeight: 40, paddingHorizontal: 16, justifyContent: 'center' },
  navContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  navText: { color: '#FFFFFF', fontSize: 15, lineHeight: 27, fontWeight: 'bold' },
});
