import { defineMessage, type BackendMessage, type Unchecked } from './backend_message';
import type { EndpointName } from '../conf/endpoint_paths';
import { isRecord, textOrUndefined } from './json_read';

/** The security messages answer their fields under "data". */
export type SecurityAnswer<Data> = {
  data: Data;
};

/** The "data" object of a security answer, or an empty one. */
export function dataOf<Data>(json: Unchecked<SecurityAnswer<Data>> | undefined): Unchecked<Data> {
  const data = json?.data;
  return isRecord(data) ? data : {};
}

/** Each text field of "data", or undefined when it is missing or no text. */
export type DataTexts<Data> = { readonly [K in keyof Data]: string | undefined };

/** A security message whose answer carries only texts under "data" (none for some). */
export function securityMessage<Request, Data extends Record<string, string>>(
  endpoint: EndpointName,
  keys: readonly (keyof Data & string)[],
): BackendMessage<Request, SecurityAnswer<Data>, DataTexts<Data>> {
  return defineMessage(endpoint, (json) => {
    const data: Record<string, unknown> = dataOf<Data>(json);
    return Object.fromEntries(keys.map((k) => [k, textOrUndefined(data[k])])) as DataTexts<Data>;
  });
}
