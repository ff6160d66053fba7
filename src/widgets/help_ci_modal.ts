import type { AppModalRoute } from '../modal_kinds';

/**
 * The identity-card help, as a modal route (drawn by `HelpCIModalView`): where the document number is
 * printed on the old and the new card.
 */
export class HelpCIModal implements AppModalRoute {
  readonly modalKind = 'ci_help';
  readonly userDismissible = true;
}
