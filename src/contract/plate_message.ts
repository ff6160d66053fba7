import { defineMessage, type Unchecked } from './backend_message';
import { readBusiness, type BusinessAnswer, type BusinessReading } from './business_answer';
import { textListOrUndefined, textOrUndefined } from './json_read';

export type PlateCommand = 'CREAR' | 'ELIMINAR' | 'FAVORITA';

export type PlateRequest = {
  patente: string;
  tipoComando: PlateCommand;
};

/** A command that went through: the driver's plates, in the order he registered them. */
export type PlateList = BusinessAnswer<'OK'> & {
  patentes: string[];
  /** "" when none is left. */
  patentePrincipal: string;
};

/** A refused command, with the reason for the driver. */
export type PlateRefusal = BusinessAnswer<'NOK'>;

export type PlateAnswer = PlateList | PlateRefusal;

export type PlateReading = BusinessReading & {
  /** Absent unless every element is a text. */
  readonly patentes: string[] | undefined;
  readonly patentePrincipal: string | undefined;
};

export const plateMessage = defineMessage<PlateRequest, PlateAnswer, PlateReading>('kAPIPatentes', (json) => {
  const answer: Unchecked<PlateList> = json ?? {};
  return {
    ...readBusiness(answer),
    patentes: textListOrUndefined(answer.patentes),
    patentePrincipal: textOrUndefined(answer.patentePrincipal),
  };
});
