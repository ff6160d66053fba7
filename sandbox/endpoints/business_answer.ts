import type { BusinessAnswer } from '../../src/contract/business_answer';

/** The keys of a business answer beside its envelope. */
export type AnswerBody<A extends BusinessAnswer> = Omit<A, keyof BusinessAnswer>;

/**
 * The arguments of `businessAnswer`: the code, the description and the message's own keys. The keys
 * and the description before them are required exactly when the answer has a required key of its
 * own, so that an answer written without its keys does not compile.
 */
export type BusinessAnswerArgs<A extends BusinessAnswer> =
  Partial<AnswerBody<A>> extends AnswerBody<A>
    ? [codigo: A['CodigoRespuestaNegocio'], descripcion?: string, rest?: AnswerBody<A>]
    : [codigo: A['CodigoRespuestaNegocio'], descripcion: string, rest: AnswerBody<A>];

/**
 * The envelope of the programme's business messages: "CodigoRespuestaNegocio" ("OK" or "NOK") and
 * "DescripcionRepuestaNegocio" (the reason of a refusal), beside the message's own keys. Named by
 * its answer type, so that the keys written here are checked against it, each one.
 */
export function businessAnswer<A extends BusinessAnswer>(...args: BusinessAnswerArgs<A>): A {
  const [codigo, descripcion = '', rest] = args;
  return { CodigoRespuestaNegocio: codigo, DescripcionRepuestaNegocio: descripcion, ...rest } as A;
}
