import { endpoints } from '../conf/endpoints';
import type { BackendMessage } from '../contract/backend_message';
import type { ApiResponse } from '../models/api_response';
import { sendRequest, type SendRequestOptions } from './petrova_rest_api';

/** A message's exchange as the pipeline left it, with its answer decoded. */
export interface MessageReply<Decoded> {
  readonly response: ApiResponse;
  /** The answer decoded; what a failed exchange decodes to when it carried no body. */
  readonly answer: Decoded;
}

/**
 * Sends one backend message through `sendRequest` (same pipeline, alerts and overlay) and decodes
 * its answer. Undefined when the session expired, as with `sendRequest`.
 */
export async function sendMessage<Request extends Record<string, unknown>, Answer, Decoded>(
  message: BackendMessage<Request, Answer, Decoded>,
  request: NoInfer<Request>,
  ...options: [SendRequestOptions?]
): Promise<MessageReply<Decoded> | undefined> {
  // The options go on only when given: the call is the very one the caller would have made.
  const response = await sendRequest(endpoints()[message.endpoint], request, ...options);
  if (!response) return undefined;
  return { response, answer: message.decode(response.jsonResponse) };
}
