import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { screen } from '@testing-library/react-native';

type HostNode = ReturnType<typeof screen.getByTestId>;

// What the phones' large-text setting does to a screen: each text's font and line height are
// multiplied by the system's font scale (200 % at its largest outside the accessibility sizes),
// or by the text's `maxFontSizeMultiplier` where that is smaller, and not at all where the text
// does not allow it. A box of fixed height does not grow with its text: the text is cut.

/** Amiri's default line, where a text names none: the library's own 1.2 would cut its marks. */
const DEFAULT_LINE = 1.2;

function paddingOf(style: ViewStyle, side: 'Top' | 'Bottom'): number {
  const value = style[`padding${side}`] ?? style.paddingVertical ?? style.padding ?? 0;
  return typeof value === 'number' ? value : 0;
}

/** The scale a text is drawn at when the system asks for `scale`. */
export function scaleOf(text: HostNode, scale: number): number {
  const props = text.props as { allowFontScaling?: boolean; maxFontSizeMultiplier?: number | null };
  if (props.allowFontScaling === false) return 1;
  const cap = props.maxFontSizeMultiplier;
  return typeof cap === 'number' && cap >= 1 ? Math.min(scale, cap) : scale;
}

/**
 * Each text under `root` that a box of fixed height around it would cut at the font scale
 * `scale`, as "text: needs N, has M". A text is taken at one line (or its `numberOfLines`); a
 * text inside another is measured with it.
 */
export function cutAtFontScale(root: HostNode, scale = 2): string[] {
  const faults: string[] = [];
  const texts = root.findAll(
    (node: HostNode) => node.type === 'Text' && (node.parent === null || node.parent.type !== 'Text'),
  );
  for (const text of texts) {
    const style = (StyleSheet.flatten(text.props.style) ?? {}) as TextStyle;
    const fontSize = style.fontSize ?? 14;
    const line = typeof style.lineHeight === 'number' ? style.lineHeight : fontSize * DEFAULT_LINE;
    const lines = typeof text.props.numberOfLines === 'number' ? text.props.numberOfLines : 1;
    const needs = line * scaleOf(text, scale) * lines;
    for (let box = text.parent; box !== null; box = box.parent) {
      if (typeof box.type !== 'string') continue;
      const boxStyle = (StyleSheet.flatten(box.props.style) ?? {}) as ViewStyle;
      if (typeof boxStyle.height !== 'number') continue;
      const has = boxStyle.height - paddingOf(boxStyle, 'Top') - paddingOf(boxStyle, 'Bottom');
      if (needs > has + 0.5) {
        const words = [text.props.children]
          .flat(Infinity)
          .filter((c) => typeof c === 'string' || typeof c === 'number');
        faults.push(`${words.join('') || '(text)'}: needs ${Math.ceil(needs)}, has ${has}`);
        break;
      }
    }
  }
  return faults;
}
