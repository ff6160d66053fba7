import type { ComponentType } from 'react';
import type { ModalRoute } from './navigator_types';

/** What a modal view gets: its route data and the way to close it (completing its push). */
export interface ModalViewProps<M extends ModalRoute = ModalRoute> {
  route: M;
  /** Removes this route from the navigator, wherever it is in the stack. */
  close: (result?: unknown) => void;
}

/** How one kind of modal route is drawn. */
export interface ModalViewEntry {
  // Each kind's route data is its own class; the table is keyed by `modalKind` instead.
  view: ComponentType<ModalViewProps<any>>;
  /** Length of the fade in and out, where the platform lets it be set. */
  transitionMs?: number;
}

/** Which view draws each `modalKind`: handed to the navigator by the app. */
export type ModalViewTable = Readonly<Record<string, ModalViewEntry>>;

/** The entry of a kind; undefined for a kind the table does not hold. */
export function modalViewFor(table: ModalViewTable, kind: string): ModalViewEntry | undefined {
  return Object.prototype.hasOwnProperty.call(table, kind) ? table[kind] : undefined;
}
