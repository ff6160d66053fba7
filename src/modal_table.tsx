import type { ModalKind } from './modal_kinds';
import { NavigationAppSheetView } from './pages/station_details/navigation_app_sheet_modal_view';
import type { ModalViewEntry } from './toolkit/modal_view';
import { ActionSheetView } from './widgets/action_sheet_modal_view';
import { AlertModalView } from './widgets/alert_modal_view';
import { DrawerMenu } from './widgets/drawer_menu_modal_view';
import { HelpCIModal } from './widgets/help_ci_modal_view';
import { PlateModal } from './widgets/plate_modal_view';
import { ProgressModalView } from './widgets/progress_modal_view';
import { SignupHelpSheetView } from './widgets/signup_help_sheet_modal_view';

/** Which view draws each kind of modal route the app pushes. One line per kind, every kind. */
export const modalTable: Readonly<Record<ModalKind, ModalViewEntry>> = {
  alert: { view: AlertModalView },
  progress: { view: ProgressModalView, transitionMs: 150 },
  action_sheet: { view: ActionSheetView },
  signup_help_sheet: { view: SignupHelpSheetView },
  ci_help: { view: HelpCIModal },
  plate_modal: { view: PlateModal, transitionMs: 250 },
  drawer_menu: { view: DrawerMenu, transitionMs: 250 },
  navigation_app_sheet: { view: NavigationAppSheetView },
};
