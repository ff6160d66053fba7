import type { ModalRoute } from '../toolkit/navigator_types';

/** One entry of an action sheet: an icon (MaterialIcons name), a text and what it does. */
export interface ActionSheetEntry {
  icon: string;
  text: string;
  /** Icon and text colour; absent: the default text colour. */
  color?: string;
  /** Run after the sheet has closed. */
  onPress?: () => unknown;
}

/**
 * A modal bottom sheet listing entries, as a modal route: the help sheets of sign-up, the plate
 * actions, the navigation-app chooser. Tapping an entry closes the sheet, then runs its action;
 * tapping outside closes it and does nothing else.
 */
export class ActionSheet implements ModalRoute {
  readonly modalKind = 'action_sheet';
  readonly userDismissible = true;

  constructor(
    readonly entries: ActionSheetEntry[],
    readonly title?: string,
  ) {}
}
