import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { useFrameDimensions } from '../../utils/app_frame';
import { PetrovaStationBloc } from '../../blocs/petrova_station_bloc';
import { LatLng } from '../../models/lat_lng';
import type { PetrovaStation } from '../../models/petrova_station';
import { useStream } from '../../toolkit/hooks';
import { appLogger } from '../../utils/logger';
import { runDetached } from '../../utils/run_detached';
import { StyleUtil } from '../../utils/style_util';
import { MapView } from '../../widgets/map_view';
import type { MapCamera, MapController, MapMarkerSpec } from '../../widgets/map_view_types';
import { stationAssets } from '../station_details/station_assets';
import { openStation } from './open_station';
import { useRouteKey } from '../../route_hooks';
import { StationListView } from './station_list_view';
import { logStationList } from './station_list_events';
import { kStationsSwitchBand, StationsModeSwitch, type StationsMode } from './stations_mode_switch';
import { colors } from '../../theme';

const kStationsErrorMessage = 'Lo sentimos ha ocurrido un error obteniendo las estaciones';
const kZoom = 13;
const kDriverLabel = 'Mi posición';
const kStationLabel = 'Estación Petrova';
const BUTTON_SIZE = 48;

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

/** The camera on the driver's position when the station list was fetched. */
function cameraOnDriver(set: PetrovaStation): MapCamera {
  return { target: new LatLng(set.userLat, set.userLon), zoom: kZoom, bearing: 0, tilt: 0 };
}

/**
 * One marker per entry of the set: the driver's own entry (both coordinates equal to the driver's)
 * with the driver's picture and no tap action; every station with the station picture, centred on
 * its position, opening the station when tapped.
 */
function buildMarkers(set: PetrovaStation, from: string | undefined): MapMarkerSpec[] {
  appLogger.debug('creating markers...');
  const stationPicture = stationAssets.picture('assets/marker_petrova.png');
  const driverPicture = stationAssets.picture('assets/marker_me.png');
  return set.makers.map((station) => {
    const isDriver = station.latitud === set.userLat && station.longitud === set.userLon;
    const marker: MapMarkerSpec = {
      id: String(station.codEs),
      position: new LatLng(station.latitud, station.longitud),
      icon: isDriver ? driverPicture : stationPicture,
      accessibilityLabel: isDriver ? kDriverLabel : station.desCom || kStationLabel,
    };
    if (isDriver) return marker;
    return {
      ...marker,
      anchor: { x: 0.5, y: 0.5 },
      onPress: () => runDetached(() => openStation(station, from)),
    };
  });
}

interface StationsMapProps {
  markersFor: (set: PetrovaStation) => MapMarkerSpec[];
  onMapCreated: (controller: MapController) => void;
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
  return (
    <MapView
      testID="stations-map"
      initialCamera={cameraOnDriver(set)}
      markers={markersFor(set)}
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

/**
 * The "Estaciones" tab: a map centred on the driver with a marker per Petrova station and one for
 * the driver, and a button that brings the map back to the driver; "Mapa" / "Lista" switches to the
 * same stations as a list. Starts the station fetch itself whenever it is built without stations.
 */
export function StationsWidget() {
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
    const camera = cameraOnDriver(PetrovaStationBloc.instance.petrovaStation);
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
          <StationListView topInset={kStationsSwitchBand} />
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
