import type { ModalKind } from './modal_kinds';
import { NavigationAppSheetModal } from './pages/station_details/navigation_app_sheet_modal';
import { laterScreen } from './screens_loader';
import { defineModal, type ModalTable } from './toolkit/modal_view';
import { ActionSheetModal } from './widgets/action_sheet_modal';
import { AlertModal } from './widgets/alert_modal';
import { AlertModalView } from './widgets/alert_modal_view';
import { DrawerMenuModal } from './widgets/drawer_menu_modal';
import { HelpCIModal } from './widgets/help_ci_modal';
import { PlateModal } from './widgets/plate_modal';
import { ProgressModal } from './widgets/progress_modal';
import { ProgressModalView } from './widgets/progress_modal_view';
import { SignupHelpSheetModal } from './widgets/signup_help_sheet_modal';

// The alert and the wait overlay come with the start bundle, so that a failure is told even when
// the later screens cannot be fetched; the other views are fetched with them.
const ActionSheetModalView = laterScreen('ActionSheetModalView', { dialog: true });
const SignupHelpSheetModalView = laterScreen('SignupHelpSheetModalView', { dialog: true });
const HelpCIModalView = laterScreen('HelpCIModalView', { dialog: true });
const PlateModalView = laterScreen('PlateModalView', { dialog: true });
const DrawerMenu = laterScreen('DrawerMenu', { dialog: true });
const NavigationAppSheetModalView = laterScreen('NavigationAppSheetModalView', { dialog: true });

/**
 * Which route data and which view each kind of modal route the app pushes has. One line per kind,
 * every kind; a view that does not take its kind's route data does not compile.
 */
export const modalTable: ModalTable<ModalKind> = {
  alert: defineModal('alert', AlertModal, AlertModalView),
  progress: defineModal('progress', ProgressModal, ProgressModalView, { transitionMs: 150 }),
  action_sheet: defineModal('action_sheet', ActionSheetModal, ActionSheetModalView),
  signup_help_sheet: defineModal('signup_help_sheet', SignupHelpSheetModal, SignupHelpSheetModalView),
  ci_help: defineModal('ci_help', HelpCIModal, HelpCIModalView),
  plate_modal: defineModal('plate_modal', PlateModal, PlateModalView, { transitionMs: 250 }),
  drawer_menu: defineModal('drawer_menu', DrawerMenuModal, DrawerMenu, { transitionMs: 250 }),
  navigation_app_sheet: defineModal(
    'navigation_app_sheet',
    NavigationAppSheetModal,
    NavigationAppSheetModalView,
  ),
};
