import { isRecord } from '../contract/json_read';

/**
 * The debug copies of the backend exchange: headers and answers with their credentials masked.
 * Building them costs a parse and a re-encoding of every answer, so the pipeline asks for them only
 * when the debug log will be written.
 */

const kMask = '********';
const kMaskedHeaders = new Set(['authorizationtoken', 'x-api-key']);
const kMaskedResponseKeys = new Set(['equipoSecret', 'equipoToken', 'usuarioToken', 'pinToken']);
const kMaskedResponsePairs =
  /"(equipoSecret|equipoToken|usuarioToken|pinToken)"\s*:\s*("(?:[^"\\]|\\.)*"?|[^,}\]\s]+)/g;

/** The request headers as JSON text, with the token and key values masked. */
export function maskedHeadersText(headers: Record<string, string>): string {
  return JSON.stringify(
    Object.fromEntries(
      Object.entries(headers).map(([k, v]) => [k, kMaskedHeaders.has(k.toLowerCase()) ? kMask : v]),
    ),
  );
}

function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (!isRecord(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, kMaskedResponseKeys.has(k) ? kMask : maskSecrets(v)]),
  );
}

/** The response body with the device, user and PIN credentials masked, at any depth. */
export function maskedResponseText(text: string): string {
  try {
    return JSON.stringify(maskSecrets(JSON.parse(text)));
  } catch {
    // Not JSON (an error page, a cut-off answer): mask whatever credential pairs can be seen.
    return text.replace(kMaskedResponsePairs, (_pair, key: string) => `"${key}":"${kMask}"`);
  }
}
