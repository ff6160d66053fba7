import { defineMessage, type Unchecked } from './backend_message';
import type { BusinessAnswer } from './business_answer';
import { textOrUndefined, textsOfList } from './json_read';

/** The profile of the running session's driver; "tokenFcm" keeps (or, null, clears) the push token. */
export type ProfileRequest = {
  telefono: string | undefined;
  tokenFcm?: string | null;
};

/** The driver's data: his names, mail, phone and the three forms of his RUT. */
export type ProfileData = {
  nombre: string;
  apellidoPrimero: string;
  apellidoSegundo: string;
  mail: string;
  telefono: string;
  /** With dots and dash: 12.345.678-5. */
  rut: string;
  /** Compact, with its check character. */
  rutCdv: string;
  /** Digits only. */
  rutSdv: string;
};

/** One charge of the history; numbers as the decimal texts the app parses. */
export type HistoryEntry = {
  fecha: string;
  monto: string;
  volumen: string;
  descripcionSitio: string;
  descuentoTotal: string;
  descuentoUnitario: string;
};

/** The four figures of this month and the last, as decimal texts. */
export type ProfileFigures = {
  consumosActual: string;
  consumosAnterior: string;
  descuentosActual: string;
  descuentosAnterior: string;
};

export type ProfileAnswer = BusinessAnswer &
  ProfileFigures & {
    datosUsuario: ProfileData;
    /** "" when the driver has no main plate. */
    patentePrincipal: string;
    patentes: string[];
    /** Newest first. */
    transacciones: HistoryEntry[];
  };

/** What the app reads of a profile answer; absent when the answer had no body. */
export type ProfileReading = {
  readonly patentePrincipal: string | undefined;
  /** The texts of the list; absent when "patentes" is no list. */
  readonly patentes: string[] | undefined;
  /** As received: the history decodes its own entries. */
  readonly transacciones: unknown;
  /** The whole answer, for the profile model to decode. */
  readonly profile: Unchecked<ProfileAnswer> & Record<string, unknown>;
};

export const profileMessage = defineMessage<ProfileRequest, ProfileAnswer, ProfileReading | undefined>(
  'kAPIDatosUsuario',
  (json) => {
    if (!json) return undefined;
    const answer: Unchecked<ProfileAnswer> = json;
    return {
      patentePrincipal: textOrUndefined(answer.patentePrincipal),
      patentes: textsOfList(answer.patentes),
      transacciones: answer.transacciones,
      profile: json,
    };
  },
);
