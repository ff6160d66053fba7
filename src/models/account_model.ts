import { FocusNode } from '../toolkit/focus_node';
import { ScrollController } from '../toolkit/scroll_controller';
import { isValidMail, kMailInvalid, nameProblem } from './account_rules';

const SCROLL = { durationMs: 300, curve: 'easeOut' as const };

// "A-z" on purpose: the letters plus [ \ ] ^ _ and the back-quote count as the letter the password needs.
const kPasswordPattern = /^(?=.*[aA-zZ])(?=.*[0-9])(?=.{8,})/;

/**
 * The longest password a driver can sign in with: the password screens keep at most 49
 * characters (without surrounding blanks), so the account form takes no longer one.
 */
export const kPasswordMaxLength = 49;

export const kMailsDiffer = 'Los correos no coinciden';
export const kPasswordRule = `Use de 8 a ${kPasswordMaxLength} caracteres, con letras y números`;
export const kPasswordsDiffer = 'Las contraseñas no coinciden';

/** The reason under each refused field of the account form. */
export interface AccountProblems {
  firstName?: string;
  lastName?: string;
  mail?: string;
  mailVerification?: string;
  password?: string;
  passwordVerification?: string;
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
    return typeof this.firstName === 'string' && nameProblem(this.firstName) === undefined;
  }

  isLastNameValid(): boolean {
    return typeof this.lastName === 'string' && nameProblem(this.lastName) === undefined;
  }

  /** Tested without surrounding blanks, as it is sent. */
  isMailValid(): boolean {
    return typeof this.mail === 'string' && isValidMail(this.mail);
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

  /**
   * Why each field that has been typed in is refused, shown under it; a field left empty or taken
   * has none.
   */
  problems(): AccountProblems {
    const typed = (value: string | undefined) => typeof value === 'string' && value.trim() !== '';
    return {
      firstName: typed(this.firstName) ? nameProblem(this.firstName) : undefined,
      lastName: typed(this.lastName) ? nameProblem(this.lastName) : undefined,
      mail: typed(this.mail) && !this.isMailValid() ? kMailInvalid : undefined,
      mailVerification:
        typed(this.mailVerification) && this.isMailValid() && !this.isMailVerificationValid()
          ? kMailsDiffer
          : undefined,
      password: typed(this.password) && !this.isPasswordValid() ? kPasswordRule : undefined,
      passwordVerification:
        typed(this.passwordVerification) && this.isPasswordValid() && !this.isPasswordVerificationValid()
          ? kPasswordsDiffer
          : undefined,
    };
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
