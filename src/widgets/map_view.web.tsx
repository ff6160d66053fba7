/*
 * Draws an interactive map in the browser out of plain views and SVG shapes. Each render builds a
 * projection from the camera state and the measured size, and the grid, lines, location dot,
 * markers and information window are placed through it. Drags, the map's buttons and the
 * controller handed to `onMapCreated` only set state, and the next render shows the result. Until
 * a layout reports a non-zero size, just the background is drawn. The camera's bearing and tilt
 * are carried along but do not affect the drawing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ImageRequireSource,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Circle, Line, Path, Polyline, Rect } from 'react-native-svg';
import { type DevicePosition, getDeviceLocation } from '../platform/location/location';
import { appLogger } from '../utils/logger';
import { AppText } from './app_text';
import type {
  MapAnchor,
  MapCamera,
  MapController,
  MapMarkerSpec,
  MapPoint,
  MapViewProps,
} from './map_view_types';
import { colors } from '../theme';

// The browser has no Google map of ours: this draws a light map in the page, the markers and lines
// placed by an equirectangular projection around the camera, at the scale Google's zoom levels give.

const TILE = 256;
const MIN_ZOOM = 2;
const MAX_ZOOM = 20;
/**
 * The largest |dx| + |dy| in pixels that still counts as a tap: 3 across and 1 down is a tap, 3
 * across and 2 down is a drag.
 */
const DRAG_SLOP = 4;
/**
 * The middle of the bottom edge, which is where the tip of the default pin points.
 */
const DEFAULT_ANCHOR: MapAnchor = { x: 0.5, y: 1 };
/**
 * Equal to the viewBox of DefaultPin, so the pin is drawn unscaled and its anchor lands where
 * expected.
 */
const DEFAULT_PIN = { width: 26, height: 40 };
const FALLBACK_ICON = { width: 32, height: 32 };
const MY_LOCATION_BLUE = '#1A73E8';
/** The default marker: a red pin, its outline and its centre. */
const PIN_RED = '#D9453B';
const PIN_OUTLINE = '#A52A22';
const PIN_CENTRE = '#7A1B15';
/** The icons of the map's own buttons. */
const MAP_BUTTON_ICON = '#5F6368';

interface Palette {
  land: string;
  grid: string;
}

/**
 * Used whole when there is no usable style, and colour by colour when a style lacks one of the two
 * rules.
 */
const kDefaultPalette: Palette = { land: '#F2EFE9', grid: '#E2DED6' };

/**
 * The parsed JSON is cast to this shape without checks, hence the optional fields. An entry that
 * breaks the shape, such as null, makes ruleColour throw, and paletteOf catches that.
 */
interface StyleRule {
  featureType?: string;
  elementType?: string;
  stylers?: { color?: string }[];
}

/**
 * Takes the first rule whose two types both match exactly, then its first styler with a text
 * colour. An undefined featureType matches only rules that leave the field out. If the first
 * matching rule has no colour, later matches are not tried and the result is undefined.
 */
function ruleColour(
  rules: StyleRule[],
  featureType: string | undefined,
  elementType: string,
): string | undefined {
  const rule = rules.find((r) => r.featureType === featureType && r.elementType === elementType);
  return rule?.stylers?.find((s) => typeof s.color === 'string')?.color;
}

/** The ground and street colours of a map style text; the default look for none or a bad one. */
function paletteOf(style: string | undefined): Palette {
  if (style === undefined) return kDefaultPalette;
  try {
    const parsed: unknown = JSON.parse(style);
    // Valid JSON that is no list, such as an object, is thrown here so that it takes the same path
    // as unparsable text: logged, then the default palette.
    if (!Array.isArray(parsed)) throw new TypeError('map style: not a list of style rules');
    const rules = parsed as StyleRule[];
    return {
      land: ruleColour(rules, undefined, 'geometry') ?? kDefaultPalette.land,
      grid: ruleColour(rules, 'road', 'geometry') ?? kDefaultPalette.grid,
    };
  } catch (e) {
    appLogger.error(e);
    return kDefaultPalette;
  }
}

