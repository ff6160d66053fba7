import { PlateNotifier } from '../notifiers/plate_notifier';

/** State holder of the driver's plates. */
export class PlateBloc {
  private static _instance: PlateBloc | undefined;

  static get instance(): PlateBloc {
    if (!PlateBloc._instance) PlateBloc._instance = new PlateBloc();
    return PlateBloc._instance;
  }

  readonly plateNotifier = new PlateNotifier();
}
