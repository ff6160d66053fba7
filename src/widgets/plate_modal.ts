import type { AppModalRoute } from '../modal_kinds';

const kPlateModalKind = 'plate_modal';

/**
 * The add-plate dialog, as a modal route over the current screen (drawn by `PlateModalView`). The back
 * button closes it; the typed text stays in `PlateBloc` for the next opening.
 */
export class PlateModal implements AppModalRoute {
  readonly modalKind = kPlateModalKind;
  readonly userDismissible = true;
}
