import { ChangeNotifier } from '../toolkit/change_notifier';

/** The plate form's change notifier, provided to every screen from the root. */
export class PlateNotifier extends ChangeNotifier {
  plate = '';

  updatePlate(value: string): void {
    this.plate = value;
    this.notifyListeners();
  }
}
