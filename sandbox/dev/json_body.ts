import { parseJson } from '../security/json_depth';

/**
 * A development API body: parsed JSON, or JSON sent as text/plain (32 levels deep at most);
 * undefined when it is neither.
 */
export function jsonBody(body: unknown): unknown {
  return typeof body === 'string' ? parseJson(body) : body;
}
