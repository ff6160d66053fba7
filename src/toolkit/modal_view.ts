import type { ComponentType } from 'react';
import type { ModalRoute } from './navigator_types';

/** What a modal view gets: its route data and the way to close it (completing its push). */
export interface ModalViewProps<M extends ModalRoute = ModalRoute> {
  route: M;
  /** Removes this route from the navigator, wherever it is in the stack. */
  close: (result?: unknown) => void;
}

/** How one kind of modal route is drawn, as the navigator reads it. */
export interface ModalViewEntry {
  // The navigator hands each view the route data of the view's own kind; `defineModal` checks the
  // pair where the table is written, so here the view stands for any of them.
  view: ComponentType<ModalViewProps<never>>;
  /** Length of the fade in and out, where the platform lets it be set. */
  transitionMs?: number;
}

/** Which view draws each `modalKind`: handed to the navigator by the app. */
export type ModalViewTable = Readonly<Record<string, ModalViewEntry>>;

/** The entry of a kind; undefined for a kind the table does not hold. */
export function modalViewFor(table: ModalViewTable, kind: string): ModalViewEntry | undefined {
  return Object.prototype.hasOwnProperty.call(table, kind) ? table[kind] : undefined;
}

/** A class of modal route data: what `new` makes a route of one kind from. */
export type ModalRouteClass<M extends ModalRoute> = abstract new (...args: never[]) => M;

/** The route data of the kind `K`: any modal route whose `modalKind` is `K`. */
export type ModalRouteOfKind<K extends string> = ModalRoute & { readonly modalKind: K };

declare const checkedByDefineModal: unique symbol;

/** One kind of modal route, as `defineModal` ties it: the kind, its route data class and its view. */
export interface ModalDefinition<K extends string = string> extends ModalViewEntry {
  readonly kind: K;
  readonly route: ModalRouteClass<ModalRouteOfKind<K>>;
  /** Only `defineModal` makes one, so a table of them holds views checked against their route data. */
  readonly [checkedByDefineModal]: true;
}

export interface ModalOptions {
  /** Length of the fade in and out, where the platform lets it be set. */
  transitionMs?: number;
}

/**
 * Ties the modal kind `kind` to its route data class `route` and to the `view` that draws it. It
 * compiles only when `route`'s instances carry `kind` as their `modalKind` and `view` takes
 * `route`'s instances as its route data.
 */
export function defineModal<K extends string, M extends ModalRouteOfKind<K>>(
  kind: K,
  route: ModalRouteClass<M>,
  view: ComponentType<ModalViewProps<NoInfer<M>>>,
  options: ModalOptions = {},
): ModalDefinition<K> {
  return { kind, route, view, ...options } as unknown as ModalDefinition<K>;
}

/** A modal table over the kinds `K`: every kind, each under its own name, each made by `defineModal`. */
export type ModalTable<K extends string> = { readonly [P in K]: ModalDefinition<P> };
