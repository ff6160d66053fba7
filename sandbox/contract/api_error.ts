/** An error answer of the backend: the status and the JSON object sent as the body. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly payload: Record<string, unknown>,
  ) {
    super(`HTTP ${statusCode}`);
  }
}

/**
 * {"message": {"userMessage": text}} with the given status; the text is shown to the driver.
 * A 400 also carries {"error": {"code": 400}}: the app reads a bare 400 as a broken answer and
 * would show its generic text instead of this one.
 */
export function errorAnswer(statusCode: number, userMessage: string): ApiError {
  const payload: Record<string, unknown> = { message: { userMessage } };
  if (statusCode === 400) payload.error = { code: 400 };
  return new ApiError(statusCode, payload);
}

/** The session has expired: the app logs out on this answer. */
export function expiredSession(): ApiError {
  return new ApiError(400, { error: { code: 406 }, message: { userMessage: 'Sesion expirada' } });
}
