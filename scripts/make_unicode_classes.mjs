// `node scripts/make_unicode_classes.mjs` writes src/utils/unicode_classes.ts: the code point
// ranges of the Unicode letters (General_Category L) and combining marks (M) as this Node knows
// them. The phones' JavaScript engine has no `\p{…}` in its regular expressions, so the app builds
// those classes from the ranges; the unit test of the module checks them against Node's `\p{…}`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const out = join(import.meta.dirname, '..', 'src', 'utils', 'unicode_classes.ts');

/** The ranges of one category, as "gap,length" pairs in base 36 from the end of the range before. */
function encoded(pattern) {
  const ranges = [];
  let start = -1;
  for (let cp = 0; cp <= 0x110000; cp++) {
    const inside = cp < 0x110000 && !(cp >= 0xd800 && cp <= 0xdfff) && pattern.test(String.fromCodePoint(cp));
    if (inside && start < 0) start = cp;
    if (!inside && start >= 0) {
      ranges.push([start, cp - 1]);
      start = -1;
    }
  }
  let previous = -1;
  const parts = [];
  for (const [first, last] of ranges) {
    parts.push((first - previous - 1).toString(36), (last - first).toString(36));
    previous = last;
  }
  return { text: parts.join(','), count: ranges.length };
}

const letters = encoded(/^\p{L}$/u);
const marks = encoded(/^\p{M}$/u);

const source = `// Written by scripts/make_unicode_classes.mjs from Unicode ${process.versions.unicode} (Node ${process.version}); do not edit.
// ${letters.count} ranges of letters, ${marks.count} of combining marks: pairs of (gap from the end of the range
// before, length - 1), in base 36.

const kLetterRanges =
  '${letters.text}';

const kMarkRanges =
  '${marks.text}';

/** The body of a character class (for a regular expression with the \`u\` flag) from encoded ranges. */
function classBody(encoded: string): string {
  const numbers = encoded.split(',').map((n) => parseInt(n, 36));
  let body = '';
  let previous = -1;
  for (let i = 0; i + 1 < numbers.length; i += 2) {
    const first = previous + 1 + numbers[i];
    const last = first + numbers[i + 1];
    body += first === last ? \`\\\\u{\${first.toString(16)}}\` : \`\\\\u{\${first.toString(16)}}-\\\\u{\${last.toString(16)}}\`;
    previous = last;
  }
  return body;
}

let letters: string | undefined;
let marks: string | undefined;

/** What \`\\p{L}\` matches, as the body of a character class: \`[\${letterClass()}]\`. */
export function letterClass(): string {
  return (letters ??= classBody(kLetterRanges));
}

/** What \`\\p{M}\` matches, as the body of a character class. */
export function markClass(): string {
  return (marks ??= classBody(kMarkRanges));
}

/** The Unicode version the ranges come from. */
export const kUnicodeVersion = '${process.versions.unicode}';
`;
writeFileSync(out, source);
console.log(
  `${out}: ${letters.count} letter ranges, ${marks.count} mark ranges, ${source.length} characters`,
);
