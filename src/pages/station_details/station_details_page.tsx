import React, { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useFrameDimensions } from '../../utils/app_frame';
import { PetrovaStationBloc } from '../../blocs/petrova_station_bloc';
import type { ExternalApp } from '../../models/external_app';
import { LatLng } from '../../models/lat_lng';
import type { Station } from '../../models/station';
import { useNavigator, useOpener } from '../../route_hooks';
import { LocationService } from '../../services/location_service';
import { useStream } from '../../toolkit/hooks';
import { appLogger } from '../../utils/logger';
import { runDetached } from '../../utils/run_detached';
import { StyleUtil, useStyleUtil } from '../../utils/style_util';
import { AppText } from '../../widgets/app_text';
import type { MapController, MapMarkerSpec, MapPolylineSpec } from '../../widgets/map_view_types';
import { PanelScrollView, SlidingPanel, SlidingPanelController } from '../../widgets/sliding_panel';
import { NavigationAppSheetModal } from './navigation_app_sheet_modal';
import { stationDetailsParts } from './station_details_parts';
import { StationPriceTable } from './station_price_table';
import { StationServiceTable } from './station_service_table';
import { colors } from '../../theme';

const PANEL_CLOSED_HEIGHT = 118;
const PANEL_OPEN_HEIGHT = 500;
const PARALLAX = 0.6;
const ZOOM = 12;
const ROUTE_WIDTH = 2;
const ROUTE_COLOR = StyleUtil.appBarColor;
const HOW_TO_GET_THERE = '¿CÓMO LLEGAR?';
const TOGGLE_LABEL = 'Abrir o cerrar el panel';

/** What the screen copies from `PetrovaStationBloc` when it is created. */
interface Copied {
  station: Station | undefined;
  /** Where the driver is, when known: the route and the links start there. */
  driver: LatLng | undefined;
}

/**
 * The station's marker. The driver is drawn by the map's own location layer (with its button to
 * find him), so he gets no marker of his own: two pictures of him would lie on top of each other.
 */
function markersOf({ station }: Copied): MapMarkerSpec[] {
  const { stationAssets } = stationDetailsParts();
  if (!station) return [];
  return [
    {
      id: String(station.codEs),
      position: new LatLng(station.latitud, station.longitud),
      icon: stationAssets.picture('assets/images/marker_petrova.png'),
      anchor: { x: 0.5, y: 1 },
      infoWindow: { title: station.desCom, snippet: station.direccion },
      accessibilityLabel: station.desCom || 'Estación Petrova',
    },
  ];
}

interface DetailsMapProps {
  copied: Copied;
  /** How many points of the map box's bottom the closed panel covers (negative: it ends above). */
  underPanel: number;
  onMapCreated: (controller: MapController) => void;
}

/** The driver, the station and the route between them; a progress indicator until a route is held. */
function DetailsMap({ copied, underPanel, onMapCreated }: DetailsMapProps) {
  const { MapView } = stationDetailsParts();
  const { height } = useFrameDimensions();
  const mapHeight = height * 0.85;
  const { hasValue } = useStream(PetrovaStationBloc.instance.pointsStream);
  const markers = useMemo(() => markersOf(copied), [copied]);
  if (!hasValue) {
    return (
      <View style={[styles.mapWaiting, { height: height * 0.35 }]} testID="route-progress">
        <ActivityIndicator color={StyleUtil.primaryColor} size="large" />
      </View>
    );
  }
  const { driver, station } = copied;
  // Without the driver's position there is no route: the map shows the station alone, on it.
  const routes: MapPolylineSpec[] = driver
    ? [
        {
          id: driver.toString(),
          points: PetrovaStationBloc.instance.points ?? [],
          width: ROUTE_WIDTH,
          color: ROUTE_COLOR,
          geodesic: false,
        },
      ]
    : [];
  const set = PetrovaStationBloc.instance.petrovaStation;
  const target =
    driver ??
    (station ? new LatLng(station.latitud, station.longitud) : new LatLng(set.userLat, set.userLon));
  return (
    <View style={{ height: mapHeight }}>
      <MapView
        testID="station-details-map"
        initialCamera={{ target, zoom: ZOOM, bearing: 0, tilt: 0 }}
        markers={markers}
        polylines={routes}
        compassEnabled
        mapToolbarEnabled
        rotateGesturesEnabled
        scrollGesturesEnabled
        tiltGesturesEnabled
        zoomGesturesEnabled
        zoomControlsEnabled
        myLocationEnabled
        myLocationButtonEnabled
        indoorViewEnabled
        trafficEnabled={false}
        buildingsEnabled
        // The map's buttons stay above the closed panel.
        mapPadding={{ top: 0, right: 0, left: 0, bottom: Math.min(mapHeight, Math.max(0, underPanel)) }}
        onMapCreated={onMapCreated}
      />
    </View>
  );
}

