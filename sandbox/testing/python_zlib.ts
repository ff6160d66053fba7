import { execFileSync } from 'node:child_process';

/** What Python makes of a packed station list. */
export interface PythonUnpacked {
  /** The 4-byte prefix read as an unsigned big-endian number. */
  prefix: number;
  /** Bytes of the inflated text. */
  length: number;
  /** The inflated text, decoded as UTF-8. */
  text: string;
}

// Strict Base64 once the "\n" are gone, and zlib.decompress with its default window: a zlib
// header and checksum are required, so a gzip or raw deflate stream fails here.
const kScript = `
import base64, json, sys, zlib
packed = sys.stdin.read().replace('\\n', '')
data = base64.b64decode(packed, validate=True)
text = zlib.decompress(data[4:])
sys.stdout.write(json.dumps({'prefix': int.from_bytes(data[:4], 'big'), 'length': len(text), 'text': text.decode('utf-8')}))
`;

/** Unpacks a station payload with Python's base64 and zlib, independently of the sandbox's code. */
export function unpackWithPython(payload: string): PythonUnpacked {
  const out = execFileSync('python3', ['-c', kScript], { input: payload, encoding: 'utf8' });
  return JSON.parse(out) as PythonUnpacked;
}
