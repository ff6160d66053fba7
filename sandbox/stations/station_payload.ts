import { deflateSync } from 'node:zlib';

const kLineLength = 76;

/**
 * Packs the station list as the app unpacks it: a 4-byte prefix holding the length in bytes of the
 * UTF-8 text (unsigned, big-endian), then the text as one zlib stream (RFC 1950: header and
 * checksum), all in standard Base64 broken into lines of 76 characters by "\n".
 */
export function packStationPayload(json: string): string {
  const text = Buffer.from(json, 'utf8');
  const prefix = Buffer.alloc(4);
  prefix.writeUInt32BE(text.length);
  const base64 = Buffer.concat([prefix, deflateSync(text)]).toString('base64');
  const lines: string[] = [];
  for (let i = 0; i < base64.length; i += kLineLength) lines.push(base64.slice(i, i + kLineLength));
  return lines.join('\n');
}
