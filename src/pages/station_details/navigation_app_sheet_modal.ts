import type { ExternalApp } from '../../models/external_app';
import type { AppModalRoute } from '../../modal_kinds';

/**
 * The chooser of the navigation apps the phone can open, as a modal bottom sheet. Tapping an app
 * closes the sheet with that app and hands it to `onChoose`; tapping outside just closes it.
 */
export class NavigationAppSheetModal implements AppModalRoute {
  readonly modalKind = 'navigation_app_sheet';
  readonly userDismissible = true;

  constructor(readonly onChoose: (app: ExternalApp) => void) {}
}
