import type { AppModalRoute } from '../modal_kinds';

/**
 * The side menu of the home screen, as a modal route drawn from the left. The back button and a tap
 * beside the panel close it.
 */
export class DrawerMenuModal implements AppModalRoute {
  readonly modalKind = 'drawer_menu';
  readonly userDismissible = true;
}