/** Pixels per degree of longitude at a zoom level. */
function pixelsPerDegree(zoom: number): number {
  return (TILE * 2 ** zoom) / 360;
}

/**
 * Zooming in from 19.5 gives 20, and zooming out at 2 stays at 2.
 */
function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** A longitude difference brought into [-180, 180). */
function wrapDegrees(delta: number): number {
  // The inner remainder keeps the sign of its operand, so 360 is added before the second one. For
  // 190: 370 becomes 10, then 370, then 10, and the result is -170. Exactly 180 becomes -180.
  return ((((delta + 180) % 360) + 360) % 360) - 180;
}

interface Projection {
  toScreen(point: MapPoint): { x: number; y: number };
  /** Degrees of latitude and longitude that one pixel down and one pixel right stand for. */
  degreesPerPixel: { latitude: number; longitude: number };
}

/**
 * Linear in both directions, with the vertical scale taken at the camera's latitude for every
 * point. At zoom 10 a degree of longitude is 262144 / 360, about 728 pixels, so a point 0.1
 * degrees east lies 73 pixels right of the centre. At latitude 60 the stretch is 2, so 0.1 degrees
 * north lies 146 pixels up. The lower bound of 0.01 on the cosine keeps the stretch finite at the
 * poles.
 */
function projection(camera: MapCamera, width: number, height: number): Projection {
  const k = pixelsPerDegree(camera.zoom);
  // The parallel through the camera keeps its true proportions, as on the phone's map.
  const stretch = 1 / Math.max(0.01, Math.cos((camera.target.latitude * Math.PI) / 180));
  return {
    toScreen: (p) => ({
      x: width / 2 + wrapDegrees(p.longitude - camera.target.longitude) * k,
      y: height / 2 - (p.latitude - camera.target.latitude) * k * stretch,
    }),
    degreesPerPixel: { latitude: 1 / (k * stretch), longitude: 1 / k },
  };
}

/** A grid step in degrees that puts lines about every 100 to 250 pixels. */
function gridStep(pixelsPerDeg: number): number {
  let step = 1e-4;
  // Steps run 1, 2.5, 5, 10 and so on in each decade: a step containing the digit 5 is doubled,
  // any other is multiplied by 2.5. At zoom 14, with about 11651 pixels per degree, 0.005 gives 58
  // pixels and is too tight, so 0.01 with 117 pixels is chosen.
  while (step * pixelsPerDeg < 100) step *= step.toString().includes('5') ? 2 : 2.5;
  return step;
}

/**
 * Accepts any value so that it can test both the icon itself and the resolver's answer. Zero,
 * negative or NaN sizes give undefined, which sends iconSize on to its next source.
 */
function positiveSize(value: unknown): { width: number; height: number } | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { width, height } = value as { width?: unknown; height?: unknown };
  return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0
    ? { width, height }
    : undefined;
}

/**
 * The size a bundled picture is drawn at. The web build describes a bundled picture by an object
 * with its address and size; elsewhere the picture is a number the asset registry resolves.
 */
function iconSize(icon: ImageRequireSource | undefined): { width: number; height: number } {
  if (icon === undefined) return DEFAULT_PIN;
  const described = positiveSize(icon);
  if (described) return described;
  // Read as an optional member and tested before the call, so a platform whose Image lacks it ends
  // at FALLBACK_ICON.
  const resolve = (Image as { resolveAssetSource?: (source: ImageRequireSource) => unknown })
    .resolveAssetSource;
  return (typeof resolve === 'function' ? positiveSize(resolve(icon)) : undefined) ?? FALLBACK_ICON;
}

/**
 * The tip lies at (13, 39) in a box 40 high, which leaves a pixel below it for the outline.
 */
