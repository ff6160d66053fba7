/*
 * Tests both station unpackers with generated payloads: good ones, damaged ones, cut ones and
 * plain noise. `packedList` supplies a list together with its packed bytes and its Base64 text,
 * and `outcome` and `slicedOutcome` turn a return or a throw into a value that can be compared.
 * The first half states what `unpackStationPayload` must give back or refuse; the second half uses
 * it as the reference for the sliced unpacker, through `expectSameOutcome`.
 */
import * as fc from 'fast-check';
import { zlibSync } from 'fflate';

import { unpackStationPayload, unpackStationPayloadSliced } from './station_payload';

// Payloads are packed here with fflate's compressor and Node's Base64, independently of the
// unpacker: Base64(4-byte prefix + zlib(UTF-8 JSON text)), with line breaks anywhere in the text.

const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
/**
 * `Buffer.from` copies just the bytes the view covers, so a `subarray` encodes as the cut payload
 * and not as the whole buffer behind it.
 */
const toBase64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/** Puts a "\n" before each of the given positions of the text (positions taken modulo its length + 1). */
function withLineBreaks(text: string, positions: number[]): string {
  // For "abcd" and positions 7, 2 and 4, modulo 5 gives 2, 2 and 4; the set leaves 2 and 4, and
  // the result is "ab\ncd\n". The comparator is needed because the default sort compares as text
  // and would put 10 before 9.
  const cuts = [...new Set(positions.map((p) => p % (text.length + 1)))].sort((a, b) => a - b);
  let out = '';
  let from = 0;
  for (const cut of cuts) {
    out += `${text.slice(from, cut)}\n`;
    from = cut;
  }
  return out + text.slice(from);
}

function pack(prefix: Uint8Array, inflated: Uint8Array, level: number): Uint8Array {
  // The cast only satisfies fflate's type; the `level` generator yields exactly these four values.
  const stream = zlibSync(inflated, { level: level as 0 | 1 | 6 | 9 });
  const bytes = new Uint8Array(prefix.length + stream.length);
  bytes.set(prefix);
  bytes.set(stream, prefix.length);
  return bytes;
}

/**
 * The three kinds of text together bring in control characters that JSON must escape and
 * characters that take from one to four bytes in UTF-8.
 */
const anyText = fc.oneof(fc.string(), fc.string({ unit: 'binary' }), fc.string({ unit: 'grapheme' }));

const product = fc.record({
  Fecha: anyText,
  Precio: fc.integer({ min: -1e9, max: 1e9 }),
  Producto: fc.oneof(fc.constantFrom('Gasolina 93', 'Diesel', 'GLP', 'Kerosene'), anyText),
});

const station = fc.record({
  CodEs: fc.integer(),
  DesCom: anyText,
  DesReg: anyText,
  Direccion: anyText,
  Servicios: anyText,
  Latitud: fc.double({ min: -90, max: 90, noNaN: true }),
  Longitud: fc.double({ min: -180, max: 180, noNaN: true }),
  Precios: fc.array(product, { maxLength: 4 }),
});

/**
 * Four random bytes, not the length of the text: the round trips hold only if the unpacker takes
 * nothing from the prefix.
 */
const prefix = fc.uint8Array({ minLength: 4, maxLength: 4 });
const level = fc.constantFrom(0, 1, 6, 9);
const breaks = fc.array(fc.nat(), { maxLength: 20 });

/** A packed list and the list as JSON reads it back (so -0 is 0, as it is on the wire). */
const packedList = fc
  .record({ list: fc.array(station, { maxLength: 6 }), prefix, level, breaks })
  .map(({ list, prefix: p, level: l, breaks: b }) => {
    const json = JSON.stringify(list);
    const bytes = pack(p, utf8(json), l);
    // `bytes` goes along with `text` because the damage tests must alter or cut the payload before
    // it is encoded; a change in the Base64 text could fail on its characters alone.
    return { expected: JSON.parse(json) as unknown[], bytes, text: withLineBreaks(toBase64(bytes), b) };
  });

