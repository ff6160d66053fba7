/** Every state a sale goes through, as the backend names them. */
export const kSaleStates = [
  'POR_AUTORIZAR',
  'AUTORIZADA',
  'CARGANDO',
  'CERRADA_OK',
  'RECHAZADA',
  'CERRADA_NOK',
  'PROD. NO AUTORIZADO',
  'SUPERA VOL MAX DIA',
  'SUPERA VOL MAX MES',
] as const;

export type SaleState = (typeof kSaleStates)[number];

/** The state of a sale waiting for the driver's decision. */
export const kPendingState = 'POR_AUTORIZAR' satisfies SaleState;

/** The states a sale can still leave; every other one is final. */
export const kOpenStates: readonly SaleState[] = ['POR_AUTORIZAR', 'AUTORIZADA', 'CARGANDO'];

/** States after which the backend moves a sale no further. */
export const kFinalStates: ReadonlySet<string> = new Set(kSaleStates.filter((s) => !kOpenStates.includes(s)));

export function isFinal(state: SaleState): boolean {
  return !kOpenStates.includes(state);
}

/** Labels of the sale states, as the driver reads them. */
export const kStateLabels: Readonly<Record<SaleState, string>> = {
  POR_AUTORIZAR: 'Por Autorizar.',
  AUTORIZADA: 'Autorizada.',
  CARGANDO: 'Cargando...',
  CERRADA_OK: 'Finalizada.',
  RECHAZADA: 'Rechazada.',
  CERRADA_NOK: 'Expirada.',
  'PROD. NO AUTORIZADO': 'Producto no autorizado.',
  'SUPERA VOL MAX DIA': 'Supera volumen máximo diario',
  'SUPERA VOL MAX MES': 'Supera volumen máximo mensual',
};

/** The final states an authorisation can lead to at once: the sale could not go ahead. */
export const kRefusalStates: readonly SaleState[] = [
  'PROD. NO AUTORIZADO',
  'SUPERA VOL MAX DIA',
  'SUPERA VOL MAX MES',
];

export function isRefusal(state: SaleState): boolean {
  return kRefusalStates.includes(state);
}
