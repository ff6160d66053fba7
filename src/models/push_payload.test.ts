/*
 * Sorts push messages into the three outcomes of `decodePushMessage`. The first table compares
 * whole payloads for waiting sales and for messages the app does not act on; the second lists
 * input that must be refused as invalid. An absent kind or absent data counts as `other`, whereas
 * one of the wrong type is `invalid`.
 */
import { decodePushMessage, type PushPayload } from './push_payload';

/**
 * Wraps any `data` in an otherwise ordinary message, so the rows differ only in the part the
 * decoder reads.
 */
const sale = (data: unknown) => ({
  notification: { title: 'Carga por autorizar', body: 'x' },
  data,
  messageId: 'm1',
});

describe('decodePushMessage', () => {
  // The identifier always comes out as trimmed text, whether sent as 9001 or " 12 ". The kind is
  // compared exactly, so upper case makes it `other`.
  it.each<[string, unknown, PushPayload]>([
    [
      'a waiting sale',
      sale({ tipo: 'venta_por_autorizar', idTransaccionPos: '347611323208' }),
      { kind: 'sale_waiting', idTransaccionPos: '347611323208' },
    ],
    [
      'a waiting sale whose identifier came as a number',
      sale({ tipo: 'venta_por_autorizar', idTransaccionPos: 9001 }),
      { kind: 'sale_waiting', idTransaccionPos: '9001' },
    ],
    [
      'a waiting sale with blanks around its identifier',
      sale({ tipo: 'venta_por_autorizar', idTransaccionPos: ' 12 ' }),
      { kind: 'sale_waiting', idTransaccionPos: '12' },
    ],
    ['another kind', sale({ tipo: 'promocion', idTransaccionPos: '1' }), { kind: 'other' }],
    ['a message with no kind', sale({ texto: 'hola' }), { kind: 'other' }],
    ['a message with no data', { notification: { title: 't', body: 'b' } }, { kind: 'other' }],
    [
      'a kind in another case',
      sale({ tipo: 'VENTA_POR_AUTORIZAR', idTransaccionPos: '1' }),
      { kind: 'other' },
    ],
  ])('%s', (_case, message, expected) => {
    expect(decodePushMessage(message)).toEqual(expected);
  });

  // The long identifier has 65 characters, one over the limit of 64, and 1.5 fails the
  // whole-number check.
  it.each<[string, unknown]>([
    ['no identifier', sale({ tipo: 'venta_por_autorizar' })],
    ['an empty identifier', sale({ tipo: 'venta_por_autorizar', idTransaccionPos: '' })],
    ['an identifier that is an object', sale({ tipo: 'venta_por_autorizar', idTransaccionPos: { id: 1 } })],
    ['a fractional identifier', sale({ tipo: 'venta_por_autorizar', idTransaccionPos: 1.5 })],
    ['an identifier far too long', sale({ tipo: 'venta_por_autorizar', idTransaccionPos: '9'.repeat(65) })],
    ['a kind that is no text', sale({ tipo: 7, idTransaccionPos: '1' })],
    ['data that is a list', sale(['venta_por_autorizar'])],
    ['data that is a text', sale('{"tipo":"venta_por_autorizar"}')],
    ['a message that is no map', 'venta_por_autorizar'],
    ['no message at all', undefined],
  ])('%s is ignored as invalid', (_case, message) => {
    // Only the kind is compared, which leaves the wording of `reason` free to change.
    expect(decodePushMessage(message).kind).toBe('invalid');
  });
});
