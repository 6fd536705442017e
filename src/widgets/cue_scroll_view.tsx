import React, { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ScrollViewInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { clock } from '../platform/clock';
import { withAlpha } from './color_alpha';

// A scroll view that shows when more of its content lies beyond an edge: a fade at that edge and a
// bar of its own that tells how much there is and where the reader is (the browsers on phones, and
// a test's headless one, show no bar of their own until the content moves). Once the reader stops,
// a line of text the edge would cut across is covered whole, so no line is seen cut in half.

/** How tall a fade is, in units. */
export const FADE_HEIGHT = 36;
/** The shortest the bar is drawn. */
const MIN_THUMB = 24;
/** How long the content must stay still before it counts as at rest. */
const REST_MS = 120;

/** Where the view stands, at rest: what lies beyond each edge and how much of each edge to cover. */
export type ScrollRest = {
  view: number;
  content: number;
  /** More content above the top edge / below the bottom edge. */
  above: boolean;
  below: boolean;
  /** How far in from each edge a line of text the edge cuts across reaches; 0 when none is cut. */
  coverTop: number;
  coverBottom: number;
};

const STILL: ScrollRest = { view: 0, content: 0, above: false, below: false, coverTop: 0, coverBottom: 0 };

function sameRest(a: ScrollRest, b: ScrollRest): boolean {
  return (
    a.view === b.view &&
    a.content === b.content &&
    a.above === b.above &&
    a.below === b.below &&
    a.coverTop === b.coverTop &&
    a.coverBottom === b.coverBottom
  );
}

/**
 * Of the boxes of lines of text, those an edge of the view cuts across, as the part of each that
 * shows: how far a cut line reaches in from the top edge and from the bottom edge (0 when none).
 */
export function cutLines(
  lines: readonly { top: number; bottom: number }[],
  edges: { top: number; bottom: number },
): { coverTop: number; coverBottom: number } {
  let coverTop = 0;
  let coverBottom = 0;
  for (const line of lines) {
    if (line.top < edges.top - 1 && line.bottom > edges.top + 1) coverTop = Math.max(coverTop, line.bottom - edges.top);
    if (line.top < edges.bottom - 1 && line.bottom > edges.bottom + 1) {
      coverBottom = Math.max(coverBottom, edges.bottom - line.top);
    }
  }
  return { coverTop: Math.ceil(coverTop), coverBottom: Math.ceil(coverBottom) };
}

/** The browser's boxes of every line of text inside `node`. */
function lineBoxes(node: HTMLElement): { top: number; bottom: number }[] {
  const boxes: { top: number; bottom: number }[] = [];
  const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let text = walker.nextNode(); text; text = walker.nextNode()) {
    if (!text.textContent?.trim()) continue;
    range.selectNodeContents(text);
    for (const r of range.getClientRects()) if (r.height > 0) boxes.push({ top: r.top, bottom: r.bottom });
  }
  return boxes;
}

type Props = {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** The colour the content fades into at an edge: the surface it is drawn on. */
  fadeColor: string;
  /** The bar's colour. */
  barColor: string;
  testID?: string;
};

/**
 * What the view follows outside React: the scroll offset (driving the bar), the sizes last laid
 * out and the wait for rest. Made once per view.
 */
class ScrollWatch {
  readonly offset = new Animated.Value(0);
  private y = 0;
  private view = 0;
  private content = 0;
  private cancelTimer: (() => void) | null = null;
  private node: ScrollViewInstance | null = null;
  readonly onScroll: (...args: unknown[]) => void;

