/*
 * Tests the secret scanner of scripts/secrets_rules.cjs against made-up texts and against the
 * repository's own .env.example and allow-list. Both files are read while the module loads, so a
 * missing one fails the whole suite. The parsed development keys are then handed to scanText as
 * data, while the other rules go by the shape of the text and its path. Sample secrets are put
 * together at run time, and the checks compare whole lists of findings where a second finding
 * would matter.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as fc from 'fast-check';

/**
 * One hit of the scanner. Lines count from 1, and preview holds the redacted form, not the secret
 * itself.
 */
interface Finding {
  path: string;
  line: number;
  rule: string;
  reason: string;
  preview: string;
}
interface DevKey {
  name: string;
  value: string;
  line: number;
}
/**
 * A hand-written view of a CommonJS script. The cast on the require is not checked, so a signature
 * changed there shows up only when a test fails.
 */
interface Rules {
  parseEnvExample(text: string): DevKey[];
  parseAllowList(text: string): { entries: unknown[]; errors: { line: number }[] };
  scanText(path: string, text: string, options?: { devKeys?: DevKey[]; allow?: unknown[] }): Finding[];
  redact(secret: string): string;
  looksBinary(bytes: Uint8Array): boolean;
  shannonEntropy(text: string): number;
  isHighEntropy(token: string): boolean;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const rules = require('../../scripts/secrets_rules.cjs') as Rules;

const root = join(__dirname, '..', '..');
/** The development keys, read from where they live; never written into this file. */
const devKeys = rules.parseEnvExample(readFileSync(join(root, '.env.example'), 'utf8'));
/**
 * The real allow-list, not a sample: editing it can break the cipher vector test below.
 */
const allowText = readFileSync(join(root, 'scripts', 'secrets_allow.txt'), 'utf8');

/** A random-looking secret of the given length, the same at every run (Base64 letters and digits of SHA-256 chains). */
function randomSecret(length = 40, label = 'secret'): string {
  let out = '';
  // A digest is 44 Base64 characters, at most 43 once the padding and signs are stripped. A length
  // of 40 may therefore need a second round, and the counter in the hashed text makes that round
  // differ from the first.
  for (let i = 0; out.length < length; i++) {
    out += createHash('sha256')
      .update(`${label}:${length}:${i}`)
      .digest('base64')
      .replace(/[^A-Za-z0-9]/g, '');
  }
  return out.slice(0, length);
}

/**
 * Order and duplicates are kept, so comparing with a list of one rule also proves that nothing
 * else was reported.
 */
const rulesOf = (findings: Finding[]) => findings.map((f) => f.rule);

describe('development keys of .env.example', () => {
  it('reads the settings named like keys with values of key length, and nothing else', () => {
    const env = [
      '# comment KEY=abc',
      'RUTAFIEL_API_BASE_URL=',
      `RUTAFIEL_CLIENT_KEY=${'a1'.repeat(20)}`,
      `export OTHER_SECRET="${'Zz9'.repeat(6)}"`,
      'RUTAFIEL_SANDBOX_SESSION_IDLE_SECONDS=1800',
      'SHORT_TOKEN=abc',
    ].join('\n');
    expect(rules.parseEnvExample(env)).toEqual([
      { name: 'RUTAFIEL_CLIENT_KEY', value: 'a1'.repeat(20), line: 3 },
      { name: 'OTHER_SECRET', value: 'Zz9'.repeat(6), line: 4 },
    ]);
    // Names in file order: a key added to, removed from or moved within .env.example needs the
    // same change here.
    expect(devKeys.map((k) => k.name)).toEqual([
      'RUTAFIEL_CLIENT_KEY',
      'RUTAFIEL_API_KEY',
      'RUTAFIEL_MAPS_KEY',
      'RUTAFIEL_ANALYTICS_ID_KEY',
    ]);
  });

  it('finds each key anywhere but in .env.example, at its line, showing four characters and the length', () => {
    for (const key of devKeys) {
      for (const path of [
        'src/conf/settings.test.ts',
        'sandbox/seed/seed.ts',
        'e2e/fixtures.ts',
        'src/x/__fixtures__/a.json',
      ]) {
        // The key stands on the third line, after a blank one, so a scanner that skipped empty
        // lines would report the wrong number.
        const findings = rules.scanText(path, `const a = 1;\n\nconst k = '${key.value}';\n`, { devKeys });
        expect(findings).toEqual([
          {
            path,
            line: 3,
            rule: 'dev-key',
            reason: `development key ${key.name} outside .env.example`,
            preview: `${key.value.slice(0, 4)}… (${key.value.length} chars)`,
          },
        ]);
        // The preview may show four characters; a fifth in any field, the reason included, would
        // fail here.
        expect(JSON.stringify(findings)).not.toContain(key.value.slice(0, 5));
      }
      expect(rules.scanText('.env.example', `${key.name}=${key.value}\n`, { devKeys })).toEqual([]);
    }
  });

  it('finds a copy in other letter case or with a character changed', () => {
    const [key] = devKeys;
    // Swaps the last character for X, or for Y when it is X already, so the copy differs from the
    // key at the same length.
    const changed = `${key.value.slice(0, -1)}${key.value.endsWith('X') ? 'Y' : 'X'}`;
    for (const copy of [key.value.toUpperCase(), changed, `prefix${key.value}suffix`]) {
      expect(rulesOf(rules.scanText('src/a.ts', `x('${copy}')`, { devKeys }))).toEqual(['dev-key']);
    }
  });

  it('cannot be allowed by the allow-list', () => {
    // The first entry covers every path and rule, the second names the rule outright; neither may
    // silence a development key.
    const { entries } = rules.parseAllowList('** *\nsrc/** dev-key');
    const findings = rules.scanText('src/a.ts', `k = '${devKeys[1].value}'`, { devKeys, allow: entries });
    expect(rulesOf(findings)).toEqual(['dev-key']);
  });
});

describe('secret shapes', () => {
  // With this prefix held apart, no line of the source spells a whole key header.
  const begin = '-----BEGIN ';
  it.each([
    ['an RSA private key block', `${begin}RSA PRIVATE KEY-----\nMIIE...\n`, 'private-key'],
    ['an OpenSSH private key block', `${begin}OPENSSH PRIVATE KEY-----`, 'private-key'],
    ['a plain private key block', `${begin}PRIVATE KEY-----`, 'private-key'],
    ['an AWS access key id', `id = "${'AKIA'}${randomSecret(16).toUpperCase()}"`, 'aws-access-key'],
    ['an AWS secret access key', `aws_secret_access_key = ${randomSecret(40)}`, 'aws-secret-key'],
    ['a GitHub token', `t = "${'ghp_'}${randomSecret(36)}"`, 'service-token'],
    [
      'a secret given to a secret-named field',
      `const deviceSecret = '${randomSecret(40)}';`,
      'credential-assignment',
    ],
    ['a password in JSON', `{"password": "${randomSecret(24)}"}`, 'credential-assignment'],
  ])('finds %s, even in fixtures', (_what, text, rule) => {
    for (const path of ['src/a.ts', 'src/services/__fixtures__/a.json']) {
      // Checks for containment, because one text may break several rules at once, such as a named
      // secret that is also a long random string.
      expect(rulesOf(rules.scanText(path, text, { devKeys }))).toContain(rule);
    }
  });

  it('finds a long random string outside fixtures, assets and lockfiles, and only there', () => {
    fc.assert(
      fc.property(
        fc.uint8Array({ minLength: 24, maxLength: 64 }),
        fc.constantFrom('hex', 'base64'),
        (bytes, encoding) => {
          const token = Buffer.from(bytes).toString(encoding as 'hex' | 'base64');
          // Tokens without a digit, a letter or enough entropy are discarded rather than failed,
          // so the property speaks only of strings the helper itself calls random.
          fc.pre(/[0-9]/.test(token) && /[A-Za-z]/.test(token) && rules.isHighEntropy(token));
          const text = `const value = "${token}";`;
          expect(rulesOf(rules.scanText('src/a.ts', text))).toEqual(['high-entropy']);
          for (const path of ['src/utils/__fixtures__/v.json', 'assets/map.json', 'package-lock.json']) {
            expect(rules.scanText(path, text)).toEqual([]);
          }
        },
      ),
      { numRuns: 50 },
    );
    // Random bytes are high-entropy far more often than not.
    const hits = Array.from({ length: 20 }, (_, i) =>
      rules.isHighEntropy(createHash('sha256').update(`bytes:${i}`).digest('base64')),
    );
    // The hashed inputs are fixed, so the count is the same at every run; at least 16 of the 20
    // must pass.
    expect(hits.filter(Boolean).length).toBeGreaterThan(15);
  });

  // Several of these sit under names such as password, apiKey or kDeviceToken, so a secret-like
  // name alone must not raise a finding. The environment reference is in single quotes, which
  // leaves its placeholder as literal text.
  it.each([
    [
      'a path',
      "import x from 'node_modules/@expo-google-fonts/montserrat/600SemiBold/Montserrat_600SemiBold';",
    ],
    ['an endpoint path', "kAPISeguridadPassword: '/SE1/PVSEGURI_P1_PR/pr/seguridad/general/login',"],
    ['a UUID', "const kProductId = 'a1111c8c-c720-46c3-8534-2fcdd730040d';"],
    ['an alphabet', "const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';"],
    ['a repeated character', `const kBlankKey = '${'0'.repeat(40)}';`],
    [
      'a token built of words and counting runs',
      "const kDeviceToken = 'DEVICE-TOKEN-0123456789-0123456789-abcde';",
    ],
    ['an environment reference', 'const apiKey = `${process.env.RUTAFIEL_API_KEY}`;'],
    ['a short password', "password: 'Clave123'"],
  ])('leaves %s alone', (_what, text) => {
    expect(rules.scanText('src/a.ts', text, { devKeys })).toEqual([]);
  });
});

describe('allow-list', () => {
  it('reads entries and reports lines it does not understand', () => {
    const { entries, errors } = rules.parseAllowList(
      [
        '# comment',
        '',
        'src/**/x.json high-entropy',
        'a.ts no-such-rule',
        'b.ts',
        'c.ts high-entropy extra',
      ].join('\n'),
    );
    expect(entries).toHaveLength(1);
    expect(errors.map((e) => e.line)).toEqual([4, 5, 6]);
  });

  it('switches off the listed rules for the matching paths only', () => {
    const { entries } = rules.parseAllowList('src/**/__fixtures__/v.json credential-assignment,high-entropy');
    const text = `{"secret": "${randomSecret(40)}"}`;
    expect(rules.scanText('src/utils/__fixtures__/v.json', text, { allow: entries })).toEqual([]);
    // Only one rule remains for w.json, since fixtures are exempt from the high-entropy rule even
    // without an entry.
    expect(rulesOf(rules.scanText('src/utils/__fixtures__/w.json', text, { allow: entries }))).toEqual([
      'credential-assignment',
    ]);
  });

  it('covers the cipher test vectors, and nothing else of the repository', () => {
    const { entries, errors } = rules.parseAllowList(allowText);
    expect(errors).toEqual([]);
    const text = `{"secret": "${randomSecret(40)}"}`;
    // Moving either vector file means changing its allow-list entry and this list together.
    for (const path of [
      'src/utils/__fixtures__/cipher_vectors.json',
      'sandbox/testing/cipher_vectors.json',
    ]) {
      expect(rules.scanText(path, text, { allow: entries })).toEqual([]);
    }
    expect(rules.scanText('src/services/__fixtures__/legacy.json', text, { allow: entries })).not.toEqual([]);
  });
});

describe('helpers', () => {
  it('never shows more than the first four characters of a secret', () => {
    fc.assert(
      fc.property(fc.string({ minLength: 5 }), (secret) => {
        const shown = rules.redact(secret);
        expect(shown).toBe(`${secret.slice(0, 4)}… (${secret.length} chars)`);
      }),
    );
  });

  it('tells binary files from text by a NUL byte', () => {
    expect(rules.looksBinary(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 1]))).toBe(true);
    expect(rules.looksBinary(Buffer.from('const a = 1;\n'))).toBe(false);
  });

  it('measures entropy in bits per character', () => {
    // Four equally frequent characters give log2(4) = 2 bits and sixteen give 4. Empty text must
    // yield 0, not the NaN of a division by its length.
    expect(rules.shannonEntropy('')).toBe(0);
    expect(rules.shannonEntropy('aaaa')).toBe(0);
    expect(rules.shannonEntropy('abcd')).toBe(2);
    expect(rules.shannonEntropy('0123456789abcdef')).toBe(4);
  });
});
