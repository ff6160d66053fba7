/**
 * The fetch of the later screens' chunk, alone in its module: the one line the web export splits
 * at. Tests, whose runner has no `import()`, take the module in place of the fetch.
 */
export function importLaterScreens(): Promise<typeof import('./later_screens')> {
  return import('./later_screens');
}