/** Runs the unpacker and reports how it ended; anything thrown that is not an Error is a fault. */
function outcome(value: unknown): { list: unknown[] } | { error: Error } {
  try {
    return { list: unpackStationPayload(value) };
  } catch (e) {
    // Thrown from inside the `catch`, this leaves `outcome` and fails the property instead of
    // passing for an ordinary refusal.
    if (!(e instanceof Error)) throw new Error(`threw a non-Error: ${String(e)}`);
    return { error: e };
  }
}

describe('unpackStationPayload round trip', () => {
  it('gives back the packed list, whatever the prefix, the compression level and the line breaks', () => {
    fc.assert(
      fc.property(packedList, ({ expected, text }) => {
        expect(unpackStationPayload(text)).toEqual(expected);
      }),
    );
  });

  it('gives back any JSON array, not only station lists', () => {
    fc.assert(
      fc.property(fc.array(fc.jsonValue(), { maxLength: 8 }), prefix, level, (list, p, l) => {
        const json = JSON.stringify(list);
        expect(unpackStationPayload(toBase64(pack(p, utf8(json), l)))).toEqual(JSON.parse(json));
      }),
    );
  });

  // Reading the same is a legitimate end because the prefix is skipped: in a payload of 50 bytes,
  // `at` 102 falls on byte 2 and changes nothing that is read. `xor` starts at 1, as 0 would leave
  // the byte unchanged.
  it('never gives a different list from a payload with one byte changed: it fails or reads the same', () => {
    fc.assert(
      fc.property(packedList, fc.nat(), fc.integer({ min: 1, max: 255 }), ({ expected, bytes }, at, xor) => {
        const damaged = bytes.slice();
        damaged[at % damaged.length] ^= xor;
        const result = outcome(toBase64(damaged));
        if ('list' in result) expect(result.list).toEqual(expected);
      }),
    );
  });

  it('fails on a payload cut short anywhere after the prefix', () => {
    fc.assert(
      fc.property(packedList, fc.nat(), ({ bytes }, cut) => {
        // Keeps at least the prefix and drops at least one byte: with 30 bytes and `cut` 57, 57 %
        // 26 is 5 and the length is 9. The largest remainder, 25, gives 29.
        const length = 4 + (cut % (bytes.length - 4));
        expect('error' in outcome(toBase64(bytes.subarray(0, length)))).toBe(true);
      }),
    );
  });
});

describe('unpackStationPayload on arbitrary input', () => {
  // Needs no `expect`: `outcome` itself throws when the unpacker throws something that is not an
  // Error.
  it('either gives a list or throws an Error, for any text', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: 'binary', maxLength: 200 })), (text) => {
        outcome(text);
      }),
    );
  });

  it('either gives a list or throws an Error, for any value in place of the text', () => {
    fc.assert(fc.property(fc.jsonValue(), (value) => void outcome(value)));
  });

  it('throws an Error for Base64 of arbitrary bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), breaks, (bytes, b) => {
        const result = outcome(withLineBreaks(toBase64(bytes), b));
        // Random bytes behind the prefix are no zlib stream with a matching checksum.
        expect('error' in result).toBe(true);
      }),
    );
  });

  it('throws an Error for a good zlib stream of bytes that are not UTF-8 JSON text of a list', () => {
    const notAList = fc.oneof(
      fc.uint8Array({ maxLength: 200 }),
      fc
        .jsonValue()
        .filter((v) => !Array.isArray(v))
        .map((v) => utf8(JSON.stringify(v))),
    );
    fc.assert(
      fc.property(notAList, prefix, level, (inflated, p, l) => {
        let isList = false;
        try {
          // `fatal` makes the decoder throw on bad UTF-8; without it, replacement characters could
          // turn bad bytes into readable JSON.
          isList = Array.isArray(JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(inflated)));
        } catch {
          // Not UTF-8, or not JSON: the unpacker must refuse it.
        }
        // Random bytes can happen to spell a list, as 91 and 93 spell "[]". Such a case is
        // discarded, not failed, because the unpacker is right to accept it.
        fc.pre(!isList);
        expect('error' in outcome(toBase64(pack(p, inflated, l)))).toBe(true);
      }),
    );
  });
});

