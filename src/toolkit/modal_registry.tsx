import type { ComponentType } from 'react';
import { NavigationAppSheetView } from '../pages/station_details/navigation_app_sheet_view';
import { ActionSheetView } from '../widgets/action_sheet_view';
import { AlertModalView } from '../widgets/alert_modal_view';
import { DrawerMenu } from '../widgets/drawer_menu';
import { HelpCIModal } from '../widgets/help_ci_modal';
import { PlateModal } from '../widgets/plate_modal';
import { ProgressModalView } from '../widgets/progress_modal_view';
import { SignupHelpSheetView } from '../widgets/signup_help_sheet_view';
import type { ModalRoute } from './navigator_types';

/** What a modal view gets: its route data and the way to close it (completing its push). */
export interface ModalViewProps<M extends ModalRoute = ModalRoute> {
  route: M;
  /** Removes this route from the navigator, wherever it is in the stack. */
  close: (result?: unknown) => void;
}

export interface ModalKind {
  // The route data of each kind is its own class; the registry is keyed by `modalKind` instead.
  view: ComponentType<ModalViewProps<any>>;
  /** Length of the fade in and out, where the platform lets it be set. */
  transitionMs?: number;
}

/** Which component draws each `modalKind`. One line per kind. */
const modalKinds: Record<string, ModalKind> = {
  alert: { view: AlertModalView },
  progress: { view: ProgressModalView, transitionMs: 150 },
  action_sheet: { view: ActionSheetView },
  signup_help_sheet: { view: SignupHelpSheetView },
  ci_help: { view: HelpCIModal },
  plate_modal: { view: PlateModal, transitionMs: 250 },
  drawer_menu: { view: DrawerMenu, transitionMs: 250 },
  navigation_app_sheet: { view: NavigationAppSheetView },
};

export function modalKindFor(kind: string): ModalKind | undefined {
  return Object.prototype.hasOwnProperty.call(modalKinds, kind) ? modalKinds[kind] : undefined;
}

/** Adds or replaces a kind at run time (tests and optional features). */
export function registerModalKind(kind: string, entry: ModalKind): void {
  modalKinds[kind] = entry;
}
