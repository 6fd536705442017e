import React, { memo, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent, type ViewInstance, type ViewStyle } from 'react-native';
import { Obx, useObs, useSelected, type ObservableList } from '../core';
import type { Zekr } from '../models/zekr';
import { frames } from '../platform/after_frame';
import { ar } from '../strings/ar';
import { useAppTheme, type AppTheme } from '../utils/theme_config';
import type { AzkarController } from '../view/azkar/controller/azkar_controller';
import { CardPager } from './card_pager';
import { ProgressPanel } from './progress_panel';
import { ProgressLine } from './stat_item';
import { usePagesBesidePanel } from './layout';
import { openModalLayers } from './modal_layer';
import { azkarStats, positionFraction, sameStats } from './stats';
import { useZekrCallbacks } from './zekr_callbacks';
import { NavButton } from './swiper_nav_button';
import { SwiperPage } from './swiper_page';

export { AUTO_ADVANCE_MS, PAGE_ANIMATION_MS, PAGE_EASING } from './card_pager';

// The card view: one zekr per page, right to left, moved by a swipe or the two buttons. The pager
// moves its pages by a transform, not a horizontal scroll view: browsers ignore mouse drags on a
// scroll container and disagree on right-to-left scroll offsets.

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

  // A page turned under the keyboard (the automatic turn after a completing Space, an arrow key)
  // takes the focus with it: the page left becomes unreachable, and the focus would fall to the
  // page's body, where the next Space counts nothing. It goes to the new page's counter; a focus
  // anywhere else (the buttons under the pages, the bar) stays where it is.
  const pagerBox = useRef<ViewInstance>(null);
  const focusOnPage = useRef(false);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onFocus = (event: FocusEvent) => {
      const root = pagerBox.current as unknown as HTMLElement | null;
      focusOnPage.current = Boolean(root && event.target instanceof Node && root.contains(event.target));
    };
    document.addEventListener('focusin', onFocus);
    return () => document.removeEventListener('focusin', onFocus);
  }, []);
  useEffect(() => {
    const root = pagerBox.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !root || !focusOnPage.current) return;
    const active = document.activeElement as HTMLElement | null;
    const dropped =
      !active || active === document.body || (root.contains(active) && active.closest('[inert]') !== null);
    if (!dropped) return;
    root
      .querySelector<HTMLElement>(`[data-testid="card-page-${index}"] [data-testid="counter-button"]`)
      ?.focus({ preventScroll: true });
  }, [index]);

  // The pages beside the shown one come a frame after it: opening a category draws one card.
  const [besides, setBesides] = useState(false);
  useEffect(() => {
    if (besides || width <= 0) return undefined;
    let alive = true;
    frames.afterNextFrame(() => alive && setBesides(true));
    return () => {
      alive = false;
    };
  }, [besides, width]);
  const reach = besides ? 1 : 0;
  const window: number[] = [];
  for (let i = Math.max(0, index - reach); i <= Math.min(count - 1, index + reach); i += 1) window.push(i);
  // A window too short for the pages over the panel (a phone on its side), or wide enough to have
  // them side by side (a desktop window), lays them side by side: the page gets the height.
  const side = usePagesBesidePanel();

  return (
    <View style={[styles.fill, side ? styles.row : null]}>
      <View
        ref={pagerBox}
        testID="card-pager"
        style={styles.pager}
        onLayout={(e: LayoutChangeEvent) => {
          pager.setWidth(e.nativeEvent.layout.width);
          setWidth(e.nativeEvent.layout.width);
        }}
      >
        <View style={[StyleSheet.absoluteFill, webPagerTouch]} {...pager.responder.panHandlers}>
          {/* The page on screen needs no width of its own: it fills the pager, so it comes with the
              screen, and the layout that gives the width (for turning pages) is never waited on. */}
          {window.map((i) => (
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
          ))}
        </View>
      </View>

      <SwiperControls azkar={azkar} side={side} count={count} pager={pager} controller={controller} theme={theme} />
    </View>
  );
}

type ControlsProps = {
  azkar: ObservableList<Zekr>;
  side: boolean;
  count: number;
  pager: CardPager;
  controller: AzkarController;
  theme: AppTheme;
};

/**
 * The panel and the two buttons under the pages. Apart from the pages, so that the pager learning
 * its width or turning a page does not draw them again: what they show of the page on screen, they
 * follow themselves.
 */
const SwiperControls = memo(function SwiperControls({ azkar, side, count, pager, controller, theme }: ControlsProps) {
  const { currentIndex } = pager;
  const turn = (move: () => boolean) => () => {
    if (move()) stopRecitation(controller);
  };
  const goToNextCard = turn(() => pager.next());
  const goToPreviousCard = turn(() => pager.previous());
  return (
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
  );
});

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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  pager: { flex: 1, overflow: 'hidden' },
  navRow: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 12 },
});
