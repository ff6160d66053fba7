import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { useFrameDimensions } from '../../../utils/app_frame';
import { type DriverLocation, PetrovaStationBloc } from '../../../blocs/petrova_station_bloc';
import { LatLng } from '../../../models/lat_lng';
import type { PetrovaStation } from '../../../models/petrova_station';
import { useStream } from '../../../toolkit/hooks';
import { appLogger } from '../../../utils/logger';
import { runDetached } from '../../../utils/run_detached';
import { StyleUtil } from '../../../utils/style_util';
import { MapView } from '../../../widgets/map_view';
import type { MapCamera, MapController, MapMarkerSpec } from '../../../widgets/map_view_types';
import { stationAssets } from '../../station_details/station_assets';
import { LocationBanner } from './location_banner';
import { openStation } from './open_station';
import { useRouteKey } from '../../../route_hooks';
import { StationListView } from './station_list_view';
import { logStationList } from './station_list_events';
import { kStationsSwitchBand, StationsModeSwitch, type StationsMode } from './stations_mode_switch';
import { colors } from '../../../theme';

const kStationsErrorMessage = 'Lo sentimos ha ocurrido un error obteniendo las estaciones';
const kZoom = 13;
const kDriverLabel = 'Mi posición';
const kStationLabel = 'Estación Petrova';
const BUTTON_SIZE = 48;
/** Markers added to the map per frame: thousands at once would hold the thread for many frames. */
const kMarkersPerStep = 200;

function hasStations(set: PetrovaStation | undefined): set is PetrovaStation {
  return (
    set !== undefined &&
    Number.isFinite(set.userLat) &&
    Number.isFinite(set.userLon) &&
    Array.isArray(set.makers) &&
    set.makers.length > 0
  );
}

/**
 * Starts the station fetch when no stations are held, with the progress overlay and an error alert
 * whose confirmation tries again.
 */
async function loadStations(): Promise<void> {
  const bloc = PetrovaStationBloc.instance;
  if (bloc.petrovaStation.makers.length > 0) return;
  appLogger.debug('Loading markers');
  await bloc.getPetrovaStation({
    showProgress: true,
    showError: true,
    errorMessage: kStationsErrorMessage,
    onError: () => runDetached(loadStations),
  });
}

/**
 * Where the map shows the driver: where he is now when that is known; nowhere when his position
 * is missing (the list was then asked for around central Santiago, which is not where he is);
 * before any read, where the station set says.
 */
function driverPoint(set: PetrovaStation, location: DriverLocation | undefined): LatLng | undefined {
  if (location?.position) return new LatLng(location.position.latitude, location.position.longitude);
  if (location?.missing) return undefined;
  return new LatLng(set.userLat, set.userLon);
}

/** The camera on the driver, or on the point the station list was asked for when he is nowhere. */
function cameraOnDriver(set: PetrovaStation, location: DriverLocation | undefined): MapCamera {
  const target = driverPoint(set, location) ?? new LatLng(set.userLat, set.userLon);
  return { target, zoom: kZoom, bearing: 0, tilt: 0 };
}

/**
 * One marker per station of the set, with the station picture, centred on its position, opening
 * the station when tapped. The driver's own entry (both coordinates equal to the driver's) is left
 * to `driverMarker`.
 */
function buildMarkers(set: PetrovaStation, from: string | undefined): MapMarkerSpec[] {
  appLogger.debug('creating markers...');
  const stationPicture = stationAssets.picture('assets/marker_petrova.png');
  const markers: MapMarkerSpec[] = [];
  for (const station of set.makers) {
    const isDriver = station.latitud === set.userLat && station.longitud === set.userLon;
    if (isDriver) continue;
    markers.push({
      id: String(station.codEs),
      position: new LatLng(station.latitud, station.longitud),
      icon: stationPicture,
      accessibilityLabel: station.desCom || kStationLabel,
      anchor: { x: 0.5, y: 0.5 },
      onPress: () => runDetached(() => openStation(station, from)),
    });
  }
  return markers;
}

/** The driver's own marker, with his picture and no tap action. */
function driverMarker(point: LatLng): MapMarkerSpec {
  return {
    id: '-1',
    position: point,
    icon: stationAssets.picture('assets/marker_me.png'),
    accessibilityLabel: kDriverLabel,
  };
}

/**
 * The first `kMarkersPerStep` items at once, then as many more on each following macrotask, so
 * that mounting thousands of markers never holds the thread for long.
 */
function useRevealedInSteps<T>(items: readonly T[]): readonly T[] {
  const [count, setCount] = useState(kMarkersPerStep);
  useEffect(() => {
    if (count >= items.length) return;
    const timer = setTimeout(() => setCount((c) => c + kMarkersPerStep), 0);
    return () => clearTimeout(timer);
  }, [count, items.length]);
  return useMemo(() => (count >= items.length ? items : items.slice(0, count)), [items, count]);
}

interface StationsMapProps {
  markersFor: (set: PetrovaStation) => MapMarkerSpec[];
  onMapCreated: (controller: MapController) => void;
}

interface LoadedMapProps {
  set: PetrovaStation;
  stationMarkers: MapMarkerSpec[];
  onMapCreated: (controller: MapController) => void;
}

