import { ChangeNotifier } from './change_notifier';

export interface TextSelection {
  start: number;
  end: number;
}

/** Text and selection of one text field; the field component follows it both ways. */
export class TextController extends ChangeNotifier {
  private _text: string;
  private _selection: TextSelection;

  constructor(text = '') {
    super();
    this._text = text;
    this._selection = { start: text.length, end: text.length };
  }

  get text(): string {
    return this._text;
  }

  /** Sets the text and puts the cursor at its end. */
  set text(value: string) {
    this._text = value;
    this._selection = { start: value.length, end: value.length };
    this.notifyListeners();
  }

  get selection(): TextSelection {
    return this._selection;
  }

  set selection(value: TextSelection) {
    this._selection = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}
