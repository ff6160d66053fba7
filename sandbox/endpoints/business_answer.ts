import type { BusinessAnswer, BusinessCode } from '../../src/contract/business_answer';
import type { JsonObject } from '../contract/contract';

/**
 * The envelope of the programme's business messages: "CodigoRespuestaNegocio" ("OK" or "NOK") and
 * "DescripcionRepuestaNegocio" (the reason of a refusal), beside the message's own keys.
 */
export function businessAnswer<C extends BusinessCode, R extends JsonObject = Record<never, never>>(
  codigo: C,
  descripcion = '',
  rest?: R,
): BusinessAnswer<C> & R {
  return { CodigoRespuestaNegocio: codigo, DescripcionRepuestaNegocio: descripcion, ...(rest as R) };
}
