import { BarIconButton } from '../../widgets/bar_icon_button';
import { DrawerMenuModal } from '../../widgets/drawer_menu_modal';
import { MapView } from '../../widgets/map_view';
import { TaxiAppBar } from '../../widgets/taxi_app_bar';
import { stationAssets } from './station_assets';

/**
 * What the station details screen shares with the screens of the later chunk: the map (with its
 * SVG library), the app bar and its buttons, the station pictures. The later chunk holds them and
 * hands them to the station details chunk when it arrives, so that the two chunks share no module:
 * a module both imported would go into a chunk of its own that loads at start.
 */
export const stationDetailsKit = { BarIconButton, DrawerMenuModal, MapView, TaxiAppBar, stationAssets };

export type StationDetailsKit = typeof stationDetailsKit;
