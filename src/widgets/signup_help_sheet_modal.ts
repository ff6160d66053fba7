import type { AppModalRoute } from '../modal_kinds';

/** Icons of the sign-up help sheets' entries. */
export type SignupHelpIcon = 'mobile' | 'phone' | 'mail' | 'person_add' | 'close';

/** What an entry of a help sheet stands for; the sheet closes with it as its result. */
export type SignupHelpChoice = 'sms' | 'call' | 'recover_mail' | 'recover_rut' | 'new_account' | 'cancel';

export interface SignupHelpSheetOption {
  readonly choice: SignupHelpChoice;
  readonly icon: SignupHelpIcon;
  readonly text: string;
  /** Icon and text in the app-bar colour; otherwise the plain text colour ("Cancelar"). */
  readonly highlighted: boolean;
}

/**
 * A modal bottom sheet of sign-up help: one entry per option. Tapping an entry closes the sheet with
 * the entry's `choice` as result; the bloc that opened it acts once it is closed. Closing it any other
 * way (barrier, back button) completes without a result, which means no action.
 */
export class SignupHelpSheetModal implements AppModalRoute {
  readonly modalKind = 'signup_help_sheet';
  readonly userDismissible = true;

  constructor(readonly options: readonly SignupHelpSheetOption[]) {}
}

const kCancel: SignupHelpSheetOption = {
  choice: 'cancel',
  icon: 'close',
  text: 'Cancelar',
  highlighted: false,
};

/** The SMS screen's help: a new code by SMS or by a call. */
export const kSmsHelpOptions: readonly SignupHelpSheetOption[] = [
  { choice: 'sms', icon: 'mobile', text: 'Enviar mediante SMS', highlighted: true },
  { choice: 'call', icon: 'phone', text: 'Recibir una llamada', highlighted: true },
  kCancel,
];

/** The password help of "/signup/password_update": the account was found by the RUT. */
export const kPasswordUpdateHelpOptions: readonly SignupHelpSheetOption[] = [
  { choice: 'recover_mail', icon: 'mail', text: 'Recuperar con mi Mail', highlighted: true },
  kCancel,
];

/** The password help of "/signup/password": the account was found by the phone number. */
export const kPasswordHelpOptions: readonly SignupHelpSheetOption[] = [
  { choice: 'recover_rut', icon: 'mail', text: 'Recuperar con RUT y Mail', highlighted: true },
  { choice: 'new_account', icon: 'person_add', text: 'Crear una nueva cuenta', highlighted: true },
  kCancel,
];
