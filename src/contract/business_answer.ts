import { textOrUndefined } from './json_read';
import type { Unchecked } from './backend_message';

/** The code of a business answer: "OK", or "NOK" for a refusal. */
export type BusinessCode = 'OK' | 'NOK';

/** The envelope of the programme's business messages, beside each message's own keys. */
export type BusinessAnswer<C extends BusinessCode = BusinessCode> = {
  CodigoRespuestaNegocio: C;
  /** The reason of a refusal, or the message's payload. */
  DescripcionRepuestaNegocio: string; // spelt so by the backend
};

/** What the app reads of the envelope. */
export type BusinessReading = {
  /** "OK" or "NOK"; any other value counts as absent. */
  readonly codigo: BusinessCode | undefined;
  /** The reason, when it is a text. */
  readonly descripcion: string | undefined;
};

export function readBusiness(json: Unchecked<BusinessAnswer> | undefined): BusinessReading {
  const codigo = json?.CodigoRespuestaNegocio;
  return {
    codigo: codigo === 'OK' || codigo === 'NOK' ? codigo : undefined,
    descripcion: textOrUndefined(json?.DescripcionRepuestaNegocio),
  };
}
