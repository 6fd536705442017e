import React from 'react';
import { AppIcon as FontIcon, type AppIconName } from '../platform/app_icons';

// Every icon of the app, from its one icon font. An icon is a glyph of that font: to a screen
// reader it is a stray character of a private-use area, so it is always hidden from readers; the
// control or the text beside it carries the meaning.

export type IconName = AppIconName;

type Props = Omit<React.ComponentProps<typeof FontIcon>, 'name'> & { name: IconName };

export function AppIcon(props: Props): React.ReactElement {
  return (
    <FontIcon
      aria-hidden
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      selectable={false}
      {...props}
    />
  );
}

type LibraryIconProps = {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  testID?: string;
};

/** The component library's icons, drawn the same way (mirrored where it asks for it). */
export function LibraryIcon({ name, color, size, direction, testID }: LibraryIconProps): React.ReactElement {
  return (
    <AppIcon
      name={name as IconName}
      color={color}
      size={size}
      testID={testID}
      pointerEvents="none"
      style={{
        transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
        lineHeight: size,
        backgroundColor: 'transparent',
      }}
    />
  );
}

/** An icon named by a text, as a message names its icon: the name is one of the font's. */
export function drawNamedIcon({ name, ...rest }: Omit<Props, 'name'> & { name: string }): React.ReactElement {
  return <FontIcon name={name as IconName} {...rest} />;
}