function DefaultPin() {
  return (
    <Svg width={DEFAULT_PIN.width} height={DEFAULT_PIN.height} viewBox="0 0 26 40">
      <Path
        d="M13 39 C13 39 1 23 1 13 A12 12 0 0 1 25 13 C25 23 13 39 13 39 Z"
        fill={PIN_RED}
        stroke={PIN_OUTLINE}
      />
      <Circle cx={13} cy={13} r={4.5} fill={PIN_CENTRE} />
    </Svg>
  );
}

function MapButton({
  icon,
  label,
  onPress,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.mapButton, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={22} color={MAP_BUTTON_ICON} allowFontScaling={false} />
    </Pressable>
  );
}

/**
 * `left` and `top` are the picture's corner in pixels of the map view, with the anchor already
 * subtracted. For a marker without an icon `size` must be DEFAULT_PIN, because the pin is drawn at
 * that fixed size.
 */
interface MarkerViewProps {
  marker: MapMarkerSpec;
  left: number;
  top: number;
  size: { width: number; height: number };
  onPress: (() => void) | undefined;
}

function MarkerView({ marker, left, top, size, onPress }: MarkerViewProps) {
  const picture = marker.icon !== undefined ? <Image source={marker.icon} style={size} /> : <DefaultPin />;
  const box = [styles.marker, { left, top, width: size.width, height: size.height }];
  if (!onPress) {
    return (
      // Lets taps through to whatever lies beneath, as a marker without an action has nothing to do.
      <View
        style={box}
        pointerEvents="none"
        accessible
        accessibilityRole="image"
        accessibilityLabel={marker.accessibilityLabel}
      >
        {picture}
      </View>
    );
  }
  // Markers are siblings of the ground, not its children, so a press that begins on a tappable
  // marker does not start a drag of the map.
  return (
    <Pressable
      style={box}
      accessibilityRole="button"
      accessibilityLabel={marker.accessibilityLabel}
      onPress={onPress}
    >
      {picture}
    </Pressable>
  );
}

/**
 * The web's map: a light ground with a street grid, lines, tappable markers with their
 * information windows, the device's location dot and the zoom and my-location buttons. Dragging
 * moves the map.
 */
