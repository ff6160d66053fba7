import { defineMessage, type Unchecked } from './backend_message';
import type { BusinessAnswer } from './business_answer';

/** Every station, nearest to the driver's position first. */
export type StationsRequest = {
  latitud: number;
  longitud: number;
};

/** One price of a station's "Precios": "Precio" in whole pesos per litre, "Producto" by its name. */
export type StationPriceEntry = {
  Fecha: string;
  Precio: number;
  Producto: string;
};

/** One station of the packed list; the coordinates are written with a decimal point. */
export type StationEntry = {
  CodEs: number;
  DesCom: string;
  DesReg: string;
  Latitud: number;
  Precios: StationPriceEntry[];
  Longitud: number;
  Direccion: string;
  Servicios: string;
};

/** The list travels packed in "DescripcionRepuestaNegocio", the one key the app reads. */
export type StationsAnswer = BusinessAnswer;

export type StationsReading = {
  /** The packed list as received: its unpacker judges it. */
  readonly payload: unknown;
};

export const stationsMessage = defineMessage<StationsRequest, StationsAnswer, StationsReading>(
  'kAPIEstaciones',
  (json) => {
    const answer: Unchecked<StationsAnswer> | undefined = json;
    return { payload: answer?.DescripcionRepuestaNegocio };
  },
);
