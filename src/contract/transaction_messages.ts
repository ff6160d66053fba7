import { defineMessage, type Unchecked } from './backend_message';
import { readBusiness, type BusinessAnswer, type BusinessReading } from './business_answer';
import { isRecord } from './json_read';
import type { SaleState } from './sale_states';

/** The driver's sales of today. */
export type PollRequest = {
  /** The RUT's digits. */
  rut: string;
  estadoTransaccion: 'INICIO';
};

/** One sale of the poll; amounts and litres as decimal texts. */
export type PollEntry = {
  estado: SaleState;
  idTransaccionPos: string;
  fecha: string;
  descripcionProducto: string;
  codigoProducto: string;
  codigoVendedor: string;
  monto: string;
  descuento: string;
  volumen: string;
  descripcionSitio: string;
};

export type PollAnswer = BusinessAnswer & {
  JRespuesta: { transacciones: PollEntry[] };
};

export type PollReading = BusinessReading & {
  /** The list as received, when "JRespuesta" is an object: each sale decodes itself. */
  readonly transacciones: unknown;
};

export const pollMessage = defineMessage<PollRequest, PollAnswer, PollReading>(
  'kAPITransacciones',
  (json) => {
    const answer: Unchecked<PollAnswer> = json ?? {};
    const respuesta: Unchecked<PollAnswer['JRespuesta']> | undefined = isRecord(answer.JRespuesta)
      ? answer.JRespuesta
      : undefined;
    return { ...readBusiness(answer), transacciones: respuesta?.transacciones };
  },
);

/** The driver's decision on one sale, with the plate he chose. */
export type AuthoriseRequest = {
  codAutorizacion: string;
  idTransaccionPos: string | undefined;
  patente: string;
};

/** "OK", or "NOK" with the reason in "DescripcionRepuestaNegocio". */
export type AuthoriseAnswer = BusinessAnswer;

export const authoriseMessage = defineMessage<AuthoriseRequest, AuthoriseAnswer, BusinessReading>(
  'kAPIAutorizaTransaccion',
  (json) => readBusiness(json),
);
