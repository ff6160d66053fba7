/**
 * The fetch of the message cipher's chunk, alone in its module: the one line the web export splits
 * at. Tests, whose runner has no `import()`, take the module in place of the fetch.
 */
export function importMessageCipher(): Promise<typeof import('./message_cipher')> {
  return import('./message_cipher');
}
