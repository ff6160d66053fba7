/*
 * Draws the phone's map with react-native-maps, translating this app's props and camera into the
 * native names. The native module is loaded during the first render and kept for later ones. Once
 * the native map reports that it is ready, the caller gets a controller: its camera moves go
 * straight to the native view through a ref, while a style text is parsed into state and reaches
 * the map by a new render. Errors from the caller's callback, a camera move or a bad style are
 * logged and not thrown on.
 */
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import type NativeMapViewType from 'react-native-maps';
import type { MapStyleElement } from 'react-native-maps';
import { appLogger } from '../utils/logger';
import type { MapCamera, MapController, MapViewProps } from './map_view_types';

type NativeMaps = typeof import('react-native-maps');

/**
 * Filled by the first call of nativeMaps and shared by all maps after that.
 */
let nativeMapsModule: NativeMaps | undefined;

/**
 * react-native-maps, loaded when the first map is drawn: evaluating it asks for the native map
 * module at once, so screens that only import this file (and tests of them) do not need one.
 */
function nativeMaps(): NativeMaps {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  if (!nativeMapsModule) nativeMapsModule = require('react-native-maps') as NativeMaps;
  return nativeMapsModule;
}

/** The style array of a map style text; undefined (the default look) for a text that is not one. */
function parseMapStyle(style: string | undefined): MapStyleElement[] | undefined {
  // No text is a plain request for the default look, so nothing is logged here.
  if (style === undefined) return undefined;
  try {
    const parsed: unknown = JSON.parse(style);
    // Thrown inside the try on purpose of sharing its catch: valid JSON of the wrong shape, such
    // as an object or null, is logged and dropped just like a syntax error.
    if (!Array.isArray(parsed)) throw new TypeError('map style: not a list of style rules');
    // Only the outer list has been checked; the cast does not look at the rules in it. An empty
    // list passes and is handed on as it is.
    return parsed as MapStyleElement[];
  } catch (e) {
    appLogger.error(e);
    return undefined;
  }
}

/**
 * Both the starting camera and every later move pass through here, so the two cannot differ in how
 * bearing becomes heading and tilt becomes pitch.
 */
function nativeCamera(camera: MapCamera) {
  return {
    center: { latitude: camera.target.latitude, longitude: camera.target.longitude },
    zoom: camera.zoom,
    heading: camera.bearing,
    pitch: camera.tilt,
  };
}

/** The phone's map: a Google map with our markers, lines and style. */
export function MapView({
  initialCamera,
  markers,
  polylines = [],
  compassEnabled = true,
  mapToolbarEnabled = true,
  rotateGesturesEnabled = true,
  scrollGesturesEnabled = true,
  tiltGesturesEnabled = true,
  zoomGesturesEnabled = true,
  zoomControlsEnabled = true,
  myLocationEnabled = false,
  myLocationButtonEnabled = true,
  indoorViewEnabled = false,
  trafficEnabled = false,
  buildingsEnabled = true,
  mapPadding,
  onMapCreated,
  style,
  testID,
}: MapViewProps) {
  const { default: NativeMapView, Marker, Polyline, PROVIDER_GOOGLE } = nativeMaps();
  const map = useRef<NativeMapViewType>(null);
  // Held as state, not in a ref, because the native map receives a new style only through a
  // render.
  const [customMapStyle, setCustomMapStyle] = useState<MapStyleElement[] | undefined>(undefined);
  // The camera the map starts with; later props do not move it (the controller does).
  const [startCamera] = useState(() => nativeCamera(initialCamera));

  // The empty dependency list works because the methods use nothing but the ref and a state
  // setter, which stay the same between renders. The caller can therefore keep one controller for
  // as long as the map is mounted; a method that read a prop here would see its first value for
  // good.
  const controller = useMemo<MapController>(
    () => ({
      animateCamera: (camera) => {
        // The ref is null before the native view is mounted and after it has gone; a move is then
        // dropped silently.
        try {
          map.current?.animateCamera(nativeCamera(camera));
        } catch (e) {
          appLogger.error(e);
        }
      },
      setMapStyle: (text) => setCustomMapStyle(parseMapStyle(text)),
    }),
    [],
  );

  // Runs whenever the native map reports ready, with the callback of the latest render.
  const onMapReady = useCallback(() => {
    try {
      onMapCreated?.(controller);
    } catch (e) {
      appLogger.error(e);
    }
  }, [onMapCreated, controller]);

  // Keys join index and id, so two items with the same id still differ ("0:7" and "1:7");
  // inserting an item at the front changes the keys behind it and remounts those items. The
  // callout anchor is set only for a marker with an information window, at the middle of the
  // picture's top edge.
  return (
    <NativeMapView
      ref={map}
      testID={testID}
      style={[styles.map, style]}
      provider={PROVIDER_GOOGLE}
      mapType="standard"
      initialCamera={startCamera}
      customMapStyle={customMapStyle}
      showsCompass={compassEnabled}
      toolbarEnabled={mapToolbarEnabled}
      rotateEnabled={rotateGesturesEnabled}
      scrollEnabled={scrollGesturesEnabled}
      pitchEnabled={tiltGesturesEnabled}
      zoomEnabled={zoomGesturesEnabled}
      zoomControlEnabled={zoomControlsEnabled}
      showsUserLocation={myLocationEnabled}
      showsMyLocationButton={myLocationButtonEnabled}
      showsIndoors={indoorViewEnabled}
      showsTraffic={trafficEnabled}
      showsBuildings={buildingsEnabled}
      mapPadding={mapPadding}
      onMapReady={onMapReady}
    >
      {polylines.map((line, index) => (
        <Polyline
          key={`${index}:${line.id}`}
          coordinates={line.points.map((p) => ({ latitude: p.latitude, longitude: p.longitude }))}
          strokeWidth={line.width}
          strokeColor={line.color}
          geodesic={line.geodesic}
        />
      ))}
      {markers.map((marker, index) => (
        <Marker
          key={`${index}:${marker.id}`}
          identifier={marker.id}
          coordinate={{ latitude: marker.position.latitude, longitude: marker.position.longitude }}
          image={marker.icon}
          anchor={marker.anchor}
          calloutAnchor={marker.infoWindow ? { x: 0.5, y: 0 } : undefined}
          title={marker.infoWindow?.title}
          description={marker.infoWindow?.snippet}
          onPress={marker.onPress}
          accessibilityLabel={marker.accessibilityLabel}
          opacity={1}
          draggable={false}
          flat={false}
          rotation={0}
          zIndex={0}
          tracksViewChanges={false}
        />
      ))}
    </NativeMapView>
  );
}

/**
 * The map fills its parent; the caller's style comes later in the array and overrides this.
 */
const styles = StyleSheet.create({
  map: {
    flex: 1,
  },
});
