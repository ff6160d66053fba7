import type { ModalRoute } from '../toolkit/navigator_types';

/** The "Por favor espere" overlay the request pipeline shows while it waits; only code closes it. */
export class ProgressModal implements ModalRoute {
  readonly modalKind = 'progress';
  readonly userDismissible = false;
}