function LoadedMap({ set, stationMarkers, onMapCreated }: LoadedMapProps) {
  const { value: location } = useStream(PetrovaStationBloc.instance.driverLocationStream);
  const shown = useRevealedInSteps(stationMarkers);
  const driver = driverPoint(set, location);
  const markers = useMemo(
    () => (driver ? [...shown, driverMarker(driver)] : shown),
    // The driver's point is compared by value: a new reading of the same place changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [shown, driver?.latitude, driver?.longitude],
  );
  return (
    <MapView
      testID="stations-map"
      initialCamera={cameraOnDriver(set, location)}
      markers={markers}
      compassEnabled
      mapToolbarEnabled
      rotateGesturesEnabled
      scrollGesturesEnabled
      tiltGesturesEnabled
      zoomGesturesEnabled
      zoomControlsEnabled
      myLocationEnabled={false}
      myLocationButtonEnabled
      indoorViewEnabled
      trafficEnabled={false}
      buildingsEnabled
      onMapCreated={onMapCreated}
    />
  );
}

/** The map area: a progress indicator until stations are held, then the map with their markers. */
function StationsMap({ markersFor, onMapCreated }: StationsMapProps) {
  const { value: set } = useStream(PetrovaStationBloc.instance.petrovaSationStream);
  if (!hasStations(set)) {
    return (
      <View style={styles.progress} testID="stations-progress">
        <ActivityIndicator color={StyleUtil.primaryColor} size="large" />
      </View>
    );
  }
  return <LoadedMap set={set} stationMarkers={markersFor(set)} onMapCreated={onMapCreated} />;
}

export interface StationsWidgetProps {
  /** The tab is the one shown: a list on screen reads where the driver is. */
  active?: boolean;
}

/**
 * The "Estaciones" tab: a map centred on the driver with a marker per Petrova station and one for
 * the driver, and a button that brings the map back to the driver; "Mapa" / "Lista" switches to the
 * same stations as a list. Starts the station fetch itself whenever it is built without stations.
 */
export function StationsWidget({ active = true }: StationsWidgetProps) {
  const { height } = useFrameDimensions();
  const markers = useRef<MapMarkerSpec[]>([]);
  const controller = useRef<MapController | undefined>(undefined);
  const waiting = useRef<((c: MapController) => void)[]>([]);
  const [mapStyle] = useState(() => stationAssets.mapStyle());
  const [mode, setMode] = useState<StationsMode>('map');
  const [listBuilt, setListBuilt] = useState(false);

  // Every build without stations starts a fetch, as when the driver comes back to the tab.
  useEffect(() => {
    runDetached(loadStations);
  });

  // Built once, from the first station set the map shows, and kept while the tab lives.
  const from = useRouteKey();
  const markersFor = useCallback(
    (set: PetrovaStation) => {
      if (markers.current.length === 0) markers.current = buildMarkers(set, from);
      return markers.current;
    },
    [from],
  );

  const onMapCreated = useCallback(
    (created: MapController) => {
      created.setMapStyle(mapStyle);
      if (controller.current) return;
      controller.current = created;
      const waiters = waiting.current.splice(0);
      for (const resolve of waiters) resolve(created);
    },
    [mapStyle],
  );

  const mapController = useCallback(
    (): Promise<MapController> =>
      controller.current
        ? Promise.resolve(controller.current)
        : new Promise((resolve) => waiting.current.push(resolve)),
    [],
  );

  const moveToMyLocation = useCallback(async (): Promise<void> => {
    const bloc = PetrovaStationBloc.instance;
    const camera = cameraOnDriver(bloc.petrovaStation, bloc.driverLocation);
    (await mapController()).animateCamera(camera);
  }, [mapController]);

  const onMode = useCallback((next: StationsMode) => {
    setMode(next);
    if (next === 'list') {
      setListBuilt(true);
      logStationList();
    }
  }, []);
  const listShown = mode === 'list';

  return (
    <View style={styles.page} testID="stations-tab">
      {/* The map stays mounted under the list, so its camera and markers survive the switch. */}
      <View
        style={styles.page}
        aria-hidden={listShown}
        importantForAccessibility={listShown ? 'no-hide-descendants' : 'auto'}
      >
        <StationsMap markersFor={markersFor} onMapCreated={onMapCreated} />
        <View style={styles.banner} pointerEvents="box-none">
          <LocationBanner />
        </View>
        <View style={[styles.myLocation, { top: height * 0.01 }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Mi ubicación"
            onPress={() => runDetached(moveToMyLocation)}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Image
              source={stationAssets.picture('assets/go_to_my_location.png')}
              style={styles.myLocationPicture}
            />
          </Pressable>
        </View>
      </View>
      {/* Built the first time it is shown and kept, with what was typed and chosen. */}
      {listBuilt ? (
        <View style={[StyleSheet.absoluteFill, !listShown && styles.hidden]}>
          <StationListView topInset={kStationsSwitchBand} shown={listShown && active} />
        </View>
      ) : null}
      <StationsModeSwitch mode={mode} onChange={onMode} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  progress: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  banner: {
    position: 'absolute',
    top: kStationsSwitchBand,
    left: 0,
    right: 0,
  },
  myLocation: {
    position: 'absolute',
    right: 0,
  },
  myLocationPicture: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
  },
  pressed: {
    opacity: 0.7,
  },
  hidden: {
    display: 'none',
  },
});
