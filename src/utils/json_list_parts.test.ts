/*
 * Holds parseJsonListInParts to the answers of JSON.parse, for fixed texts and for generated ones.
 * Both parsers are wrapped so that a result or a thrown error becomes plain data, and one deep
 * comparison covers success and failure alike. Two further tests look at how the work is done: the
 * length of each parsed piece and the number of pauses.
 */
import * as fc from 'fast-check';

import { parseJsonListInParts } from './json_list_parts';
import { TimeSlicer } from './time_slicer';

/** Cut at every chance, with pauses that cost nothing; counts them. */
/** Ends a slice after every piece, whatever the clock says, so the pauses are the work's own. */
class EveryPieceSlicer extends TimeSlicer {
  override due(): boolean {
    return true;
  }
}

function finestSlicer(): TimeSlicer {
  return new TimeSlicer({ budgetMs: 1e-9, pause: async () => undefined });
}

/** JSON.parse's answer, or its error's class and text. */
function parsed(text: string): unknown {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch (e) {
    return { error: [(e as Error).constructor, (e as Error).message] };
  }
}

async function partsParsed(text: string): Promise<unknown> {
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection skip
    // the catch and fail the test instead of being compared.
    return { value: await parseJsonListInParts(text, finestSlicer()) };
  } catch (e) {
    return { error: [(e as Error).constructor, (e as Error).message] };
  }
}

/** Long enough to be cut into several parts (parts are about 16,000 characters). */
const many = (element: string, n = 2000) => `[${Array.from({ length: n }, () => element).join(',')}]`;

describe('parseJsonListInParts', () => {
  it.each([
    ['a long list of objects', many('{"a":1,"b":"x"}')],
    ['blanks around the seams', many('\n {"a":[1,2],"b":{"c":null}} \r\n\t').replace(/,/g, ' ,\n ')],
    ['a "},{" inside a text', many('{"a":"},{\\"b\\":1}"}')],
    ['a seam inside a text whose parts still parse', many('{"a":"}, {\\"b\\":[1]}"}')],
    ['a broken element far from the start', many('{"a":1}').replace('{"a":1},{"a":1}]', '{"a":1},{"a":}]')],
    ['two lists one after the other', `${many('{"a":1}')},${many('{"b":2}')}`],
    ['a list inside a list', `[${many('{"a":1}')}]`],
    ['an object holding the list', `{"list":${many('{"a":1}')}}`],
    ['a list and something after it', `${many('{"a":1}')} x`],
    ['a leading byte-order mark', `\ufeff${many('{"a":1}')}`],
    ['a comma too many', many('{"a":1}').replace('},{', '},,{')],
    ['a short list', '[{"a":1},{"b":2}]'],
    ['an empty list', '[]'],
    ['nothing', ''],
    ['a number', '42'],
  ])('answers as JSON.parse does for %s', async (_what, text) => {
    expect(await partsParsed(text)).toEqual(parsed(text));
  });

  it('parses a list of stations, with prices nested in each, in parts and never whole', async () => {
    // Nested prices start with "Fecha", not "CodEs", so cuts fall only between stations. The 2000
    // stations make about 212,000 characters, which steps of 16,384 split into about 13 parts.
    const station = (i: number) =>
      `{"CodEs":${i},"DesCom":"Petrova ${i}","Precios":[{"Fecha":"x","Precio":1290},{"Fecha":"y","Precio":1049}]}`;
    const text = `[${Array.from({ length: 2000 }, (_, i) => station(i)).join(',')}]`;
    const parse = jest.spyOn(JSON, 'parse');
    const list = await parseJsonListInParts(text, finestSlicer());
    // Lengths are taken before mockRestore, which clears the recorded calls, and before the
    // whole-text JSON.parse below, which would otherwise count as the longest piece. A fallback to
    // parsing the whole text would show up here too.
    const parsed = parse.mock.calls.map(([t]) => String(t).length);
    parse.mockRestore();
    expect(list).toEqual(JSON.parse(text));
    expect(parsed.length).toBeGreaterThan(5);
    expect(Math.max(...parsed)).toBeLessThan(text.length / 4);
  });

  it('pauses between the parts of a long list', async () => {
    let pauses = 0;
    const slicer = new EveryPieceSlicer({ pause: async () => void pauses++ });
    // 5000 elements of 16 characters with their commas give 80,001 characters: five parts, so
    // next() is reached four times, after each part but the last.
    await expect(parseJsonListInParts(many('{"a":1,"b":"x"}', 5000), slicer)).resolves.toHaveLength(5000);
    expect(pauses).toBeGreaterThanOrEqual(3);
  });

  it('answers as JSON.parse does for lists of objects with seams and blanks anywhere', async () => {
    const blank = fc.constantFrom('', ' ', '\n', '\r\n\t ');
    const tricky = fc.constantFrom('},{', '}, {', '"},{"', '[', ']', '{', '}', ',', '\\"');
    const text = fc.array(fc.oneof(fc.string(), tricky), { maxLength: 4 }).map((t) => t.join(''));
    const element = fc.record({ a: text, b: fc.array(fc.oneof(text, fc.integer()), { maxLength: 3 }) });
    const listText = fc
      .tuple(fc.array(element, { maxLength: 3000 }), blank, fc.nat())
      .map(([list, gap, damage]) => {
        // The replacement also hits a "},{" inside a generated text. A line break put there is not
        // allowed in a JSON string, so some inputs are broken even without the spoiling below, and
        // both parsers must then give the same error.
        const json = JSON.stringify(list).replace(/\},\{/g, `}${gap},${gap}{`);
        // Now and then one character spoiled, so that broken texts are tried too.
        if (damage % 5 !== 0 || json.length < 3) return json;
        const at = damage % json.length;
        // One number picks both place and character: with damage 35 and 100 characters, index 35
        // is overwritten by entry 7 % 5 = 2, a comma. The length stays the same.
        return `${json.slice(0, at)}${'}],{"'[Math.floor(damage / 5) % 5]}${json.slice(at + 1)}`;
      });
    await fc.assert(
      fc.asyncProperty(listText, async (t) => {
        expect(await partsParsed(t)).toEqual(parsed(t));
      }),
      { numRuns: 60 },
    );
  });
});
