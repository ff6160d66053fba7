import type { ImageRequireSource, StyleProp, ViewStyle } from 'react-native';

/** A point on the map in degrees (`LatLng` has this shape). */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** Where the map looks: its centre, zoom level (as Google's, 0 = the whole world) and angles. */
export interface MapCamera {
  target: MapPoint;
  zoom: number;
  /** Degrees clockwise from north. */
  bearing: number;
  /** Degrees from looking straight down. */
  tilt: number;
}

/** A point of a picture as fractions of its width and height: (0.5, 1.0) is the middle of its bottom edge. */
export interface MapAnchor {
  x: number;
  y: number;
}

/** The window shown above a marker when it is tapped. */
export interface MapInfoWindow {
  title: string;
  snippet?: string;
}

export interface MapMarkerSpec {
  /** Unique on its map. */
  id: string;
  position: MapPoint;
  /** A bundled picture; absent: the map's default marker. */
  icon?: ImageRequireSource;
  /** Absent: the map's default anchor, the middle of the picture's bottom edge. */
  anchor?: MapAnchor;
  /** Absent: a tap opens nothing. */
  infoWindow?: MapInfoWindow;
  /** What assistive technology reads for the marker. */
  accessibilityLabel: string;
  /** Absent: the marker has no tap action of its own. */
  onPress?: () => void;
}

export interface MapPolylineSpec {
  /** Unique on its map. */
  id: string;
  points: readonly MapPoint[];
  /** Line width in points. */
  width: number;
  color: string;
  /** Follows great circles instead of straight lines on the map. */
  geodesic: boolean;
}

/** Points along each edge of the map that something drawn over it hides. */
export interface MapPadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** What a screen can do with a map once the map view reports its creation. */
export interface MapController {
  /** Moves the camera to the position, animated. */
  animateCamera(camera: MapCamera): void;
  /** Applies a map style description (the JSON text of a style array); undefined: the default look. */
  setMapStyle(style: string | undefined): void;
}

/**
 * The map view of the station screens. The phone draws a Google map; the web draws a light map of
 * its own with the same props.
 */
export interface MapViewProps {
  initialCamera: MapCamera;
  markers: readonly MapMarkerSpec[];
  polylines?: readonly MapPolylineSpec[];
  compassEnabled?: boolean;
  mapToolbarEnabled?: boolean;
  rotateGesturesEnabled?: boolean;
  scrollGesturesEnabled?: boolean;
  tiltGesturesEnabled?: boolean;
  zoomGesturesEnabled?: boolean;
  zoomControlsEnabled?: boolean;
  /** The device's own location layer. */
  myLocationEnabled?: boolean;
  /** The map's own button that brings the device's location into view (with the layer on). */
  myLocationButtonEnabled?: boolean;
  indoorViewEnabled?: boolean;
  trafficEnabled?: boolean;
  buildingsEnabled?: boolean;
  /**
   * The edges hidden by what lies over the map (a panel): the map's own buttons keep inside the
   * rest. Absent: none.
   */
  mapPadding?: MapPadding;
  /** Called once the map exists, with its controller. */
  onMapCreated?: (controller: MapController) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
