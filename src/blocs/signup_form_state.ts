import { AccountModel, kPasswordMaxLength } from '../models/account_model';
import { RutModel, withoutLeadingZeros } from '../models/rut_model';
import type { SecurityModel } from '../models/security_model';
import { SmsModel } from '../models/sms_model';
import { SignupNotifier } from '../notifiers/signup_notifier';
import type { AppNavigatorKey } from '../route_names';
import { TextController } from '../toolkit/text_controller';
import { ValueStream } from '../toolkit/value_stream';
import { formatearRut, stripRut, validaRutStr } from '../utils/data_utils';

/**
 * What the sign-up screens read and write: the credential record, the form records, their streams,
 * text controllers and notifier, and the per-keystroke input rules. `SignupBloc` adds the flow.
 */
export class SignupFormState {
  navKey: AppNavigatorKey | undefined;
  /**
   * While this is undefined, phone input still updates the field and the flag, but no number is
   * stored or published.
   */
  security: SecurityModel | undefined;
  /**
   * Belongs to the password screens and is kept trimmed; the account form stores its own password,
   * untrimmed, in accountModel.
   */
  password = '';
  pin = '';
  firstPin = '';
  rutRecover = '';
  firebaseTokenFcm: string | undefined = '';
  smsModel = new SmsModel('', '');
  rutModel = new RutModel();
  accountModel = new AccountModel();
  readonly signupNotifier = new SignupNotifier();

  readonly phoneStream = new ValueStream<string>();
  readonly passwordStream = new ValueStream<string>();
  readonly rutStream = new ValueStream<RutModel>();
  readonly pinStream = new ValueStream<string>();
  readonly smsStream = new ValueStream<SmsModel>();
  readonly accountStream = new ValueStream<AccountModel>();
  readonly rutRecoverStream = new ValueStream<string>();

  readonly phoneTextFieldController = new TextController();
  /**
   * Shared by the password screens and the account form, so resetPassword and
   * resetTextFieldsOnSignupAccountPage both clear it.
   */
  readonly passwordTextFieldController = new TextController();
  readonly rutTextFieldController = new TextController();
  readonly serialNumberTextFieldController = new TextController();
  readonly nameTextFieldController = new TextController();
  readonly lastNameTextFieldController = new TextController();
  readonly mailTextFieldController = new TextController();
  readonly mailTextFieldVerificationController = new TextController();
  readonly passwordVerificationTextFieldAccountModelController = new TextController();
  readonly rutRecoverTextFieldController = new TextController();
  readonly smsTextFieldController = new TextController();

  updateStreamAndNotifier(): void {
    this.accountStream.add(this.accountModel);
    this.signupNotifier.updateAccountModel(this.accountModel);
  }

  protected static moveCursorToEnd(controller: TextController, value: string): void {
    // Setting the text puts the cursor at its end.
    controller.text = value;
  }

  // ---- input rules: phone ----

  onChangePhoneNumber(value: string): void {
    // The field takes the typed text before any rule runs, so a refused tenth digit stays visible
    // while the stored number keeps nine.
    SignupFormState.moveCursorToEnd(this.phoneTextFieldController, value);
    this.isPhoneValid(value);
    this.setPhone(value);
  }

  /** Nine digits, whatever the prefix. */
  isPhoneValid(value: string): boolean {
    const valid = value.length === 9 && /^[0-9]+$/.test(value);
    this.signupNotifier.updateFlagPhoneTextField(valid);
    return valid;
  }

  /** Stores the number unless it has 10 characters or more. */
  setPhone(value: string): void {
    if (!this.security) return;
    // Only the length matters here: 91234567a is stored although isPhoneValid rejects it, so the
    // flag has to be consulted before the number is used.
    if (value.length < 10) this.security.phoneNumber = value;
    this.phoneStream.add(this.security.phoneNumber);
  }

  setPhonePrefix(prefix: string): void {
    if (!this.security) return;
    this.security.phonePrefix = prefix;
    // The stream carries the number only; sending it again lets listeners notice that the prefix
    // has changed.
    this.phoneStream.add(this.security.phoneNumber);
  }

  resetPhone(): void {
    if (this.security) this.security.phoneNumber = '';
    this.phoneStream.add('');
    this.phoneTextFieldController.clear();
    this.signupNotifier.updateFlagPhoneTextField(false);
  }

  // ---- input rules: password screens ----

  onChangePasswordTextField(value: string): void {
    SignupFormState.moveCursorToEnd(this.passwordTextFieldController, value);
    // Must come before isPasswordValid, which reads the stored password and not the typed text.
    // After a valid password, an overlong one therefore leaves the flag true.
    this.setPassword(value);
    this.isPasswordValid();
  }

  /** Stores the password trimmed, unless it has 50 characters or more. */
  setPassword(value: string): void {
    const trimmed = value.trim();
    if (trimmed.length <= kPasswordMaxLength) this.password = trimmed;
    this.passwordStream.add(this.password);
  }

  /** More than 7 characters, trimmed. */
  isPasswordValid(): boolean {
    // Eight characters pass and seven fail.
    const valid = this.password.trim().length > 7;
    this.signupNotifier.updateFlagPasswordTextField(valid);
    return valid;
  }

  resetPassword(): void {
    this.password = '';
    this.passwordStream.add('');
    this.passwordTextFieldController.clear();
    this.signupNotifier.updateFlagPasswordTextField(false);
  }

