// Detection rules of the secrets scan (scripts/secrets_scan.mjs). Pure functions over paths and
// texts, without file or process access, so that they can be unit-tested.
'use strict';

/** The one file that may hold the development keys. */
const kEnvExample = '.env.example';

/** Names of the .env.example settings whose values are keys. */
const kKeyName = /KEY|SECRET|TOKEN|PASSWORD/i;
/** Shorter values are not keys but switches, numbers or phone numbers. */
const kMinKeyLength = 16;

const kRules = {
  devKey: 'dev-key',
  privateKey: 'private-key',
  awsAccessKey: 'aws-access-key',
  awsSecretKey: 'aws-secret-key',
  serviceToken: 'service-token',
  credential: 'credential-assignment',
  entropy: 'high-entropy',
};

/** Rules an allow-list entry may not switch off: a development key has one place only. */
const kNotAllowable = new Set([kRules.devKey]);

/** Test data, pictures and fonts, and lockfiles: their long random-looking strings are expected. */
function classifyPath(path) {
  const p = path.replace(/\\/g, '/');
  const base = p.slice(p.lastIndexOf('/') + 1);
  return {
    isEnvExample: p === kEnvExample,
    isFixture: /(^|\/)(__fixtures__|fixtures)\//.test(p),
    isAsset: /(^|\/)(assets|assets-src)\//.test(p),
    isLockfile: ['package-lock.json', 'npm-shrinkwrap.json', 'yarn.lock', 'pnpm-lock.yaml'].includes(base),
  };
}

/** Whether the bytes are not text (a NUL in the first 8000 bytes, as git decides it). */
function looksBinary(bytes) {
  const n = Math.min(bytes.length, 8000);
  for (let i = 0; i < n; i++) if (bytes[i] === 0) return true;
  return false;
}

/** Shannon entropy in bits per character. */
function shannonEntropy(text) {
  if (text.length === 0) return 0;
  const counts = new Map();
  for (const ch of text) counts.set(ch, (counts.get(ch) || 0) + 1);
  let bits = 0;
  const n = [...text].length;
  for (const c of counts.values()) {
    const p = c / n;
    bits -= p * Math.log2(p);
  }
  return bits;
}

/** What may be printed of a secret: its first four characters and its length, never more. */
function redact(secret) {
  return `${secret.slice(0, 4)}… (${secret.length} chars)`;
}

