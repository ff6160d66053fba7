/*
 * Holds the name and mailbox rules to three yardsticks. The spelled-out letter and mark classes
 * are compared with this engine's own property escapes, the name rule built from them with a regex
 * that uses those escapes, and the answers given here with those of Hermes running the same rules.
 * A wrong class shows up in the code point sweep with its number, where generated names might meet
 * it rarely or not at all.
 */
import * as fc from 'fast-check';
import { hermesScript, runOnHermes } from '../../bench/hermes/hermes_vm';
import { letterClass, markClass } from '../utils/unicode_classes';
import { isValidMail, isValidName, nameProblem, normalisedName } from './account_rules';

// The rule as written with Unicode property escapes, which the sandbox uses as it stands.
const kNameWithProperties = new RegExp("^\\p{L}[\\p{L}\\p{M} '.\\-]{1,59}$", 'u');

describe('the Unicode classes the name rule is spelled out from', () => {
  it.each([
    ['letters', 'L', letterClass],
    ['combining marks', 'M', markClass],
  ])('%s: every code point matches exactly what \\p{%s} matches here', (_what, category, body) => {
    const ours = new RegExp(`^[${body()}]$`, 'u');
    const native = new RegExp(`^\\p{${category}}$`, 'u');
    const differ: string[] = [];
    for (let cp = 0; cp < 0x110000; cp++) {
      // Surrogates are halves of UTF-16 pairs, not characters, so they are neither letters nor
      // marks.
      if (cp >= 0xd800 && cp <= 0xdfff) continue;
      const c = String.fromCodePoint(cp);
      if (ours.test(c) !== native.test(c)) differ.push(cp.toString(16));
    }
    // A newer Node knows newer letters: run scripts/make_unicode_classes.mjs again.
    expect(differ.slice(0, 20)).toEqual([]);
  });
});

describe('names', () => {
  // The lone U+0301 makes composing matter: 'a' followed by it is two code points as joined but
  // one, á, after NFC, so both sides refuse it as too short. Up to 64 pieces lets texts run past
  // the limit of 60.
  const pieces = ['a', 'Á', 'ñ', 'Ж', '李', 'é', '\u0301', ' ', "'", '.', '-', '_', '2', '🚕', '@', 'ß', 'ǅ'];
  it('takes exactly what the rule with property escapes takes, after trimming and composing', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...pieces), { maxLength: 64 }), (parts) => {
        const text = parts.join('');
        expect(isValidName(text)).toBe(kNameWithProperties.test(normalisedName(text)));
      }),
      { numRuns: 3000 },
    );
  });

  // Among refused names, length is judged before letters: three blanks trim to nothing and count
  // as too short, while Á and 60 ñ make 61 characters, one too many.
  it.each([
    ['Álvaro', undefined],
    ['Ñancupil', undefined],
    ['J', 'Escriba al menos 2 letras'],
    ['   ', 'Escriba al menos 2 letras'],
    ['Juan_2', 'Use solo letras'],
    ['-Juan', 'Use solo letras'],
    [`Á${'ñ'.repeat(60)}`, 'Use como máximo 60 caracteres'],
  ])('%j → %s', (name, problem) => {
    expect(nameProblem(name)).toBe(problem);
  });
});

describe('on the phones’ engine (the Hermes CLI, no \\p{…})', () => {
  it('gives the same answers as here', () => {
    const names = [
      'Álvaro',
      'Ñancupil',
      'A\u0301ngela',
      'Владимир',
      "O'Higgins",
      'J',
      '2Pac',
      'Juan 🚕',
      ' Zoë ',
    ];
    const mails = ['juan_perez@mi-correo.cl', 'juan_perez@hotmail.com', 'juan@correo', 'juan@-x.cl'];
    const script = hermesScript(`${__dirname}/__fixtures__/account_rules_entry.ts`);
    const check = `
      print(JSON.stringify({
        names: ${JSON.stringify(names)}.map(function (n) { return accountRules.isValidName(n); }),
        mails: ${JSON.stringify(mails)}.map(function (m) { return accountRules.isValidMail(m); }),
      }));`;
    const out = runOnHermes(script + check);
    // Without the trim, a newline at the end would leave an empty last piece; taking the last line
    // skips anything printed earlier.
    expect(JSON.parse(out.trim().split('\n').pop() as string)).toEqual({
      names: names.map(isValidName),
      mails: mails.map(isValidMail),
    });
  });
});
