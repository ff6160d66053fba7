/** A development API body: parsed JSON, or JSON sent as text/plain; undefined when it is neither. */
export function jsonBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}
