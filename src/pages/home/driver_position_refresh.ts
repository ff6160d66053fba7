import { useEffect } from 'react';
import { PetrovaStationBloc } from '../../blocs/petrova_station_bloc';
import { runDetached } from '../../utils/run_detached';

/** While the list is shown, where the driver is is read again this often. */
export const kPositionRefreshMs = 2 * 60 * 1000;

/**
 * Reads the driver's position each time `shown` turns true and every two minutes while it stays
 * so: a taxi moves, and the distances of the list are worked out from where it is now.
 */
export function useDriverPositionWhileShown(shown: boolean): void {
  useEffect(() => {
    if (!shown) return;
    const update = () => runDetached(() => PetrovaStationBloc.instance.updateDriverPosition());
    update();
    const timer = setInterval(update, kPositionRefreshMs);
    return () => clearInterval(timer);
  }, [shown]);
}
