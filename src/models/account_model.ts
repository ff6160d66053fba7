import { FocusNode } from '../toolkit/focus_node';
import { ScrollController } from '../toolkit/scroll_controller';

const SCROLL = { durationMs: 300, curve: 'easeOut' as const };

/** The data of the account form, with the focus and scroll objects that move it. */
export class AccountModel {
  firstName: string | undefined = '';
  lastName: string | undefined = '';
  mail: string | undefined = '';
  mailVerification: string | undefined = '';
  password: string | undefined = '';
  passwordVerification: string | undefined = '';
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
