import type { BusinessAnswer } from '../../src/contract/business_answer';

/** The keys of a business answer beside its envelope. */
export type AnswerBody<A extends BusinessAnswer> = Omit<A, keyof BusinessAnswer>;

/**
 * The envelope of the programme's business messages: "CodigoRespuestaNegocio" ("OK" or "NOK") and
 * "DescripcionRepuestaNegocio" (the reason of a refusal), beside the message's own keys. Named by
 * its answer type, so that the keys written here are checked against it, each one.
 */
export function businessAnswer<A extends BusinessAnswer>(
  codigo: A['CodigoRespuestaNegocio'],
  descripcion = '',
  rest?: AnswerBody<A>,
): A {
  return { CodigoRespuestaNegocio: codigo, DescripcionRepuestaNegocio: descripcion, ...rest } as A;
}
