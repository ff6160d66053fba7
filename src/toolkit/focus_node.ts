import { ChangeNotifier } from './change_notifier';

/** Focus of one field: the field reports focus changes; listeners hear each one. */
export class FocusNode extends ChangeNotifier {
  private _hasFocus = false;
  /** Set by the bound field so that code can move the focus to it. */
  requestFocusHandler: (() => void) | undefined;
  unfocusHandler: (() => void) | undefined;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  /** Called by the bound field. */
  setHasFocus(value: boolean): void {
    if (this._hasFocus === value) return;
    this._hasFocus = value;
    this.notifyListeners();
  }

  requestFocus(): void {
    this.requestFocusHandler?.();
  }

  unfocus(): void {
    this.unfocusHandler?.();
  }
}