/** How the sliced unpacker ends, cut at every chance: its list, or its error's class and text. */
async function slicedOutcome(value: unknown): Promise<{ list: unknown[] } | { error: Error }> {
  // The `await` sits inside the `try`, so that a rejection ends in the same `catch` as a throw.
  try {
    return {
      list: await unpackStationPayloadSliced(value, { budgetMs: 1e-9, pause: async () => undefined }),
    };
  } catch (e) {
    if (!(e instanceof Error)) throw new Error(`threw a non-Error: ${String(e)}`);
    return { error: e };
  }
}

/** Both unpackers give the same list, or both fail with an error of the same class and text. */
async function expectSameOutcome(value: unknown): Promise<void> {
  const whole = outcome(value);
  const sliced = await slicedOutcome(value);
  if ('list' in whole) {
    expect(sliced).toEqual(whole);
  } else {
    // If the sliced unpacker gave a list where the other failed, the left side is `false` and the
    // comparison fails. Comparing constructors keeps a TypeError apart from a plain Error with the
    // same message.
    expect('error' in sliced && [sliced.error.constructor, sliced.error.message]).toEqual([
      whole.error.constructor,
      whole.error.message,
    ]);
  }
}

describe('unpackStationPayloadSliced against unpackStationPayload', () => {
  // The property returns the promise of `expectSameOutcome` and the assertion is awaited; if
  // either were dropped, a mismatch would go unnoticed by the test.
  it('gives the same list for any packed list, prefix, level and line breaks', async () => {
    await fc.assert(fc.asyncProperty(packedList, ({ text }) => expectSameOutcome(text)));
  });

  it('gives the same list or the same error for a payload with one byte changed', async () => {
    await fc.assert(
      fc.asyncProperty(packedList, fc.nat(), fc.integer({ min: 1, max: 255 }), ({ bytes }, at, xor) => {
        const damaged = bytes.slice();
        damaged[at % damaged.length] ^= xor;
        return expectSameOutcome(toBase64(damaged));
      }),
    );
  });

  // The modulus is the length plus 1, so the cut runs from no bytes at all to the whole payload,
  // prefix included.
  it('fails as the other does on a payload cut short anywhere', async () => {
    await fc.assert(
      fc.asyncProperty(packedList, fc.nat(), ({ bytes }, cut) =>
        expectSameOutcome(toBase64(bytes.subarray(0, cut % (bytes.length + 1)))),
      ),
    );
  });

  it('answers as the other does for any text, any value and Base64 of any bytes', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.string(), fc.string({ unit: 'binary', maxLength: 200 })),
        expectSameOutcome,
      ),
    );
    await fc.assert(fc.asyncProperty(fc.jsonValue(), expectSameOutcome));
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ maxLength: 300 }), breaks, (bytes, b) =>
        expectSameOutcome(withLineBreaks(toBase64(bytes), b)),
      ),
    );
  });

  it('answers as the other does for good zlib streams of any bytes or any JSON text', async () => {
    // The last kind is indented JSON, where a line break and a blank stand between the elements,
    // so the sliced unpacker also meets lists that are not written compactly.
    const inflated = fc.oneof(
      fc.uint8Array({ maxLength: 200 }),
      fc.jsonValue().map((v) => utf8(JSON.stringify(v))),
      fc.array(fc.jsonValue(), { maxLength: 8 }).map((v) => utf8(JSON.stringify(v, null, 1))),
    );
    await fc.assert(
      fc.asyncProperty(inflated, prefix, level, (bytes, p, l) =>
        expectSameOutcome(toBase64(pack(p, bytes, l))),
      ),
    );
  });
});
