import type { EndpointName } from '../conf/endpoint_paths';

/**
 * The keys of an answer as they arrive, before they are checked: each may be missing or hold
 * anything. Reading a key the answer type does not have does not compile.
 */
export type Unchecked<T> = { readonly [K in keyof T]?: unknown };

/**
 * One backend message: the endpoint it goes to, the body it sends (`Request`), the answer the
 * backend gives (`Answer`) and the one decoder from the JSON received to what the app reads of it
 * (`Decoded`). The decoder never throws: a missing or malformed field reads as its decoder says.
 */
export interface BackendMessage<Request, Answer, Decoded> {
  readonly endpoint: EndpointName;
  readonly decode: (json: Record<string, unknown> | undefined) => Decoded;
  /** Never set: carries the request and answer types. */
  readonly types?: { readonly request: Request; readonly answer: Answer };
}

export type RequestOf<M> = M extends BackendMessage<infer R, unknown, unknown> ? R : never;
export type AnswerOf<M> = M extends BackendMessage<unknown, infer A, unknown> ? A : never;
export type DecodedOf<M> = M extends BackendMessage<unknown, unknown, infer D> ? D : never;

export function defineMessage<Request, Answer, Decoded>(
  endpoint: EndpointName,
  decode: (json: Record<string, unknown> | undefined) => Decoded,
): BackendMessage<Request, Answer, Decoded> {
  return { endpoint, decode };
}