/** The development keys of .env.example: settings named like keys with a value of key length. */
function parseEnvExample(text) {
  const keys = [];
  text.split(/\r?\n/).forEach((raw, i) => {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) return;
    const m = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!m) return;
    const value = m[2].replace(/^(['"])(.*)\1$/, '$2').trim();
    if (kKeyName.test(m[1]) && value.length >= kMinKeyLength) keys.push({ name: m[1], value, line: i + 1 });
  });
  return keys;
}

/** A glob of the allow-list as a regular expression: "**" any path, "*" within one segment. */
function globToRegExp(glob) {
  let out = '';
  for (let i = 0; i < glob.length; i++) {
    const ch = glob[i];
    if (ch === '*' && glob[i + 1] === '*') {
      out += '.*';
      i++;
      if (glob[i + 1] === '/') i++;
    } else if (ch === '*') out += '[^/]*';
    else if (ch === '?') out += '[^/]';
    else out += ch.replace(/[.+^${}()|[\]\\]/g, '\\$&');
  }
  return new RegExp(`^${out}$`);
}

/**
 * The allow-list: one entry a line, "<path glob> <rule>[,<rule>…]", "#" starts a comment. A rule
 * of "*" stands for every rule that may be allowed. Lines that cannot be read are reported.
 */
function parseAllowList(text) {
  const entries = [];
  const errors = [];
  text.split(/\r?\n/).forEach((raw, i) => {
    const line = raw.replace(/#.*$/, '').trim();
    if (line === '') return;
    const [glob, rules, ...rest] = line.split(/\s+/);
    const known = new Set([...Object.values(kRules), '*']);
    const list = (rules || '').split(',').filter(Boolean);
    if (!rules || rest.length > 0 || list.some((r) => !known.has(r))) {
      errors.push({ line: i + 1, text: raw });
      return;
    }
    entries.push({ glob, pattern: globToRegExp(glob), rules: new Set(list), line: i + 1 });
  });
  return { entries, errors };
}

function isAllowed(allow, path, rule) {
  if (kNotAllowable.has(rule)) return false;
  return allow.some((e) => e.pattern.test(path) && (e.rules.has('*') || e.rules.has(rule)));
}

const kPrivateKeyBlock = /-----BEGIN (?:[A-Z0-9]+ )*PRIVATE KEY(?: BLOCK)?-----/g;
const kAwsAccessKey =
  /(?<![A-Z0-9])(?:AKIA|ASIA|AGPA|AIDA|AROA|AIPA|ANPA|ANVA|A3T[A-Z0-9])[A-Z0-9]{16}(?![A-Z0-9])/g;
const kAwsSecretKey =
  /aws_?secret(?:_?access)?_?key["']?\s*[:=]\s*["']?([A-Za-z0-9/+=]{40})(?![A-Za-z0-9/+=])/gi;
/** Tokens of well-known services, recognisable by their prefixes. */
const kServiceTokens = [
  ['a GitHub token', /(?<![A-Za-z0-9_])gh[pousr]_[A-Za-z0-9]{36,255}(?![A-Za-z0-9_])/g],
  ['a Google API key', /(?<![A-Za-z0-9_-])AIza[0-9A-Za-z_-]{35}(?![A-Za-z0-9_-])/g],
  ['a Slack token', /(?<![A-Za-z0-9])xox[abposr]-[A-Za-z0-9-]{10,}/g],
  ['a Stripe live key', /(?<![A-Za-z0-9])[sr]k_live_[A-Za-z0-9]{20,}/g],
];
/** A literal of 16 or more characters given to a name that says it holds a secret. */
const kCredentialAssignment =
  /["']?([A-Za-z0-9_.-]*(?:secret|passw(?:or)?d|token|api[_-]?key|private[_-]?key|access[_-]?key|client[_-]?key)[A-Za-z0-9_]*)["']?\s*(?::|=|=>)\s*["'`]([^"'`\s]{16,})["'`]/gi;
const kLongToken = /[A-Za-z0-9+/_=-]{32,}/g;
/** Runs of key characters long enough to hold a development key or most of one. */
const kKeyLikeToken = /[A-Za-z0-9+/_=-]{20,}/g;

/** The share of characters that stand in runs of four or more consecutive codes (0123, abcd, 9876). */
function sequenceShare(text) {
  let covered = 0;
  let run = 1;
  let direction = 0;
  const flush = () => {
    if (run >= 4) covered += run;
  };
  for (let i = 1; i < text.length; i++) {
    const step = text.charCodeAt(i) - text.charCodeAt(i - 1);
    if ((step === 1 || step === -1) && (run === 1 || step === direction)) {
      direction = step;
      run++;
    } else {
      flush();
      run = 1;
      direction = 0;
      if (step === 1 || step === -1) {
        direction = step;
        run = 2;
      }
    }
  }
  flush();
  return text.length === 0 ? 0 : covered / text.length;
}

/**
 * A part of an identifier that is a word (with a number before or after it, as in 600SemiBold), a
 * number, a counting run, or too short to carry a secret.
 */
function isPlainSegment(segment) {
  return (
    segment.length <= 4 ||
    /^[0-9]*[A-Za-z]+[0-9]*$/.test(segment) ||
    /^[0-9]+$/.test(segment) ||
    sequenceShare(segment) >= 0.5
  );
}

/**
 * Identifiers, paths, UUIDs and made-up counting values: text put together from words and runs,
 * not drawn at random.
 */
function isStructured(text) {
  if (/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(text)) return true;
  if (sequenceShare(text) >= 0.5) return true;
  const segments = text.split(/[/_.:$\-]+/).filter(Boolean);
  return segments.length >= 2 && segments.every(isPlainSegment);
}

/** A value that is plainly no secret: one repeated character, a template, a path, a word-built value. */
function isPlaceholder(value) {
  return (
    /^(.)\1*$/.test(value) ||
    /\$\{|process\.env|<[^>]*>|^x+$|example|changeme|placeholder|dummy/i.test(value) ||
    /^(\/|https?:|file:)/.test(value) ||
    shannonEntropy(value) < 3 ||
    isStructured(value)
  );
}

/** Whether a long token reads as random: hexadecimal or Base64-like text of high entropy. */
function isHighEntropy(token) {
  const t = token.replace(/=+$/, '');
  if (t.length < 32 || !/[0-9]/.test(t) || !/[A-Za-z]/.test(t) || isStructured(t)) return false;
  if (/^[0-9a-fA-F]+$/.test(t)) return shannonEntropy(t) >= 3.0;
  return shannonEntropy(t) >= 4.2;
}

/** Length of the windows that make a token a near copy of a development key. */
const kNearCopyWindow = 20;

/** Each development key's windows, lower-cased: a copy in other letter case or with a character changed still leaks it. */
function nearCopyIndex(devKeys) {
  return devKeys.map((key) => {
    const lower = key.value.toLowerCase();
    const windows = new Set();
    for (let i = 0; i + kNearCopyWindow <= lower.length; i++)
      windows.add(lower.slice(i, i + kNearCopyWindow));
    return { key, windows };
  });
}

function sharesWindow(token, windows) {
  const lower = token.toLowerCase();
  for (let i = 0; i + kNearCopyWindow <= lower.length; i++) {
    if (windows.has(lower.slice(i, i + kNearCopyWindow))) return true;
  }
  return false;
}

function lineAt(starts, index) {
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid] <= index) lo = mid;
    else hi = mid - 1;
  }
  return lo + 1;
}

/**
 * The findings in one file's text: { path, line, rule, reason, preview }, in the order of the
 * text. `devKeys` are the keys of .env.example, `allow` the entries of the allow-list.
 */
function scanText(path, text, options = {}) {
  const devKeys = options.devKeys || [];
  const allow = options.allow || [];
  const kind = classifyPath(path);
  const starts = [0];
  for (let i = 0; i < text.length; i++) if (text[i] === '\n') starts.push(i + 1);
  const findings = [];
  const seen = new Set();
  const add = (rule, index, secret, reason) => {
    const line = lineAt(starts, index);
    const key = `${line}:${secret}`;
    if (seen.has(key) || isAllowed(allow, path, rule)) return;
    seen.add(key);
    findings.push({ path, line, rule, reason, preview: redact(secret) });
  };
  const devValues = new Set(devKeys.map((k) => k.value));

  if (!kind.isEnvExample) {
    const index = nearCopyIndex(devKeys);
    for (const m of text.matchAll(kKeyLikeToken)) {
      for (const { key, windows } of index) {
        if (m[0] === key.value) {
          add(kRules.devKey, m.index, m[0], `development key ${key.name} outside ${kEnvExample}`);
        } else if (sharesWindow(m[0], windows)) {
          add(
            kRules.devKey,
            m.index,
            m[0],
            `a near copy of development key ${key.name} outside ${kEnvExample}`,
          );
        }
      }
    }
  }
  for (const m of text.matchAll(kPrivateKeyBlock))
    add(kRules.privateKey, m.index, m[0], 'a private key block');
  for (const m of text.matchAll(kAwsAccessKey))
    add(kRules.awsAccessKey, m.index, m[0], 'an AWS access key id');
  for (const m of text.matchAll(kAwsSecretKey)) {
    add(kRules.awsSecretKey, m.index + m[0].indexOf(m[1]), m[1], 'an AWS secret access key');
  }
  if (kind.isAsset || kind.isLockfile) return findings;
  for (const [what, pattern] of kServiceTokens) {
    for (const m of text.matchAll(pattern)) add(kRules.serviceToken, m.index, m[0], what);
  }
  if (kind.isEnvExample) return findings;
  for (const m of text.matchAll(kCredentialAssignment)) {
    const value = m[2];
    if (devValues.has(value) || isPlaceholder(value)) continue;
    if (findings.some((f) => f.rule === kRules.devKey && f.line === lineAt(starts, m.index))) continue;
    add(kRules.credential, m.index + m[0].lastIndexOf(value), value, `a literal assigned to "${m[1]}"`);
  }
  if (kind.isFixture) return findings;
  for (const m of text.matchAll(kLongToken)) {
    const token = m[0];
    if (devValues.has(token) || !isHighEntropy(token)) continue;
    if (findings.some((f) => f.line === lineAt(starts, m.index) && f.rule !== kRules.entropy)) continue;
    add(kRules.entropy, m.index, token, 'a long high-entropy string');
  }
  return findings;
}

module.exports = {
  kEnvExample,
  kRules,
  classifyPath,
  looksBinary,
  shannonEntropy,
  redact,
  parseEnvExample,
  parseAllowList,
  isAllowed,
  isHighEntropy,
  isStructured,
  sequenceShare,
  scanText,
};
