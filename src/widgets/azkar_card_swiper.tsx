import React, { memo, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { Obx, useObs, useSelected, type ObservableList } from '../core';
import type { Zekr } from '../models/zekr';
import { ar } from '../strings/ar';
import { useAppTheme, type AppTheme } from '../utils/theme_config';
import type { AzkarController } from '../view/azkar/controller/azkar_controller';
import { CardPager } from './card_pager';
import { withAlpha } from './color_alpha';
import { ProgressPanel } from './progress_panel';
import { ProgressLine } from './stat_item';
import { useShortAndWide } from './layout';
import { openModalLayers } from './modal_layer';
import { azkarStats, positionFraction, sameStats } from './stats';
import { useZekrCallbacks, type ZekrCallbacks } from './zekr_callbacks';
import { ZekrCard } from './zekr_card';
import { CounterRow } from './zekr_counter';
import { AppIcon, type IconName } from './app_icon';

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

  // From the keyboard the arrows turn the pages, in the reading direction: left is the next page
  // (it comes in from the left), right the previous one. Not while a dialog or a menu is open,
  // nor with a modifier held (the browser's own shortcuts).
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      if (openModalLayers.peek() > 0) return;
      const target = event.target as HTMLElement | null;
      if (target && (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName))) return;
      let moved: boolean;
      if (event.key === 'ArrowLeft') moved = pager.next();
      else if (event.key === 'ArrowRight') moved = pager.previous();
      else return;
      event.preventDefault();
      if (moved) stopRecitation(controller);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [pager, controller]);

  const window: number[] = [];
  for (let i = Math.max(0, index - 1); i <= Math.min(count - 1, index + 1); i += 1) window.push(i);
  // A window too short for the pages over the panel (a phone on its side) lays them side by side.
  const side = useShortAndWide();

  return (
    <View style={[styles.fill, side ? styles.row : null]}>
      <View
        testID="card-pager"
        style={styles.pager}
        onLayout={(e: LayoutChangeEvent) => {
          pager.setWidth(e.nativeEvent.layout.width);
          setWidth(e.nativeEvent.layout.width);
        }}
      >
        <View style={[StyleSheet.absoluteFill, webPagerTouch]} {...pager.responder.panHandlers}>
          {width > 0
            ? window.map((i) => (
                <SwiperPage
                  key={i}
                  index={i}
                  place={ar.card.position(i + 1, count)}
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
        side={side}
        bar={
          <Obx>
            {() => (
              <ProgressLine
                testID="position-bar"
                value={positionFraction(currentIndex.value, count)}
                label={ar.card.position(currentIndex.value + 1, count)}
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

// In the browser a sideways swipe on the pages is the pager's: the browser keeps only the
// vertical scroll of a long card, so it neither scrolls the page sideways nor takes the swipe
// for its back gesture (which leaves the app).
const webPagerTouch = (
  Platform.OS === 'web' ? { touchAction: 'pan-y', overscrollBehavior: 'contain' } : {}
) as ViewStyle;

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

/** One page: follows its own record only, so a tap on it redraws it and no other page. */
const SwiperPage = memo(function SwiperPage({
  index,
  place,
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
  // Only the page on screen can be reached: a page beside it is out of the keyboard's reach in
  // the browser, so Tab never lands on (and the pager never slides to) a zekr not shown.
  const box = useRef<View>(null);
  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (Platform.OS === 'web' && node) node.inert = !shown;
  }, [shown, item]);
  if (!item) return null;
  return (
    <Animated.View
      ref={box}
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
        <CounterRow
          item={item}
          onIncrement={callbacks.onIncrement}
          onReset={callbacks.onReset}
          theme={theme}
          position={place}
        />
      </View>
    </Animated.View>
  );
});

/** The panel under the pages; its statistics are drawn again only when a figure changes. */
function SwiperPanel({
  azkar,
  bar,
  side,
  children,
}: {
  azkar: ObservableList<Zekr>;
  bar: React.ReactNode;
  side: boolean;
  children: React.ReactNode;
}) {
  const stats = useSelected(azkar, azkarStats, sameStats);
  return (
    <ProgressPanel stats={stats} bar={bar} side={side}>
      {children}
    </ProgressPanel>
  );
}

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
  // Disabled, the button is a faint outline of its colour with a muted label, clearly not a
  // filled button: a white label on the colour at 30 % still looked like one that works,
  // especially in the dark theme.
  const ink = enabled ? '#FFFFFF' : withAlpha(theme.colors.onSurface, 0.45);
  const glyph = <AppIcon name={icon} size={20} color={ink} />;
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      rippleColor="rgba(255, 255, 255, 0.3)"
      style={[
        styles.navButton,
        enabled
          ? { backgroundColor: color, borderColor: color }
          : { backgroundColor: withAlpha(color, 0.08), borderColor: withAlpha(color, 0.3) },
      ]}
    >
      <View style={styles.navContent}>
        {iconFirst ? glyph : null}
        <Text style={[styles.navText, { color: ink, fontFamily: theme.fonts.labelLarge.fontFamily }]}>{label}</Text>
        {iconFirst ? null : glyph}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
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
  navButton: {
    borderRadius: 22,
    borderWidth: 1,
    minWidth: 120,
    minHeight: 44,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  navContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  navText: { fontSize: 15, lineHeight: 27, fontWeight: 'bold' },
});
