import type { screen } from '@testing-library/react-native';

type HostView = ReturnType<typeof screen.getByTestId>;

// What a test reads from the native views the phones draw, which differ between the two: iOS's
// switch carries `value`, Android's `on`; iOS's gradient view carries its colours on the view
// that holds the test id, as unsigned ARGB numbers, Android's on a native view inside it, as the
// same 32 bits signed (a Java int).

/** Whether a switch found by its label is on, on either phone. */
export function switchValue(element: HostView): boolean | undefined {
  const props = element.props as { value?: boolean; on?: boolean };
  return props.value ?? props.on;
}

/** The colours a gradient hands to the native view that draws it, as unsigned ARGB numbers. */
export function gradientColors(element: HostView): unknown {
  const [drawn] =
    element.props.colors !== undefined
      ? [element]
      : element.findAll((node: HostView) => typeof node.type === 'string' && node.props.colors !== undefined);
  const colors: unknown = drawn?.props.colors;
  return Array.isArray(colors) ? colors.map((c: unknown) => (typeof c === 'number' ? c >>> 0 : c)) : colors;
}
