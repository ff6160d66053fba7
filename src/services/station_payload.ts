import { base64, Base64PartDecoder } from '../utils/base64';
import { type SliceOptions, TimeSlicer } from '../utils/time_slicer';
import { decodeUtf8Strict, utf8CutBefore, Utf8Error } from '../utils/utf8_strict';
import { inflateZlib, ZlibInflater } from '../utils/zlib_inflate';
import { parseJsonListInParts } from '../utils/json_list_parts';

/** Bytes ahead of the zlib stream; never read. */
const kPrefixLength = 4;
/** The most the list may inflate to: a station list is about 1 MB, so more is no list. */
export const kMaxInflatedBytes = 16 * 1024 * 1024;
/** The most stations a list may hold: more is no list of this programme's stations. */
export const kMaxStations = 10_000;

/** Work of each step between two looks at the clock when unpacking in slices. */
const kNewlineChars = 64 * 1024;
const kBase64Chars = 16 * 1024;
const kUtf8Bytes = 32 * 1024;

function inflateError(e: unknown): Error {
  return new Error(`Station payload: ${(e as Error).message}`);
}

function inflate(stream: Uint8Array): Uint8Array {
  try {
    return inflateZlib(stream, kMaxInflatedBytes);
  } catch (e) {
    throw inflateError(e);
  }
}

function utf8Text(bytes: Uint8Array): string {
  try {
    return decodeUtf8Strict(bytes);
  } catch (e) {
    if (e instanceof Utf8Error) throw new Error(`Station payload: ${e.message}`);
    throw e;
  }
}

function checkedText(value: unknown): string {
  if (typeof value !== 'string')
    throw new TypeError('Station payload: "DescripcionRepuestaNegocio" is not a text');
  return value;
}

function checkedPrefix(bytes: Uint8Array): Uint8Array {
  if (bytes.length < kPrefixLength) throw new Error('Station payload: shorter than its 4-byte prefix');
  return bytes.subarray(kPrefixLength);
}

function checkedList(list: unknown): unknown[] {
  if (!Array.isArray(list)) throw new TypeError('Station payload: the JSON value is not a list');
  if (list.length > kMaxStations) {
    throw new RangeError(`Station payload: more than ${kMaxStations} stations`);
  }
  return list;
}

/**
 * Unpacks the station list carried in "DescripcionRepuestaNegocio" of the estaciones answer:
 * Base64 text (every "\n" removed first), 4 bytes skipped, one zlib stream inflated, UTF-8 text of
 * a JSON array. Throws when any step fails, when the stream would inflate past 16 MB (inflation
 * stops there), when the value is not a list or holds more than 10,000 stations; the elements are
 * not checked.
 */
export function unpackStationPayload(value: unknown): unknown[] {
  const bytes = base64.decode(checkedText(value).split('\n').join(''));
  return checkedList(JSON.parse(utf8Text(inflate(checkedPrefix(bytes)))));
}

/**
 * `unpackStationPayload` in slices of about `budgetMs` (default 8) with a `pause()` between them
 * (default: a macrotask), so that frames and touches go on while a list of thousands of stations
 * is unpacked. Gives exactly the list `unpackStationPayload` gives and refuses exactly what it
 * refuses, with the same errors. A `TimeSlicer` may be given in place of the options, to share
 * the slices with the work that follows.
 */
export async function unpackStationPayloadSliced(
  value: unknown,
  options: SliceOptions | TimeSlicer = {},
): Promise<unknown[]> {
  const slicer = TimeSlicer.of(options);
  const packed = checkedText(value);

  slicer.expect();
  const lines: string[] = [];
  for (let at = 0; at < packed.length; at += kNewlineChars) {
    lines.push(
      packed
        .slice(at, at + kNewlineChars)
        .split('\n')
        .join(''),
    );
    await slicer.next();
  }
  const text = lines.length === 1 ? lines[0] : lines.join('');

  slicer.expect();
  const decoder = new Base64PartDecoder(text);
  while (!decoder.done) {
    decoder.step(kBase64Chars);
    await slicer.next();
  }
  const stream = checkedPrefix(decoder.bytes);

  slicer.expect();
  let inflater: ZlibInflater;
  try {
    inflater = new ZlibInflater(stream, kMaxInflatedBytes);
    while (!inflater.step(() => slicer.due())) await slicer.pause();
  } catch (e) {
    throw inflateError(e);
  }
  const bytes = inflater.result();

  slicer.expect();
  const parts: string[] = [];
  for (let at = 0; at < bytes.length;) {
    const cut = utf8CutBefore(bytes, at + kUtf8Bytes);
    parts.push(utf8Text(bytes.subarray(at, cut)));
    at = cut;
    await slicer.next();
  }
  const json = parts.length === 1 ? parts[0] : parts.join('');

  slicer.expect();
  return checkedList(await parseJsonListInParts(json, slicer));
}
