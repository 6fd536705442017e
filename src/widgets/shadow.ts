import type { ViewStyle } from 'react-native';

/** How a shadow falls (offset, opacity, blur and, on Android, elevation): all of it but its colour. */
export type ShadowShape = Pick<ViewStyle, 'shadowOffset' | 'shadowOpacity' | 'shadowRadius' | 'elevation'>;

// In the browser the renderer makes each style object's shadow properties into a box-shadow of that
// object's own, taking zero for whatever the object leaves out: a theme's shadow colour given in an
// object apart from its shape drew a shadow of no size, over the shaped one. So the colour and the
// shape go in one object, made once for each pair, so that a redraw hands the renderer the same one.
const made = new WeakMap<ShadowShape, Map<string, ViewStyle>>();

/** The style of a shadow of `shape` in `color`. */
export function shadowStyle(shape: ShadowShape, color: string): ViewStyle {
  let byColor = made.get(shape);
  if (!byColor) {
    byColor = new Map();
    made.set(shape, byColor);
  }
  let style = byColor.get(color);
  if (!style) {
    style = { ...shape, shadowColor: color };
    byColor.set(color, style);
  }
  return style;
}

/** A shadow `blur` wide, `y` below its box (above when negative), at `opacity` of its colour. */
export function shadowShape({
  y,
  blur,
  opacity,
  elevation,
}: {
  y: number;
  blur: number;
  opacity: number;
  elevation?: number;
}): ShadowShape {
  return { shadowOffset: { width: 0, height: y }, shadowOpacity: opacity, shadowRadius: blur, elevation };
}
