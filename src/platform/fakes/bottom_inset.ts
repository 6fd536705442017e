import { initialWindowMetrics } from 'react-native-safe-area-context';
import { StyleSheet } from 'react-native';

// The system's bottom inset of the tests' phone (the home indicator, an edge-to-edge navigation
// bar). The safe-area library's test double answers its starting metrics wherever no provider
// says otherwise, and the app root starts from them too.

/** Gives the phone a bottom inset of `bottom`; the returned function puts the old one back. */
export function setBottomInset(bottom: number): () => void {
  const insets = initialWindowMetrics!.insets;
  const before = insets.bottom;
  insets.bottom = bottom;
  return () => {
    insets.bottom = before;
  };
}

/** The bottom padding of a scroll view's content, as laid out (the most particular style wins). */
export function contentPaddingBottom(scrollView: { props: { contentContainerStyle?: unknown } }): unknown {
  const style = StyleSheet.flatten(scrollView.props.contentContainerStyle as never) ?? {};
  return style.paddingBottom ?? style.paddingVertical ?? style.padding;
}
