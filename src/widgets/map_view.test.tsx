import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { appLogger } from '../utils/logger';
import { MapView } from './map_view';
import type { MapController, MapMarkerSpec, MapPolylineSpec, MapViewProps } from './map_view_types';

// The native map stands in as plain views that keep their props; its camera command is recorded.
const mockAnimateCamera = jest.fn();
// babel-jest lifts this call above the imports and lets the factory name a variable of this module
// only if the name starts with "mock", so mockAnimateCamera must keep its prefix.
jest.mock('react-native-maps', () => {
  const ReactActual = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const NativeMap = ReactActual.forwardRef(function NativeMap(
    props: Record<string, unknown> & { children?: React.ReactNode },
    ref: React.Ref<unknown>,
  ) {
    ReactActual.useImperativeHandle(ref, () => ({ animateCamera: mockAnimateCamera }));
    // The test id follows the spread, so it wins over the testID that MapView passes, even when
    // that one is undefined.
    return ReactActual.createElement(View, { ...props, testID: 'native-map' }, props.children);
  });
  const child = (testID: string) =>
    function Child(props: Record<string, unknown>) {
      return ReactActual.createElement(View, { ...props, testID });
    };
  // MapView requires the module while rendering and takes these names straight from the result, so
  // the component must sit under default.
  return {
    __esModule: true,
    default: NativeMap,
    Marker: child('native-marker'),
    Polyline: child('native-polyline'),
    PROVIDER_GOOGLE: 'google',
  };
});

const stationIcon = 101;
const camera = { target: { latitude: -33.45, longitude: -70.66 }, zoom: 13, bearing: 0, tilt: 0 };

/**
 * The given props come last and so replace the camera and the empty marker list.
 */
function show(props: Partial<MapViewProps> = {}) {
  return render(<MapView initialCamera={camera} markers={[]} {...props} />);
}

const nativeMap = () => screen.getByTestId('native-map');

/** Reports the map's creation and gives the controller handed to the screen. */
function create(onMapCreated = jest.fn()): MapController {
  // The mock passed in must be the one given to show: it has to have been called exactly once by
  // now, and its first argument is the controller.
  act(() => nativeMap().props.onMapReady());
  expect(onMapCreated).toHaveBeenCalledTimes(1);
  return onMapCreated.mock.calls[0][0] as MapController;
}

// Without this, a call recorded by one test could satisfy an expectation in another.
beforeEach(() => mockAnimateCamera.mockClear());

