import type { ModalKind } from './modal_kinds';
import { laterScreen } from './screens_loader';
import type { ModalViewEntry } from './toolkit/modal_view';
import { AlertModalView } from './widgets/alert_modal_view';
import { ProgressModalView } from './widgets/progress_modal_view';

// The alert and the wait overlay come with the start bundle, so that a failure is told even when
// the later screens cannot be fetched; the other views are fetched with them.
const ActionSheetView = laterScreen('ActionSheetView', { dialog: true });
const SignupHelpSheetView = laterScreen('SignupHelpSheetView', { dialog: true });
const HelpCIModal = laterScreen('HelpCIModal', { dialog: true });
const PlateModal = laterScreen('PlateModal', { dialog: true });
const DrawerMenu = laterScreen('DrawerMenu', { dialog: true });
const NavigationAppSheetView = laterScreen('NavigationAppSheetView', { dialog: true });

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
