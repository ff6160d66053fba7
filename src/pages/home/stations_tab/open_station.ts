import { PetrovaStationBloc } from '../../../blocs/petrova_station_bloc';
import { SignupBloc } from '../../../blocs/signup_bloc';
import type { Station } from '../../../models/station';
import { kStationDetailsRoute } from '../../../route_names';
import { LocationService } from '../../../services/location_service';
import { runDetached } from '../../../utils/run_detached';

/**
 * A station picked on the map or in the list, from the route `from` (the screen the tap landed
 * on): the station becomes the current one, its details open, and the driving route to it is asked
 * for from where the driver is now. It goes through the navigator's guard, so a double tap opens the
 * details and asks for the route once; the guard holds until the details close. A route that
 * arrives after another station has been picked is dropped, so the details screen never draws the
 * way to a station it does not show. When the driver's position is not known, no route is asked
 * for: the details show the station without one.
 */
export function openStation(station: Station, from: string | undefined): Promise<void> {
  const nav = SignupBloc.instance.getNav();
  return nav.open(from, async () => {
    const bloc = PetrovaStationBloc.instance;
    bloc.updateCurrentStation(station);
    const details = nav.pushNamed(kStationDetailsRoute);
    runDetached(() => askRoute(station));
    await details;
  }) as Promise<void>;
}

async function askRoute(station: Station): Promise<void> {
  const bloc = PetrovaStationBloc.instance;
  const origin = bloc.routeOrigin;
  if (!origin) {
    // A route from some other point would lead the driver astray; an empty one also clears the
    // route to a station picked before.
    bloc.updatePoints([]);
    return;
  }
  const answer = await LocationService.instance.getDirectionsWithLocation(origin, {
    latitude: station.latitud,
    longitude: station.longitud,
  });
  const routes = answer?.routes;
  const encoded = Array.isArray(routes) ? routes[0]?.overview_polyline?.points : undefined;
  if (typeof encoded !== 'string') return;
  if (bloc.currentStation !== station) return;
  bloc.updatePoints(LocationService.instance.decodeEncodedPolyline(encoded));
}
