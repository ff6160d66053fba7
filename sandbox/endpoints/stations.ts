import { endpointPaths } from '../../src/conf/endpoint_paths';
import type { StationsAnswer, StationsRequest } from '../../src/contract/station_message';
import type { Contract } from '../contract/contract';
import { distanceMetres } from '../directions/great_circle';
import type { SandboxDeps } from '../sandbox_deps';
import { SessionGuard } from '../security/session_guard';
import { stationListJson } from '../stations/station_list_json';
import { packStationPayload } from '../stations/station_payload';
import { BodyFields } from './body_fields';
import { businessAnswer } from './business_answer';

/**
 * "datos/estaciones" {"latitud", "longitud"}: every Petrova station, nearest to the driver first,
 * with its prices and services. The list travels packed in "DescripcionRepuestaNegocio"
 * (`packStationPayload`), the one key the app reads of this answer.
 */
export function stationsEndpoint(contract: Contract, deps: SandboxDeps): void {
  const guard = new SessionGuard(deps);
  const { stations } = deps.store;

  contract.securedEndpoint(endpointPaths.kAPIEstaciones, (context) => {
    guard.session(context);
    const fields = new BodyFields<StationsRequest>(context.body);
    const driver = { lat: fields.degrees('latitud', 90), lng: fields.degrees('longitud', 180) };
    const listed = stations
      .all()
      .map((station) => ({
        station,
        prices: stations.prices(station.codEs),
        distance: distanceMetres(driver, { lat: station.latitud, lng: station.longitud }),
      }))
      .sort((a, b) => a.distance - b.distance || a.station.codEs - b.station.codEs);
    return businessAnswer<StationsAnswer>('OK', packStationPayload(stationListJson(listed)));
  });
}
