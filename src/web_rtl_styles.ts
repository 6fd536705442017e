// Physical left/right style names and their logical start/end forms. On the phone the layout
// engine swaps left and right in a right-to-left app; the web renderer does not, so libraries
// written with physical names would lay out mirrored there.

const LOGICAL_NAMES: Readonly<Record<string, string>> = {
  marginLeft: 'marginStart',
  marginRight: 'marginEnd',
  paddingLeft: 'paddingStart',
  paddingRight: 'paddingEnd',
  left: 'start',
  right: 'end',
  borderLeftWidth: 'borderStartWidth',
  borderRightWidth: 'borderEndWidth',
  borderLeftColor: 'borderStartColor',
  borderRightColor: 'borderEndColor',
  borderTopLeftRadius: 'borderTopStartRadius',
  borderTopRightRadius: 'borderTopEndRadius',
  borderBottomLeftRadius: 'borderBottomStartRadius',
  borderBottomRightRadius: 'borderBottomEndRadius',
};

const LOGICAL_ALIGN: Readonly<Record<string, string>> = { left: 'start', right: 'end' };

type StyleObject = Record<string, unknown>;

/**
 * One style object with its physical names replaced by logical ones. A logical value already
 * present wins over the physical one, as it does on the phone.
 */
export function toLogicalStyle(style: StyleObject): StyleObject {
  let changed = false;
  const out: StyleObject = {};
  for (const [name, value] of Object.entries(style)) {
    const logical = LOGICAL_NAMES[name];
    if (logical !== undefined) {
      changed = true;
      if (!(logical in style)) out[logical] = value;
      continue;
    }
    if (name === 'textAlign' && typeof value === 'string' && LOGICAL_ALIGN[value]) {
      changed = true;
      out[name] = LOGICAL_ALIGN[value];
      continue;
    }
    out[name] = value;
  }
  return changed ? out : style;
}

/** The same mapping over every named style of a style sheet. */
export function toLogicalSheet<T extends Record<string, unknown>>(sheet: T): T {
  const out: Record<string, unknown> = {};
  for (const [key, style] of Object.entries(sheet)) {
    out[key] =
      style !== null && typeof style === 'object' && !Array.isArray(style)
        ? toLogicalStyle(style as StyleObject)
        : style;
  }
  return out as T;
}
