import type { ImageSourcePropType } from 'react-native';
import type { AppModalRoute } from '../modal_kinds';

/** One entry of an action sheet: an icon (MaterialIcons name) or a picture, a text and what it does. */
export interface ActionSheetEntry {
  /** MaterialIcons name; absent: no icon. */
  icon?: string;
  /** A bundled picture drawn in place of the icon. */
  picture?: ImageSourcePropType;
  text: string;
  /** Icon and text colour; absent: the default text colour. */
  color?: string;
  /** Run after the sheet has closed. */
  onPress?: () => unknown;
}

/**
 * How a sheet is laid out. A "list" sheet (the sign-up help sheets) shows its entries as plain
 * rows with a leading icon; a "chooser" shows a centred title in the title style, a divider under
 * the title and between entries, and its entries centred.
 */
export interface ActionSheetLayout {
  look?: 'list' | 'chooser';
  /** A divider after the last entry. */
  endDivider?: boolean;
  /** Free space, in points, at the foot of the sheet. */
  endSpace?: number;
}

/**
 * A modal bottom sheet listing entries, as a modal route: the help sheets of sign-up, the plate
 * actions, the month, plate and phone choosers. Tapping an entry closes the sheet, then runs its
 * action; tapping outside closes it and does nothing else.
 */
export class ActionSheetModal implements AppModalRoute {
  readonly modalKind = 'action_sheet';
  readonly userDismissible = true;

  constructor(
    readonly entries: ActionSheetEntry[],
    readonly title?: string,
    readonly layout: ActionSheetLayout = {},
  ) {}
}
