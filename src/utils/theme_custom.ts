import type { MD3Theme } from 'react-native-paper';

/** The fifteen roles of the type scale. */
export type TextRole = `${Exclude<keyof MD3Theme['fonts'], 'default'>}`;

/** Values of the app's look that the component library has no slot for. Undefined: the library's own. */
export type ThemeCustom = {
  screenBackground: string;
  /**
   * The primary colour as text on the theme's cards and screens (headings, figures, links): the
   * primary itself where it reads there, a lighter tone of it where it does not (the dark
   * theme's primary is a background for white text, too dark to be read on the dark surfaces).
   */
  accentText: string;
  /** The colour of each text role. */
  textColors: Readonly<Record<TextRole, string>>;
  appBar: {
    background: string;
    foreground: string;
    titleSize: number;
    titleWeight: '700';
    fontFamily: string;
    centerTitle: boolean;
    elevation: number;
  };
  card: { color: string; shadowColor: string; elevation: number; borderRadius: number };
  elevatedButton: {
    background: string;
    foreground: string;
    borderRadius: number;
    elevation: number | undefined;
    paddingHorizontal: number;
    paddingVertical: number;
  };
  iconColor: string;
  bottomNavigation: {
    background: string | undefined;
    elevation: number | undefined;
    selectedItem: string;
    unselectedItem: string;
    /** All items always labelled. */
    fixedLayout: boolean;
  };
  divider: { color: string; thickness: number | undefined };
  fab: { background: string; foreground: string; elevation: number | undefined };
  dialog: {
    background: string | undefined;
    elevation: number | undefined;
    borderRadius: number | undefined;
    titleColor: string | undefined;
    titleSize: number | undefined;
    titleWeight: '700' | undefined;
    contentColor: string | undefined;
    contentSize: number | undefined;
    fontFamily: string;
  };
  snackBar: {
    background: string | undefined;
    textColor: string | undefined;
    /** The colour of a bar's action ("تراجع"); the library's own when undefined. */
    actionColor: string | undefined;
    elevation: number | undefined;
    borderRadius: number | undefined;
    fontFamily: string;
  };
  switch: { thumbOn: string | undefined; trackOn: string | undefined };
};