interface InfoAreaProps {
  panelOpen: boolean;
  onToggle: () => void;
  onBack: () => void;
  onHowToGetThere: () => void;
}

/** The top of the panel: the handle, the back arrow, and the picked station's address with "¿CÓMO LLEGAR?". */
function InfoArea({ panelOpen, onToggle, onBack, onHowToGetThere }: InfoAreaProps) {
  const { BarIconButton } = stationDetailsParts();
  const { value: station } = useStream(PetrovaStationBloc.instance.currentSationStream);
  return (
    <View style={styles.info}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={TOGGLE_LABEL}
        accessibilityState={{ expanded: panelOpen }}
        onPress={onToggle}
        style={styles.handleArea}
      >
        <View style={styles.handle} />
      </Pressable>
      <View style={styles.infoRow}>
        <View style={styles.side}>
          <BarIconButton icon="arrow-back" label="Volver" onPress={onBack} />
        </View>
        <View style={styles.middle}>
          {/* The whole cell opens and closes the panel; the texts let taps through to it. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={station ? `${station.direccion}, ${station.desReg}` : TOGGLE_LABEL}
            accessibilityHint="Abre o cierra el panel"
            onPress={onToggle}
            style={StyleSheet.absoluteFill}
            testID="station-address-cell"
          />
          {station ? (
            <View style={styles.address} pointerEvents="box-none">
              <View pointerEvents="none">
                <AppText style={styles.street} numberOfLines={2}>
                  {station.direccion}
                </AppText>
                <AppText style={styles.region} numberOfLines={1}>
                  {station.desReg}
                </AppText>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={HOW_TO_GET_THERE}
                onPress={onHowToGetThere}
                style={({ pressed }) => [styles.howTo, pressed && styles.howToPressed]}
              >
                <AppText style={styles.howToText}>{HOW_TO_GET_THERE}</AppText>
              </Pressable>
            </View>
          ) : null}
        </View>
        <View style={styles.side} />
      </View>
    </View>
  );
}

function Header({ word }: { word: string }) {
  useStyleUtil();
  return (
    <AppText style={[StyleUtil.title1, styles.header]} accessibilityRole="header">
      {word.toUpperCase()}
    </AppText>
  );
}

/**
 * The details of the station picked on the map: a map with the driver, the station and the driving
 * route, under a sliding panel with the address, "¿CÓMO LLEGAR?" (the navigation apps the phone can
 * open), the fuel prices and the services.
 */
export function StationDetailsPage() {
  const { TaxiAppBar, stationAssets } = stationDetailsParts();
  const nav = useNavigator();
  const [copied] = useState<Copied>(() => {
    const bloc = PetrovaStationBloc.instance;
    const origin = bloc.routeOrigin;
    return {
      station: bloc.currentStation,
      driver: origin && new LatLng(origin.latitude, origin.longitude),
    };
  });
  const [panel] = useState(() => new SlidingPanelController());
  const [panelOpen, setPanelOpen] = useState(true);
  const [mapStyle] = useState(() => stationAssets.mapStyle());
  const controller = useRef<MapController | undefined>(undefined);
  // Until the area under the panel is measured, the map keeps its buttons a closed panel's height up.
  const [areaHeight, setAreaHeight] = useState<number | undefined>(undefined);

  const onMapCreated = useCallback(
    (created: MapController) => {
      created.setMapStyle(mapStyle);
      if (!controller.current) controller.current = created;
    },
    [mapStyle],
  );

  const toggle = useCallback(() => {
    if (panel.isPanelOpen) panel.close();
    else panel.open();
  }, [panel]);

  const back = useCallback(() => {
    try {
      nav.pop();
    } catch (e) {
      appLogger.error(e);
    }
  }, [nav]);

  const open = useOpener();
  const openMenu = useCallback(
    () => open(() => nav.pushModal(new (stationDetailsParts().DrawerMenuModal)()).result),
    [nav, open],
  );

  const launch = useCallback(
    (app: ExternalApp) => {
      const { station, driver } = copied;
      if (!station) return;
      runDetached(() =>
        LocationService.instance.launchURL(
          app.getUrl(
            driver?.latitude,
            driver?.longitude,
            station.latitud,
            station.longitud,
            station.direccion,
          ),
        ),
      );
    },
    [copied],
  );

  const showModalSheet = useCallback(
    () => open(() => nav.pushModal(new NavigationAppSheetModal(launch)).result),
    [nav, open, launch],
  );

  const { height } = useFrameDimensions();
  // The map box starts at the top of the area, whose lowest points the closed panel covers.
  const underPanel =
    areaHeight === undefined ? PANEL_CLOSED_HEIGHT : height * 0.85 - (areaHeight - PANEL_CLOSED_HEIGHT);
  const { station } = copied;
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <TaxiAppBar.SignUp menuAction={openMenu} />
      </View>
      <SlidingPanel
        testID="station-panel"
        controller={panel}
        minHeight={PANEL_CLOSED_HEIGHT}
        maxHeight={PANEL_OPEN_HEIGHT}
        defaultOpen
        draggable
        // iOS keeps the map still under the panel.
        parallaxEnabled={Platform.OS !== 'ios'}
        parallaxOffset={PARALLAX}
        onPanelChange={setPanelOpen}
        body={
          <View
            style={styles.mapArea}
            onLayout={(e) => setAreaHeight(e.nativeEvent.layout.height)}
            testID="station-map-area"
          >
            <DetailsMap copied={copied} underPanel={underPanel} onMapCreated={onMapCreated} />
          </View>
        }
      >
        <InfoArea panelOpen={panelOpen} onToggle={toggle} onBack={back} onHowToGetThere={showModalSheet} />
        <PanelScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          <Header word="Productos" />
          <StationPriceTable precios={station?.precios ?? []} />
          <Header word="Servicios" />
          <StationServiceTable servicios={station?.servicios ?? ''} />
        </PanelScrollView>
      </SlidingPanel>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  bar: {
    zIndex: 1,
  },
  // Over the bar's leading slot, in the bar's colour: this screen's drawer takes that place.
  mapArea: {
    flex: 1,
  },
  mapWaiting: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  info: {
    height: PANEL_CLOSED_HEIGHT,
    backgroundColor: StyleUtil.appBarColor,
  },
  handleArea: {
    alignSelf: 'center',
    width: 64,
    height: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  handle: {
    width: 36,
    height: 5,
    borderRadius: 3,
    backgroundColor: 'rgba(255,255,255,0.7)',
  },
  infoRow: {
    flex: 1,
    flexDirection: 'row',
  },
  side: {
    flex: 1,
    alignItems: 'center',
  },
  middle: {
    flex: 2,
  },
  address: {
    flex: 1,
    alignItems: 'center',
    paddingBottom: 8,
  },
  street: {
    fontSize: 14,
    fontWeight: '700',
    color: colors.white,
    textAlign: 'center',
  },
  region: {
    marginTop: 2,
    fontSize: 12,
    color: 'rgba(255,255,255,0.85)',
    textAlign: 'center',
  },
  howTo: {
    marginTop: 8,
    height: 32,
    paddingHorizontal: 16,
    borderRadius: 16,
    backgroundColor: StyleUtil.buttonBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  howToPressed: {
    backgroundColor: colors.buttonYellowPressed,
  },
  howToText: {
    fontSize: 13,
    fontWeight: '700',
    color: colors.white,
  },
  scroll: {
    flex: 1,
  },
  scrollContent: {
    paddingBottom: 24,
  },
  header: {
    fontSize: 18,
    textAlign: 'center',
    marginTop: 16,
    marginBottom: 12,
  },
});
