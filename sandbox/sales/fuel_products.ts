export interface FuelProduct {
  /** "codigoProducto": also names the product's picture in the app (assets/images/productos/<codigo>.png). */
  codigo: string;
  /** "descripcionProducto" and the station price lists' "Producto". */
  nombre: string;
  /** Taxis of the programme may load it; any other is refused as "PROD. NO AUTORIZADO". */
  autorizado: boolean;
}

/** What Petrova stations sell. */
export const kFuelProducts: readonly FuelProduct[] = [
  { codigo: '93', nombre: 'Gasolina 93', autorizado: true },
  { codigo: '95', nombre: 'Gasolina 95', autorizado: true },
  { codigo: '97', nombre: 'Gasolina 97', autorizado: true },
  { codigo: 'diesel', nombre: 'Diesel', autorizado: true },
  { codigo: 'glp', nombre: 'GLP', autorizado: true },
  { codigo: 'gnc', nombre: 'GNC', autorizado: true },
  { codigo: 'kerosene', nombre: 'Kerosene', autorizado: false },
];

export function fuelProduct(codigo: string): FuelProduct | undefined {
  return kFuelProducts.find((p) => p.codigo === codigo);
}
