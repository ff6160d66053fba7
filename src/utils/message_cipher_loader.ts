import { importMessageCipher } from './message_cipher_import';

export type MessageCipher = typeof import('./message_cipher');

let loading: Promise<MessageCipher> | undefined;

/**
 * The message cipher (AES with its library): not needed to draw the start screen, so the web
 * build fetches it as a chunk of its own, once (on a phone it is in the bundle already). A fetch
 * that failed is tried again next time.
 */
export function loadMessageCipher(): Promise<MessageCipher> {
  if (!loading) {
    const attempt = importMessageCipher();
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = undefined;
    });
  }
  return loading;
}
