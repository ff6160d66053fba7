// The screens and dialog views that start-up does not need, as the web build fetches them: one
// chunk, loaded while the start screen shows (see `screens_loader.ts`), so the start bundle carries
// only the start screen, the navigator and the state holders. The station details come in a chunk
// of their own, fetched from this one the first time they open (`pages/station_details/map_screens.ts`).
import { stationDetailsKit } from './pages/station_details/station_details_kit';

export { HelpPage } from './pages/help/help_page';
export { ChargeReceiptPage } from './pages/history/charge_receipt_page';
export { HistoryChargesPage } from './pages/history/history_charges_page';
export { HomeIndexPage } from './pages/home/home_index_page';
export { LubricantDetailPage } from './pages/home/lubricant_detail/lubricant_detail_page';
export { TransactionDetails } from './pages/home/transaction_details/transaction_details';
export { DeleteAccountPage } from './pages/my_data/delete_account_page';
export { MyDataPage } from './pages/my_data/my_data_page';
export { EditPlatePage } from './pages/plate/edit_plate_page';
export { PrivacyPolicyPage } from './pages/privacy/privacy_policy_page';
export { SignupAccountPage } from './pages/signup/signup_account_page';
export { SignupIndexPage } from './pages/signup/signup_index_page';
export { SignupPasswordPage } from './pages/signup/signup_password_page';
export { SignupPasswordRecoverRut } from './pages/signup/signup_password_recover_rut';
export { SignupPinPage } from './pages/signup/signup_pin_page';
export { SignupRutPage } from './pages/signup/signup_rut_page';
export { SignupSMSPage } from './pages/signup/signup_sms_page';
export { TermsConditionsPage } from './pages/terms_conditions/terms_conditions_page';
export { NavigationAppSheetModalView } from './pages/station_details/navigation_app_sheet_modal_view';
export { ActionSheetModalView } from './widgets/action_sheet_modal_view';
export { DrawerMenu } from './widgets/drawer_menu_modal_view';
export { HelpCIModalView } from './widgets/help_ci_modal_view';
export { PlateModalView } from './widgets/plate_modal_view';
export { SignupHelpSheetModalView } from './widgets/signup_help_sheet_modal_view';

/** The station details screen, fetched the first time it opens. */
export function loadStationDetails() {
  return import('./pages/station_details/map_screens').then((m) => {
    m.provideStationDetailsParts(stationDetailsKit);
    return m.StationDetailsPage;
  });
}
