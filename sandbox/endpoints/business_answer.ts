import type { JsonObject } from '../contract/contract';

/**
 * The envelope of the programme's business messages: "CodigoRespuestaNegocio" ("OK" or "NOK") and
 * "DescripcionRepuestaNegocio" (the reason of a refusal), beside the message's own keys.
 */
export function businessAnswer(codigo: 'OK' | 'NOK', descripcion = '', rest: JsonObject = {}): JsonObject {
  return { CodigoRespuestaNegocio: codigo, DescripcionRepuestaNegocio: descripcion, ...rest };
}
