import { isRecord } from '../contract/json_read';

/** The kind of push that says a sale waits for the driver's decision. */
export const kSaleWaitingPush = 'venta_por_autorizar';

/** What a push message says, as far as the app acts on it. */
export type PushPayload =
  /** A sale waits for the driver: the app polls at once. The identifier is a hint, never shown. */
  | { kind: 'sale_waiting'; idTransaccionPos: string }
  /** Any other message: only logged. */
  | { kind: 'other' }
  /** A message of a kind the app knows that does not read as one: ignored, and logged. */
  | { kind: 'invalid'; reason: string };

/** A sale's identifier as a text of up to 64 characters, or a whole number sent as its digits. */
function posIdOf(value: unknown): string | undefined {
  if (typeof value === 'string') {
    const id = value.trim();
    return id !== '' && id.length <= 64 ? id : undefined;
  }
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  return undefined;
}

/**
 * Reads a push message ({"notification", "data", "messageId"}, as the push port gives it). Only
 * its "data" counts: the title and the body are what the system shows, never what the app acts on.
 */
export function decodePushMessage(message: unknown): PushPayload {
  if (!isRecord(message)) return { kind: 'invalid', reason: 'the message is not a key-value map' };
  const data = message.data;
  if (data === undefined || data === null) return { kind: 'other' };
  if (!isRecord(data)) return { kind: 'invalid', reason: '"data" is not a key-value map' };
  const tipo = data.tipo;
  if (tipo === undefined) return { kind: 'other' };
  if (typeof tipo !== 'string') return { kind: 'invalid', reason: '"tipo" is not a text' };
  if (tipo !== kSaleWaitingPush) return { kind: 'other' };
  const id = posIdOf(data.idTransaccionPos);
  if (id === undefined) return { kind: 'invalid', reason: '"idTransaccionPos" is missing or not usable' };
  return { kind: 'sale_waiting', idTransaccionPos: id };
}
