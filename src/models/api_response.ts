/** The result of one backend exchange, as `sendRequest` hands it to its caller. */
export class ApiResponse {
  /** An HTTP response arrived and was decoded. */
  received = false;
  /** The time limit passed before a response arrived. */
  timedOut = false;
  /** The exchange failed: transport or decoding failure, time-out, or a refused status. */
  hasError = false;
  /** The error caught on the failure path. */
  error: unknown = undefined;
  /** The HTTP status; 0 after a time-out, -1 after a failure. */
  statusCode: number | undefined = undefined;
  /** The response body decoded as a JSON object. */
  jsonResponse: Record<string, unknown> | undefined = undefined;
  /** The response body as text; "timeout" after a time-out. */
  body: string | undefined = undefined;
}
