/**
 * The station services the programme knows, by the code the station list gives them ("Servicios"),
 * with the name the driver reads on the service's tile. A code outside the list shows no tile.
 */
export const kServiceNames: Readonly<Record<number, string>> = {
  1: 'Tienda',
  2: 'Baños',
  3: 'Lavado de autos',
  4: 'Aire y agua',
  5: 'Cajero automático',
  7: 'Cafetería',
  8: 'Cambio de aceite',
  9: 'Wifi gratis',
  10: 'Estacionamiento',
  11: 'Comida rápida',
  12: 'Duchas',
  13: 'Carga eléctrica',
  14: 'Aspiradora',
  16: 'Abierto 24 horas',
  17: 'Gas en cilindro',
  19: 'Recarga de celular',
  20: 'Zona taxi',
  21: 'Vulcanización',
  22: 'Farmacia',
  25: 'Pago de cuentas',
  29: 'Retiro de paquetes',
  31: 'Mudador',
  32: 'Acceso universal',
  35: 'Zona camiones',
  38: 'Hielo',
  39: 'Mascotas',
  42: 'Juegos infantiles',
};

/** The codes with a name (and a tile picture), in increasing order. */
export const kServiceCodes: readonly number[] = Object.keys(kServiceNames)
  .map(Number)
  .sort((a, b) => a - b);
