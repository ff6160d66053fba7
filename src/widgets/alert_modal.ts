import type { AppModalRoute } from '../modal_kinds';

export enum AlertType {
  Success,
  Info,
  Error,
  Prompt,
}

export interface AlertModalOptions {
  isConfirm?: boolean;
  noText?: string;
  yesFunction?: () => unknown;
  yesText?: string;
  /** A second, smaller text under the message (the backend's reason for a refusal). */
  detail?: string;
}

/**
 * The app's one message dialog, as a modal route. Push it on the navigator
 * (`nav.pushModal(new AlertModal(...)).result`) and await the result to wait until it is closed.
 */
export class AlertModal implements AppModalRoute {
  readonly modalKind = 'alert';
  readonly userDismissible = false;
  readonly isConfirm: boolean;
  readonly noText: string;
  readonly yesText: string;
  readonly yesFunction?: () => unknown;
  readonly detail?: string;

  constructor(
    readonly message: string,
    readonly type: AlertType,
    options: AlertModalOptions = {},
  ) {
    this.isConfirm = options.isConfirm ?? false;
    this.noText = options.noText ?? 'Cancelar';
    this.yesText = options.yesText ?? 'OK';
    this.yesFunction = options.yesFunction;
    this.detail = options.detail;
  }
}