  // ---- input rules: RUT screen ----

  /**
   * The RUT field: at most 9 significant characters are taken (longer input is refused and the field
   * shows the previous value); a valid RUT is shown formatted, an edited one as bare characters.
   */
  rutInput(typed: string): void {
    // Zeros go first so that they don't count towards the limit: 0123456785 has ten characters but
    // becomes 123456785, which fits.
    const value = withoutLeadingZeros(typed);
    const bare = stripRut(value);
    if (bare.length <= 9) {
      // Dots mean the text was formatted earlier, so deleting the last character of 12.345.678-5
      // gives 12345678. Text without dots keeps a typed dash.
      this.rutModel.rut = value.includes('.') ? bare : value;
      // Upper case serves the check and the formatting only; a text that is not a valid RUT keeps
      // the case it was typed in.
      const upper = value.toUpperCase();
      if (value.length >= 8 && validaRutStr(upper)) this.rutModel.rut = formatearRut(upper);
    }
    this.publishRutModel();
    // Writing the stored value back is what undoes a refused keystroke in the field and shows the
    // formatting.
    SignupFormState.moveCursorToEnd(this.rutTextFieldController, this.rutModel.rut ?? '');
  }

  /** The document number: kept when it ends in a digit or an A and has at most 10 characters. */
  serieInput(value: string): void {
    // Empty text needs its own branch: it has no last character, so the test below would fail and
    // the field could never be emptied in the record.
    if (value === '') this.rutModel.serie = '';
    else if ('aA1234567890'.includes(value[value.length - 1]) && value.length <= 10)
      this.rutModel.serie = value;
    // Runs after a refusal too, republishing the earlier number; the text field itself is not
    // corrected.
    this.publishRutModel();
  }

  setNacionalidad(value: string): void {
    this.rutModel.nacionalidad = value;
    this.publishRutModel();
  }

  protected publishRutModel(): void {
    this.rutStream.add(this.rutModel);
    this.signupNotifier.updateRutModel(this.rutModel);
  }

  resetTextFieldsOnSignupRutPage(): void {
    // Clears what is shown only; rutModel keeps its RUT and document number.
    this.rutTextFieldController.clear();
    this.serialNumberTextFieldController.clear();
  }

  // ---- input rules: account recovery ----

  rutRecoverInput(typed: string): void {
    const value = withoutLeadingZeros(typed);
    // Counts separators, unlike rutInput, which counts bare characters: 12.345.678-5 is exactly 12
    // long.
    if (value.length <= 12) {
      this.rutRecover = value.includes('.') ? stripRut(value) : value;
      const upper = value.toUpperCase();
      if (value.length >= 8 && validaRutStr(upper)) this.rutRecover = formatearRut(upper);
    }
    this.rutRecoverStream.add(this.rutRecover);
  }

  onChangeRutRecoverField(value: string): void {
    this.rutRecoverInput(value);
    // Depends on rutRecoverInput having run, since it checks the stored value; after a refused
    // text the flag reflects the earlier RUT.
    this.signupNotifier.updateFlagRutRecoverTextField(validaRutStr(this.rutRecover));
    SignupFormState.moveCursorToEnd(this.rutRecoverTextFieldController, this.rutRecover);
  }

  // ---- input rules: account form ----

  inputFirstName(value: string): void {
    this.accountModel.firstName = value;
    this.updateStreamAndNotifier();
    SignupFormState.moveCursorToEnd(this.nameTextFieldController, value);
  }

  inputLastName(value: string): void {
    this.accountModel.lastName = value;
    this.updateStreamAndNotifier();
    SignupFormState.moveCursorToEnd(this.lastNameTextFieldController, value);
  }

  inputEmail(value: string): void {
    this.accountModel.mail = value;
    this.updateStreamAndNotifier();
    SignupFormState.moveCursorToEnd(this.mailTextFieldController, value);
  }

  inputEmailVerification(value: string): void {
    // Compared with the e-mail only when the record is validated, so a mismatch is stored and
    // published like any other text.
    this.accountModel.inputMailVerification(value);
    this.updateStreamAndNotifier();
    SignupFormState.moveCursorToEnd(this.mailTextFieldVerificationController, value);
  }

  /** The password field's controller is left as the typing made it. */
  inputPassword(value: string): void {
    this.accountModel.inputPassword(value);
    this.updateStreamAndNotifier();
  }

  inputPasswordVerification(value: string): void {
    this.accountModel.inputPasswordVerification(value);
    this.updateStreamAndNotifier();
    SignupFormState.moveCursorToEnd(this.passwordVerificationTextFieldAccountModelController, value);
  }

  /** The check box of the terms and the privacy policy: ticked, it keeps the moment of the acceptance. */
  acceptTerms(accepted: boolean, now: Date = new Date()): void {
    this.accountModel.termsAcceptedAt = accepted ? now.toISOString() : undefined;
    this.updateStreamAndNotifier();
  }

  resetTextFieldsOnSignupAccountPage(): void {
    this.nameTextFieldController.clear();
    this.lastNameTextFieldController.clear();
    this.mailTextFieldController.clear();
    this.mailTextFieldVerificationController.clear();
    // The password screens use this same controller, so their field is emptied as well, while the
    // stored password and accountModel stay as they are.
    this.passwordTextFieldController.clear();
    this.passwordVerificationTextFieldAccountModelController.clear();
  }
}
