/** An error answer of the backend: the status and the JSON object sent as the body. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly payload: Record<string, unknown>,
  ) {
    super(`HTTP ${statusCode}`);
  }
}

/** {"message": {"userMessage": text}} with the given status; the text is shown to the driver. */
export function errorAnswer(statusCode: number, userMessage: string): ApiError {
  return new ApiError(statusCode, { message: { userMessage } });
}

/** The session has expired: the app logs out on this answer. */
export function expiredSession(): ApiError {
  return new ApiError(400, { error: { code: 406 }, message: { userMessage: 'Sesion expirada' } });
}