export function MapView({
  initialCamera,
  markers,
  polylines = [],
  scrollGesturesEnabled = true,
  zoomControlsEnabled = true,
  myLocationEnabled = false,
  myLocationButtonEnabled = true,
  mapPadding,
  onMapCreated,
  style,
  testID,
}: MapViewProps) {
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  // `initialCamera` is read for the first render only; later changes of the prop do not move the
  // map.
  const [camera, setCamera] = useState<MapCamera>(() => ({ ...initialCamera }));
  const [mapStyle, setMapStyle] = useState<string | undefined>(undefined);
  // The id of the marker whose window is open. Keeping one id allows one window at a time, and its
  // text follows the current `markers`.
  const [openInfo, setOpenInfo] = useState<string | undefined>(undefined);
  const [device, setDevice] = useState<DevicePosition | undefined>(undefined);

  // A ref, since the start of a gesture needs no redraw. It is undefined between gestures.
  const drag = useRef<{ camera: MapCamera; x: number; y: number; moved: boolean } | undefined>(undefined);

  // State setters keep their identity, so the controller can be built once and stay valid for the
  // caller. The target is copied so that a caller changing its own object later does not alter the
  // state.
  const controller = useMemo<MapController>(
    () => ({
      animateCamera: (next) => setCamera({ ...next, target: { ...next.target } }),
      setMapStyle: (text) => setMapStyle(text),
    }),
    [],
  );

  // The map exists once it is mounted; it reports that once.
  const created = useRef(false);
  // A new `onMapCreated` function runs this effect again, and the flag stops a second report. It
  // is set before the call, so a callback that throws is logged and not retried.
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    try {
      onMapCreated?.(controller);
    } catch (e) {
      appLogger.error(e);
    }
  }, [controller, onMapCreated]);

  useEffect(() => {
    if (!myLocationEnabled) return undefined;
    // Cleared when the layer is switched off or the map unmounts, so an answer arriving late is
    // dropped.
    let live = true;
    getDeviceLocation()
      .getCurrentPosition()
      .then((position) => {
        if (live) setDevice(position);
      })
      .catch((e: unknown) => appLogger.debug(e));
    return () => {
      live = false;
    };
  }, [myLocationEnabled]);

  // The ground follows a drag; a tap on it closes the open information window.
  const ground = {
    // Claims every touch on the ground, even with scrolling disabled, because a tap must still
    // reach the release handler to close the window.
    onStartShouldSetResponder: () => true,
    onResponderGrant: (e: GestureResponderEvent) => {
      drag.current = { camera, x: e.nativeEvent.pageX, y: e.nativeEvent.pageY, moved: false };
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const start = drag.current;
      if (!start || !size) return;
      const dx = e.nativeEvent.pageX - start.x;
      const dy = e.nativeEvent.pageY - start.y;
      // Once a gesture has counted as a drag it stays one, even if the finger returns to its
      // start.
      if (!start.moved && Math.abs(dx) + Math.abs(dy) <= DRAG_SLOP) return;
      // Set before the scrolling check, so that a swipe over a fixed map is not taken for a tap on
      // release.
      start.moved = true;
      if (!scrollGesturesEnabled) return;
      // dx and dy are totals since the gesture began, so they apply to the camera saved at that
      // moment. Applied to the current camera, each move would add the whole distance again.
      const { degreesPerPixel } = projection(start.camera, size.width, size.height);
      // The ground follows the finger, so the centre goes the other way: 73 pixels right at zoom
      // 10 moves it 0.1 degrees west. Latitude stops at 85 either side, while longitude wraps:
      // -180.05 becomes 179.95.
      setCamera({
        ...start.camera,
        target: {
          latitude: Math.min(85, Math.max(-85, start.camera.target.latitude + dy * degreesPerPixel.latitude)),
          longitude: wrapDegrees(start.camera.target.longitude - dx * degreesPerPixel.longitude),
        },
      });
    },
    onResponderRelease: () => {
      if (drag.current && !drag.current.moved) setOpenInfo(undefined);
      drag.current = undefined;
    },
    // Another responder took the gesture over. An open window stays, and so does the camera as
    // last moved.
    onResponderTerminate: () => {
      drag.current = undefined;
    },
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize({ width, height });
  };

  // Works from the latest state, so quick presses add up even when they fall between two renders.
  const zoomBy = (delta: number) => setCamera((c) => ({ ...c, zoom: clampZoom(c.zoom + delta) }));
  // A position already known is reused without asking again. Otherwise the answer also sets
  // `device`, which makes the dot appear. The zoom is kept, and on failure the camera stays put.
  const goToDevice = () => {
    if (device) {
      setCamera((c) => ({ ...c, target: { latitude: device.latitude, longitude: device.longitude } }));
      return;
    }
    getDeviceLocation()
      .getCurrentPosition()
      .then((position) => {
        setDevice(position);
        setCamera((c) => ({ ...c, target: { latitude: position.latitude, longitude: position.longitude } }));
      })
      .catch((e: unknown) => appLogger.debug(e));
  };

  // Memoised because every step of a drag renders again; the style is parsed, and a bad one
  // logged, once per text.
  const palette = useMemo(() => paletteOf(mapStyle), [mapStyle]);
  // The buttons keep clear of the edges something lies over.
  const inset = mapPadding
    ? {
        top: Math.max(0, mapPadding.top),
        right: Math.max(0, mapPadding.right),
        bottom: Math.max(0, mapPadding.bottom),
      }
    : undefined;

  let content: ReactNode = null;
  if (size && size.width > 0 && size.height > 0) {
    const { width, height } = size;
    const proj = projection(camera, width, height);
    const { degreesPerPixel } = proj;
    const lonStep = gridStep(1 / degreesPerPixel.longitude);
    const latStep = gridStep(1 / degreesPerPixel.latitude);
    // Not wrapped, so it can fall below -180; toScreen wraps each line relative to the camera.
    const west = camera.target.longitude - (width / 2) * degreesPerPixel.longitude;
    const north = camera.target.latitude + (height / 2) * degreesPerPixel.latitude;
    const gridX: number[] = [];
    // Starts at the first multiple of the step inside the west edge, which ties lines to fixed
    // longitudes so that they travel with a drag. The cap of 200 ends the loop when the whole
    // world fits the view: at zoom 2 a wrapped longitude lies at most 512 pixels from the centre,
    // so in a view 1024 or more wide x never passes the right edge.
    for (let lon = Math.ceil(west / lonStep) * lonStep; gridX.length < 200; lon += lonStep) {
      const { x } = proj.toScreen({ latitude: camera.target.latitude, longitude: lon });
      if (x > width) break;
      gridX.push(x);
    }
    const gridY: number[] = [];
    // Goes from north to south, since y grows as latitude falls.
    for (let lat = Math.floor(north / latStep) * latStep; gridY.length < 200; lat -= latStep) {
      const { y } = proj.toScreen({ latitude: lat, longitude: camera.target.longitude });
      if (y > height) break;
      gridY.push(y);
    }

    // Finds nothing once the marker is gone or has lost its window, so a stale id draws no window.
    const info = markers.find((m) => m.id === openInfo && m.infoWindow);
    // Later siblings lie on top: ground, markers, information window, then the buttons. Only the
    // ground carries the drag handlers.
    content = (
      <>
        <View style={StyleSheet.absoluteFill} {...ground} testID="map-ground">
          <Svg width={width} height={height}>
            <Rect x={0} y={0} width={width} height={height} fill={palette.land} />
            {gridX.map((x, i) => (
              <Line key={`x${i}`} x1={x} y1={0} x2={x} y2={height} stroke={palette.grid} strokeWidth={3} />
            ))}
            {gridY.map((y, i) => (
              <Line key={`y${i}`} x1={0} y1={y} x2={width} y2={y} stroke={palette.grid} strokeWidth={3} />
            ))}
            {polylines.map((line, index) => (
              <Polyline
                key={`${index}:${line.id}`}
                testID={`map-polyline-${line.id}`}
                points={line.points
                  .map((p) => proj.toScreen(p))
                  .map(({ x, y }) => `${x.toFixed(1)},${y.toFixed(1)}`)
                  .join(' ')}
                fill="none"
                stroke={line.color}
                strokeWidth={line.width}
                strokeLinejoin="round"
                strokeLinecap="round"
              />
            ))}
            {myLocationEnabled && device ? (
              <>
                <Circle
                  cx={proj.toScreen(device).x}
                  cy={proj.toScreen(device).y}
                  r={14}
                  fill={MY_LOCATION_BLUE}
                  fillOpacity={0.18}
                />
                <Circle
                  testID="map-my-location-dot"
                  cx={proj.toScreen(device).x}
                  cy={proj.toScreen(device).y}
                  r={7}
                  fill={MY_LOCATION_BLUE}
                  stroke={colors.white}
                  strokeWidth={2.5}
                />
              </>
            ) : null}
          </Svg>
        </View>
        {markers.map((marker, index) => {
          const { x, y } = proj.toScreen(marker.position);
          const box = iconSize(marker.icon);
          const anchor = marker.anchor ?? DEFAULT_ANCHOR;
          // Left undefined when the marker has neither action nor window, which makes MarkerView
          // draw the variant that takes no taps.
          const tap =
            marker.onPress || marker.infoWindow
              ? () => {
                  // A second tap on the same marker closes its window; a tap on another replaces
                  // it.
                  if (marker.infoWindow) setOpenInfo((id) => (id === marker.id ? undefined : marker.id));
                  try {
                    marker.onPress?.();
                  } catch (e) {
                    appLogger.error(e);
                  }
                }
              : undefined;
          return (
            <MarkerView
              key={`${index}:${marker.id}`}
              marker={marker}
              left={x - anchor.x * box.width}
              top={y - anchor.y * box.height}
              size={box}
              onPress={tap}
            />
          );
        })}
        {info?.infoWindow
          ? (() => {
              const { x, y } = proj.toScreen(info.position);
              const box = iconSize(info.icon);
              const anchor = info.anchor ?? DEFAULT_ANCHOR;
              // The marker's upper edge, computed as for the marker itself. The window is fixed by
              // its bottom because its height depends on the text, and it grows upwards. With a
              // view 600 high and a default pin at y 300, top is 260 and bottom is 344, so the
              // window ends at 256, 4 pixels above the pin.
              const top = y - anchor.y * box.height;
              return (
                <View
                  style={[styles.infoWindow, { left: x - 110, bottom: height - top + 4 }]}
                  testID="map-info-window"
                >
                  <AppText style={styles.infoTitle} numberOfLines={2}>
                    {info.infoWindow.title}
                  </AppText>
                  {info.infoWindow.snippet ? (
                    <AppText style={styles.infoSnippet} numberOfLines={3}>
                      {info.infoWindow.snippet}
                    </AppText>
                  ) : null}
                </View>
              );
            })()
          : null}
        {myLocationEnabled && myLocationButtonEnabled ? (
          <View style={[styles.topRight, inset && { top: 12 + inset.top, right: 12 + inset.right }]}>
            <MapButton icon="my-location" label="Mi ubicación" onPress={goToDevice} />
          </View>
        ) : null}
        {zoomControlsEnabled ? (
          <View
            style={[styles.bottomRight, inset && { bottom: 16 + inset.bottom, right: 12 + inset.right }]}
            testID="map-zoom-controls"
          >
            <MapButton icon="add" label="Acercar" onPress={() => zoomBy(1)} />
            <View style={styles.buttonGap} />
            <MapButton icon="remove" label="Alejar" onPress={() => zoomBy(-1)} />
          </View>
        ) : null}
      </>
    );
  }

  // Always rendered, even without content, because its layout event supplies the size the content
  // waits for.
  return (
    <View style={[styles.map, { backgroundColor: palette.land }, style]} onLayout={onLayout} testID={testID}>
      {content}
    </View>
  );
}

/**
 * Some numbers here are repeated in MapView and must change together: 220 is twice the 110 that
 * centres the information window, and the button offsets 12 and 16 are added to the padding there.
 * `overflow` clips markers, which are drawn even when they lie outside the view.
 */
const styles = StyleSheet.create({
  map: {
    flex: 1,
    overflow: 'hidden',
  },
  marker: {
    position: 'absolute',
  },
  infoWindow: {
    position: 'absolute',
    width: 220,
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    boxShadow: `0px 1px 4px ${colors.shadow}`,
  },
  infoTitle: {
    fontSize: 14,
    fontWeight: '700',
    color: colors.textPrimary,
    textAlign: 'center',
  },
  infoSnippet: {
    marginTop: 2,
    fontSize: 12,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  topRight: {
    position: 'absolute',
    top: 12,
    right: 12,
  },
  bottomRight: {
    position: 'absolute',
    bottom: 16,
    right: 12,
  },
  mapButton: {
    width: 40,
    height: 40,
    borderRadius: 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 1px 4px ${colors.shadow}`,
  },
  pressed: {
    backgroundColor: colors.grey200,
  },
  buttonGap: {
    height: 1,
  },
});