  constructor(private readonly settle: (rest: ScrollRest) => void) {
    this.onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: this.offset } } }], {
      useNativeDriver: false,
      listener: (event: { nativeEvent: { contentOffset: { y: number } } }) => {
        this.y = event.nativeEvent.contentOffset.y;
        this.atRest();
      },
    });
  }

  readonly attach = (node: ScrollViewInstance | null) => {
    this.node = node;
  };

  readonly onLayout = (event: LayoutChangeEvent) => {
    this.view = event.nativeEvent.layout.height;
    this.atRest();
  };

  readonly onContentSizeChange = (_width: number, height: number) => {
    this.content = height;
    this.atRest();
  };

  dispose(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }

  // Measured only once things are still: scrolling, a new text size or a completed zekr's border
  // wait for it, and a count, which changes nothing in here, asks for nothing.
  private atRest(): void {
    this.cancelTimer?.();
    this.cancelTimer = clock.setTimer(REST_MS, () => this.measure());
  }

  private measure(): void {
    this.cancelTimer = null;
    let { view, content, y: top } = this;
    let cover = { coverTop: 0, coverBottom: 0 };
    const node =
      Platform.OS === 'web' ? (this.node?.getScrollableNode() as unknown as HTMLElement | null | undefined) : null;
    if (node && typeof document !== 'undefined') {
      view = node.clientHeight;
      content = node.scrollHeight;
      top = node.scrollTop;
      const box = node.getBoundingClientRect();
      cover = cutLines(lineBoxes(node), { top: box.top, bottom: box.top + view });
    }
    this.settle({ view, content, above: top > 1, below: top + view < content - 1, ...cover });
  }
}

export function CueScrollView({
  children,
  style,
  contentContainerStyle,
  fadeColor,
  barColor,
  testID,
}: Props): React.ReactElement {
  const [rest, setRest] = useState<ScrollRest>(STILL);
  const [watch] = useState(() => new ScrollWatch((next) => setRest((now) => (sameRest(now, next) ? now : next))));
  useEffect(() => () => watch.dispose(), [watch]);
  const { offset, attach, onScroll, onLayout, onContentSizeChange } = watch;

  const overflow = rest.content > rest.view + 1 && rest.view > 0;
  const thumb = overflow ? Math.max(MIN_THUMB, (rest.view * rest.view) / rest.content) : 0;
  const travel = Math.max(0, rest.view - thumb);
  const thumbY = useMemo(
    () =>
      offset.interpolate({
        inputRange: [0, Math.max(1, rest.content - rest.view)],
        outputRange: [0, travel],
        extrapolate: 'clamp',
      }),
    [offset, rest.content, rest.view, travel],
  );
  const clear = withAlpha(fadeColor, 0);

  return (
    <View style={style} testID={testID}>
      <ScrollView
        ref={attach}
        style={styles.fill}
        contentContainerStyle={contentContainerStyle}
        bounces={false}
        overScrollMode="never"
        // Its own bar stands in for the platform's, which most phones hide until the content moves.
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
      >
        {children}
      </ScrollView>
      {overflow && rest.above ? (
        <View pointerEvents="none" style={[styles.edge, styles.top]} testID="scroll-fade-top">
          <View style={{ height: rest.coverTop, backgroundColor: fadeColor }} />
          <LinearGradient colors={[fadeColor, clear]} style={styles.fade} />
        </View>
      ) : null}
      {overflow && rest.below ? (
        <View pointerEvents="none" style={[styles.edge, styles.bottom]} testID="scroll-fade-bottom">
          <LinearGradient colors={[clear, fadeColor]} style={styles.fade} />
          <View testID="scroll-cover-bottom" style={{ height: rest.coverBottom, backgroundColor: fadeColor }} />
        </View>
      ) : null}
      {overflow ? (
        <Animated.View
          pointerEvents="none"
          testID="scroll-bar"
          style={[styles.bar, { height: thumb, backgroundColor: barColor, transform: [{ translateY: thumbY }] }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  edge: { position: 'absolute', start: 0, end: 0 },
  top: { top: 0 },
  bottom: { bottom: 0 },
  fade: { height: FADE_HEIGHT },
  // At the far end of the line, where the browsers of right-to-left pages put their own.
  bar: { position: 'absolute', top: 0, end: 3, width: 4, borderRadius: 2 },
});