describe('MapView (phone)', () => {
  it('is a standard Google map starting at the camera', () => {
    show();
    expect(nativeMap().props).toMatchObject({
      provider: 'google',
      mapType: 'standard',
      initialCamera: { center: { latitude: -33.45, longitude: -70.66 }, zoom: 13, heading: 0, pitch: 0 },
    });
  });

  it.each([
    ['compassEnabled', 'showsCompass'],
    ['mapToolbarEnabled', 'toolbarEnabled'],
    ['rotateGesturesEnabled', 'rotateEnabled'],
    ['scrollGesturesEnabled', 'scrollEnabled'],
    ['tiltGesturesEnabled', 'pitchEnabled'],
    ['zoomGesturesEnabled', 'zoomEnabled'],
    ['zoomControlsEnabled', 'zoomControlEnabled'],
    ['myLocationEnabled', 'showsUserLocation'],
    ['myLocationButtonEnabled', 'showsMyLocationButton'],
    ['indoorViewEnabled', 'showsIndoors'],
    ['trafficEnabled', 'showsTraffic'],
    ['buildingsEnabled', 'showsBuildings'],
  ] as const)('%s is the native %s', (ours, native) => {
    // Both values are tried because one of them equals the prop's default: a flag that was not
    // passed on at all would still get that one right.
    show({ [ours]: true });
    expect(nativeMap().props[native]).toBe(true);
    screen.unmount();
    show({ [ours]: false });
    expect(nativeMap().props[native]).toBe(false);
  });

  it('keeps its own buttons out of the padded edges', () => {
    const mapPadding = { top: 0, right: 0, bottom: 76, left: 0 };
    show({ mapPadding });
    expect(nativeMap().props.mapPadding).toEqual(mapPadding);
  });

  it('draws each marker at its place with its picture, anchor, window and tap', () => {
    const onPress = jest.fn();
    const markers: MapMarkerSpec[] = [
      {
        id: '7',
        position: { latitude: -33.4, longitude: -70.6 },
        icon: stationIcon,
        anchor: { x: 0.5, y: 0.5 },
        infoWindow: { title: 'Petrova Centro', snippet: 'Av. Matta 100' },
        accessibilityLabel: 'Petrova Centro',
        onPress,
      },
      { id: 'me', position: { latitude: -33.45, longitude: -70.66 }, accessibilityLabel: 'Mi posición' },
    ];
    show({ markers });
    // The views come back in tree order, which is the order of the markers array.
    const [station, driver] = screen.getAllByTestId('native-marker');
    expect(station.props).toMatchObject({
      identifier: '7',
      coordinate: { latitude: -33.4, longitude: -70.6 },
      image: stationIcon,
      anchor: { x: 0.5, y: 0.5 },
      title: 'Petrova Centro',
      description: 'Av. Matta 100',
      calloutAnchor: { x: 0.5, y: 0 },
      accessibilityLabel: 'Petrova Centro',
      draggable: false,
      flat: false,
    });
    station.props.onPress();
    expect(onPress).toHaveBeenCalledTimes(1);
    // Nothing given: the map's own picture, anchor and no window.
    expect(driver.props.image).toBeUndefined();
    expect(driver.props.anchor).toBeUndefined();
    expect(driver.props.title).toBeUndefined();
    expect(driver.props.onPress).toBeUndefined();
  });

  it('draws each line through its points with its width, colour and geodesic flag', () => {
    const line: MapPolylineSpec = {
      id: 'LatLng(-33.45, -70.66)',
      points: [
        { latitude: -33.45, longitude: -70.66 },
        { latitude: -33.44, longitude: -70.65 },
      ],
      width: 2,
      color: '#115E9C',
      geodesic: false,
    };
    show({ polylines: [line] });
    expect(screen.getByTestId('native-polyline').props).toMatchObject({
      coordinates: line.points,
      strokeWidth: 2,
      strokeColor: '#115E9C',
      geodesic: false,
    });
  });

  it('reports its creation with a controller that moves the camera', () => {
    const onMapCreated = jest.fn();
    show({ onMapCreated });
    // Mounting alone reports nothing; the report waits for the native ready event that create
    // fires.
    expect(onMapCreated).not.toHaveBeenCalled();
    const controller = create(onMapCreated);
    controller.animateCamera({
      target: { latitude: -33.5, longitude: -70.7 },
      zoom: 13,
      bearing: 0,
      tilt: 0,
    });
    // The controller takes target, bearing and tilt, and the native map must receive them as
    // center, heading and pitch.
    expect(mockAnimateCamera).toHaveBeenCalledWith({
      center: { latitude: -33.5, longitude: -70.7 },
      zoom: 13,
      heading: 0,
      pitch: 0,
    });
  });

  it('applies a style text as the style rules; a text that is not a list of rules leaves the default look', () => {
    const onMapCreated = jest.fn();
    show({ onMapCreated });
    const controller = create(onMapCreated);
    expect(nativeMap().props.customMapStyle).toBeUndefined();
    const rules = [{ elementType: 'geometry', stylers: [{ color: '#F4F6F8' }] }];
    act(() => controller.setMapStyle(JSON.stringify(rules)));
    expect(nativeMap().props.customMapStyle).toEqual(rules);
    // The spy starts after the valid style was applied, so its count covers just the two bad
    // texts, and it keeps their errors out of the test output.
    const error = jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    // The first text is valid JSON but an object, so the array check refuses it; the second
    // already fails in JSON.parse. The first also has to remove the rules that were applied before
    // it.
    for (const bad of ['{"elementType":"geometry"}', 'no es JSON']) {
      act(() => controller.setMapStyle(bad));
      expect(nativeMap().props.customMapStyle).toBeUndefined();
    }
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
