import { useEffect } from 'react';
import { PetrovaStationBloc } from '../../../blocs/petrova_station_bloc';

/**
 * Reads the driver's position each time `shown` turns true, and then every two minutes and on
 * each return to the foreground while it stays so: a taxi moves, and the distances of the list
 * are worked out from where it is now.
 */
export function useDriverPositionWhileShown(shown: boolean): void {
  useEffect(() => (shown ? PetrovaStationBloc.instance.watchDriverPosition() : undefined), [shown]);
}
