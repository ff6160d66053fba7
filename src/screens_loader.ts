import type { ComponentType } from 'react';
import { importLaterScreens } from './later_screens_import';
import { deferredPage } from './pages/deferred_page';

/** What `later_screens.ts` holds. */
export type LaterScreens = typeof import('./later_screens');

let loading: Promise<LaterScreens> | undefined;
let loaded: LaterScreens | undefined;

/** The screens, once they have been fetched; undefined before. */
export function laterScreensIfLoaded(): LaterScreens | undefined {
  return loaded;
}

/**
 * The screens start-up does not need: fetched once (the web build's second chunk; on a phone they
 * are in the bundle already). The start screen asks for them as soon as it shows, so they are in
 * place before the start-up decision opens one. A fetch that failed is tried again next time.
 */
export function loadLaterScreens(): Promise<LaterScreens> {
  if (!loading) {
    const attempt = importLaterScreens().then((screens) => {
      loaded = screens;
      return screens;
    });
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = undefined;
    });
  }
  return loading;
}

/**
 * A screen (or dialog view) of the later chunk: fetched with the others, drawn at once once they
 * are in; opened before, it shows a spinner (a dialog view: nothing) until they arrive.
 */
export function laterScreen<K extends keyof LaterScreens>(
  name: K,
  { dialog = false }: { dialog?: boolean } = {},
): LaterScreens[K] {
  type Screen = ComponentType<object>;
  const screen = deferredPage(() => loadLaterScreens().then((m) => m[name] as unknown as Screen), {
    ready: () => loaded?.[name] as unknown as Screen | undefined,
    ...(dialog ? { loading: null } : {}),
  });
  screen.displayName = `Later(${String(name)})`;
  return screen as unknown as LaterScreens[K];
}

/** The screen a component of `laterScreen` stands for, once fetched; any other component as it is. */
export async function screenBehind(component: unknown): Promise<unknown> {
  const name = /^Later\((\w+)\)$/.exec(
    (component as { displayName?: string } | undefined)?.displayName ?? '',
  )?.[1];
  if (!name) return component;
  return (await loadLaterScreens())[name as keyof LaterScreens];
}

/** Forgets the fetch (tests only). */
export function resetLaterScreensForTests(): void {
  loading = undefined;
  loaded = undefined;
}
