import { FocusNode } from '../toolkit/focus_node';
import { ScrollController } from '../toolkit/scroll_controller';

const SCROLL = { durationMs: 300, curve: 'easeOut' as const };

// Each expression must match from the first character; nothing is required of the end.
const kNamePattern = /^[a-zA-Z0-9]+/;
const kMailPattern = /^[a-zA-Z0-9.]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;
// "A-z" on purpose: the letters plus [ \ ] ^ _ and the back-quote count as the letter the password needs.
const kPasswordPattern = /^(?=.*[aA-zZ])(?=.*[0-9])(?=.{8,})/;

/**
 * The longest password a driver can sign in with: the password screens keep at most 49
 * characters (without surrounding blanks), so the account form takes no longer one.
 */
export const kPasswordMaxLength = 49;

function isName(value: string | undefined): boolean {
  return typeof value === 'string' && value.length >= 2 && kNamePattern.test(value);
}

/** The data of the account form, with the focus and scroll objects that move it. */
export class AccountModel {
  firstName: string | undefined = '';
  lastName: string | undefined = '';
  mail: string | undefined = '';
  mailVerification: string | undefined = '';
  password: string | undefined = '';
  passwordVerification: string | undefined = '';
  /** When the driver ticked "Acepto los Términos y Condiciones y la Política de privacidad" (ISO date-time); undefined while unticked. */
  termsAcceptedAt: string | undefined;
  readonly firstNameFocus = new FocusNode();
  readonly lastNameFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();
  readonly passwordVerificationFocus = new FocusNode();
  readonly scrollController = new ScrollController(0);

  constructor() {
    this.firstNameFocus.addListener(() => this.animateToTop());
    this.lastNameFocus.addListener(() => this.animateToTop());
    this.passwordFocus.addListener(() => this.animateToBottom());
    this.passwordVerificationFocus.addListener(() => this.animateToBottom());
  }

  /** Stores the password as typed. */
  inputPassword(text: string): void {
    this.password = text;
  }

  inputMailVerification(text: string): void {
    this.mailVerification = text;
  }

  inputPasswordVerification(text: string): void {
    this.passwordVerification = text;
  }

  isFirstNameValid(): boolean {
    return isName(this.firstName);
  }

  isLastNameValid(): boolean {
    return isName(this.lastName);
  }

  /** Tested as typed, blanks included. */
  isMailValid(): boolean {
    return typeof this.mail === 'string' && kMailPattern.test(this.mail);
  }

  /** The confirmation equals the mail, both trimmed and in lower case. */
  isMailVerificationValid(): boolean {
    if (!this.isMailValid() || typeof this.mailVerification !== 'string') return false;
    return (this.mail as string).trim().toLowerCase() === this.mailVerification.trim().toLowerCase();
  }

  isPasswordValid(): boolean {
    return (
      typeof this.password === 'string' &&
      this.password.trim().length <= kPasswordMaxLength &&
      kPasswordPattern.test(this.password)
    );
  }

  /** The confirmation equals the password exactly. */
  isPasswordVerificationValid(): boolean {
    return this.isPasswordValid() && this.passwordVerification === this.password;
  }

  /** Whether the terms and the privacy policy have been accepted; "Continuar" waits for it too. */
  hasAcceptedTerms(): boolean {
    return this.termsAcceptedAt !== undefined;
  }

  /** Whether the account form's fields are valid. */
  isValid(): boolean {
    return (
      this.isFirstNameValid() &&
      this.isLastNameValid() &&
      this.isMailValid() &&
      this.isMailVerificationValid() &&
      this.isPasswordValid() &&
      this.isPasswordVerificationValid()
    );
  }

  animateToTop(): void {
    if (!this.scrollController.hasClients) return;
    if (this.firstNameFocus.hasFocus || this.lastNameFocus.hasFocus) {
      this.scrollController.animateTo(0, SCROLL);
    }
  }

  animateToBottom(): void {
    const sc = this.scrollController;
    if (!sc.hasClients) return;
    if (
      (this.passwordFocus.hasFocus || this.passwordVerificationFocus.hasFocus) &&
      sc.maxScrollExtent > sc.minScrollExtent
    ) {
      sc.animateTo(sc.maxScrollExtent, SCROLL);
    }
  }
}
