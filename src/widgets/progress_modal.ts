import type { AppModalRoute } from '../modal_kinds';

/** The "Por favor espere" overlay the request pipeline shows while it waits; only code closes it. */
export class ProgressModal implements AppModalRoute {
  readonly modalKind = 'progress';
  readonly userDismissible = false;
}
