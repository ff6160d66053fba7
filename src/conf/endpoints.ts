/*
 * Gives callers the table held by AppConfiguration and throws while none has been set.
 */
import { AppConfiguration } from './app_configuration';
import type { EndpointResource } from './endpoint_resource';

/** The endpoint table set at start-up. */
export function endpoints(): EndpointResource {
  const table = AppConfiguration.instance.enpoints;
  if (!table) throw new Error('endpoint table not set');
  return table;
}
