import type { ModalRoute } from './toolkit/navigator_types';

/**
 * Every kind of modal route the app pushes. The modal table (modal_table.tsx) gives each one its
 * route data class and its view through `defineModal`, and the route data classes implement
 * `AppModalRoute`, so a kind spelled wrong, or a view wired to another kind, does not compile.
 */
export type ModalKind =
  | 'alert'
  | 'progress'
  | 'action_sheet'
  | 'signup_help_sheet'
  | 'ci_help'
  | 'plate_modal'
  | 'drawer_menu'
  | 'navigation_app_sheet';

/** A modal route of this app: its kind is one of the app's kinds. */
export interface AppModalRoute extends ModalRoute {
  readonly modalKind: ModalKind;
}
