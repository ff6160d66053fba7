import type { TimeSlicer } from './time_slicer';

/** Characters of JSON text parsed between two looks at the clock. */
const kPartChars = 16 * 1024;

const isJsonBlank = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
const kOpenBrace = 0x7b;

/**
 * The first key of the list's first object, with its quotes ('"CodEs"'), or "" when the text does
 * not start so. Objects of a list share their first key, and the objects nested in them (a
 * station's prices) mostly have others, so a seam is looked for only where that key follows.
 */
function firstKeyOf(text: string): string {
  const match = /^[ \t\n\r]*\[[ \t\n\r]*\{[ \t\n\r]*("(?:[^"\\]|\\.)*")[ \t\n\r]*:/.exec(text.slice(0, 256));
  return match ? match[1] : '';
}

function skipBlanks(text: string, at: number): number {
  while (at < text.length && isJsonBlank(text.charCodeAt(at))) at++;
  return at;
}

/**
 * The index of a comma at or after `from` that may stand between two objects of the list: one
 * right after a "}" and followed, past blanks, by a "{" and the list's first key; -1 when there is
 * none.
 */
function seamAfter(text: string, from: number, firstKey: string): number {
  for (let at = text.indexOf('},', from); at >= 0; at = text.indexOf('},', at + 1)) {
    const open = skipBlanks(text, at + 2);
    if (text.charCodeAt(open) === kOpenBrace && text.startsWith(firstKey, skipBlanks(text, open + 1))) {
      return at + 1;
    }
  }
  return -1;
}

/**
 * `JSON.parse(text)` of a JSON array of objects, a part at a time, pausing between parts as the
 * slicer says. The text is cut at commas between two objects ("},{" and the first key of the
 * list's first object), and each part is parsed as
 * an array of its own: the first as its text and "]", the middle ones and the last with a "[" in
 * front. When every part parses, the whole text is exactly those arrays run together (each part is
 * a list of values, the first opens the array and the last closes it, so the whole is one array of
 * all their values). When any part fails, because the text is no such array or because a "},{"
 * stood inside a text, the whole is parsed in one go, so the result or the error is always the
 * one `JSON.parse` gives.
 */
export async function parseJsonListInParts(text: string, slicer: TimeSlicer): Promise<unknown> {
  const list: unknown[] = [];
  const firstKey = firstKeyOf(text);
  let start = 0;
  while (start < text.length) {
    const seam = seamAfter(text, start + kPartChars, firstKey);
    const first = start === 0;
    const last = seam < 0;
    if (first && last) return JSON.parse(text);
    const body = text.slice(first ? 0 : start, last ? text.length : seam);
    let part: unknown;
    try {
      part = JSON.parse(`${first ? '' : '['}${body}${last ? '' : ']'}`);
    } catch {
      return JSON.parse(text);
    }
    if (!Array.isArray(part)) return JSON.parse(text);
    for (const element of part) list.push(element);
    if (last) return list;
    start = seam + 1;
    await slicer.next();
  }
  return JSON.parse(text);
}
