// The station list of 2,000 stations, packed the way the sandbox packs it: the payload every
// station benchmark unpacks.
import { generatedStations } from '../sandbox/seed/generated_stations';
import { stationListJson } from '../sandbox/stations/station_list_json';
import { packStationPayload } from '../sandbox/stations/station_payload';

const kStations = 2000;

/** The JSON text of the list (of `count` stations, 2,000 unless told). */
export function stationListText(count = kStations): string {
  const list = [];
  for (let seed = 1; list.length < count; seed++) list.push(...generatedStations(113, [], seed));
  const today = '2026-05-14';
  return stationListJson(
    list.slice(0, count).map(({ precios, ...station }, i) => ({
      station: { ...station, codEs: 113 + i },
      prices: Object.entries(precios).map(([codigoProducto, precio]) => ({
        codigoProducto,
        precio,
        fecha: today,
      })),
    })),
  );
}

/** The "DescripcionRepuestaNegocio" text carrying the list. */
export function stationPayload(count = kStations): string {
  return packStationPayload(stationListText(count));
}
