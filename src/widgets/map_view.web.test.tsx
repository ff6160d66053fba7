/*
 * Checks the browser map by the pixels it puts things at. The show helper renders the map and
 * reports a 400 by 600 layout, so the camera's target belongs at (200, 300), and the tests compare
 * marker boxes, line points and the location dot with offsets worked out from K and K_LAT. Touches
 * are sent to the ground as responder events, and camera and style changes go through the
 * controller handed to onMapCreated. A fake device location is installed before each test and
 * removed after it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { StyleSheet, type ImageRequireSource } from 'react-native';
import { setDeviceLocation } from '../platform/location/location';
import { FakeDeviceLocation } from '../platform/location/location_fake';
import { MapView } from './map_view.web';
import type { MapController, MapMarkerSpec, MapViewProps } from './map_view_types';

const WIDTH = 400;
const HEIGHT = 600;
const camera = { target: { latitude: -33.45, longitude: -70.66 }, zoom: 13, bearing: 0, tilt: 0 };
/** Pixels per degree of longitude at zoom 13, and per degree of latitude around -33.45. */
const K = (256 * 2 ** 13) / 360;
/**
 * Mercator stretches latitudes by 1/cos(latitude): about 5825 pixels per degree across become
 * about 6982 down, so 0.01° is 58.25 pixels sideways and 69.82 vertically.
 */
const K_LAT = K / Math.cos((33.45 * Math.PI) / 180);
// The default pin is 26 × 40 and hangs from the middle of its bottom edge.
const PIN = { width: 26, height: 40 };

function show(props: Partial<MapViewProps> = {}) {
  const view = render(<MapView testID="map" initialCamera={camera} markers={[]} {...props} />);
  // The test renderer measures nothing, so the size is sent by hand; without it the map would not
  // know where its middle is.
  fireEvent(screen.getByTestId('map'), 'layout', {
    nativeEvent: { layout: { width: WIDTH, height: HEIGHT } },
  });
  return view;
}

/** Where the marker's anchor point stands, from its box. */
function anchorPoint(label: string, anchor = { x: 0.5, y: 1 }, size = PIN) {
  // The box is placed by its corner, so the anchor's share of the size is added back: a default
  // pin at (187, 260) stands on (187 + 13, 260 + 40) = (200, 300).
  const style = StyleSheet.flatten(screen.getByLabelText(label).props.style);
  return { x: style.left + anchor.x * size.width, y: style.top + anchor.y * size.height };
}

/**
 * A station 0.01° north and 0.01° east of the camera; over comes last, so a test can replace any
 * field.
 */
const station = (over: Partial<MapMarkerSpec> = {}): MapMarkerSpec => ({
  id: '101',
  position: { latitude: -33.44, longitude: -70.65 },
  accessibilityLabel: 'Petrova Centro',
  ...over,
});

let location: FakeDeviceLocation;

beforeAll(() => Font.loadAsync(MaterialIcons.font));

beforeEach(() => {
  // 0.01° south and west of the camera, so the dot starts off centre.
  location = new FakeDeviceLocation({ latitude: -33.46, longitude: -70.67 });
  setDeviceLocation(location);
});

afterEach(() => setDeviceLocation(undefined));

describe('MapView (web)', () => {
  it('places markers around the camera: east is right, north is up, at the zoom level’s scale', () => {
    show({
      markers: [station(), { id: 'me', position: camera.target, accessibilityLabel: 'Mi posición' }],
    });
    expect(anchorPoint('Mi posición')).toEqual({ x: WIDTH / 2, y: HEIGHT / 2 });
    const point = anchorPoint('Petrova Centro');
    // 0.01° east lands at 200 + 58.25 = 258.25; north is subtracted because screen y grows
    // downwards, giving 300 - 69.82 = 230.18.
    expect(point.x).toBeCloseTo(WIDTH / 2 + 0.01 * K, 5);
    expect(point.y).toBeCloseTo(HEIGHT / 2 - 0.01 * K_LAT, 5);
  });

  it('hangs a marker from its anchor', () => {
    show({ markers: [station({ position: camera.target, anchor: { x: 0.5, y: 0.5 } })] });
    expect(anchorPoint('Petrova Centro', { x: 0.5, y: 0.5 })).toEqual({ x: WIDTH / 2, y: HEIGHT / 2 });
  });

  it('draws a bundled picture at its own size, as the web build describes it, hung from the anchor', () => {
    // The type is the number native builds get from require; the web gives an object with address
    // and size, hence the cast.
    const picture = { uri: '/assets/marker.png', width: 34, height: 44 } as unknown as ImageRequireSource;
    show({ markers: [station({ position: camera.target, icon: picture, anchor: { x: 0.5, y: 0.5 } })] });
    const box = StyleSheet.flatten(screen.getByLabelText('Petrova Centro').props.style);
    // Half of 34 and of 44 is taken off the centre: left 183, top 278.
    expect(box).toMatchObject({ width: 34, height: 44, left: WIDTH / 2 - 17, top: HEIGHT / 2 - 22 });
  });

  it('a marker with a tap action is a button that runs it; one without is a labelled picture', () => {
    const onPress = jest.fn();
    show({
      markers: [
        station({ onPress }),
        { id: 'me', position: camera.target, accessibilityLabel: 'Mi posición' },
      ],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Petrova Centro' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('image', { name: 'Mi posición' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Mi posición' })).toBeNull();
  });

  it('a tap on a marker with a window opens it; a tap on the ground closes it', () => {
    show({ markers: [station({ infoWindow: { title: 'Petrova Centro', snippet: 'Av. Matta 100' } })] });
    expect(screen.queryByTestId('map-info-window')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Petrova Centro' }));
    expect(screen.getByTestId('map-info-window')).toHaveTextContent('Petrova CentroAv. Matta 100');
    const ground = screen.getByTestId('map-ground');
    // Pressed and released at the same point, with no move between, this is a tap and not a drag.
    fireEvent(ground, 'responderGrant', { nativeEvent: { pageX: 10, pageY: 10 } });
    fireEvent(ground, 'responderRelease', { nativeEvent: { pageX: 10, pageY: 10 } });
    expect(screen.queryByTestId('map-info-window')).toBeNull();
  });

  it('draws a line through the projected points', () => {
    show({
      polylines: [
        {
          id: 'ruta',
          points: [camera.target, { latitude: -33.45, longitude: -70.65 }],
          width: 2,
          color: '#115E9C',
          geodesic: false,
        },
      ],
    });
    // Both points share the camera's latitude, so y stays at 300.0; x goes from 200.0 to 258.3
    // after rounding to one decimal.
    const line = screen.getByTestId('map-polyline-ruta');
    // react-native-svg hands the points to its path as "M x y x y ...".
    expect(line.props.d).toBe(`M200.0 300.0 ${(200 + 0.01 * K).toFixed(1)} 300.0`);
  });

  it('reports its creation once, with a controller that moves the camera', () => {
    const onMapCreated = jest.fn();
    const view = show({ onMapCreated, markers: [station()] });
    view.rerender(
      <MapView testID="map" initialCamera={camera} markers={[station()]} onMapCreated={onMapCreated} />,
    );
    expect(onMapCreated).toHaveBeenCalledTimes(1);
    const controller = onMapCreated.mock.calls[0][0] as MapController;
    act(() => controller.animateCamera({ ...camera, target: { latitude: -33.44, longitude: -70.65 } }));
    // Read right after the call, so the camera has to reach its target within the act, without
    // timers being advanced.
    expect(anchorPoint('Petrova Centro')).toEqual({ x: WIDTH / 2, y: HEIGHT / 2 });
  });

  it('takes the ground colour from the style it is given', () => {
    const onMapCreated = jest.fn();
    show({ onMapCreated });
    const controller = onMapCreated.mock.calls[0][0] as MapController;
    // The style is a JSON list of rules; the colour of the geometry rule becomes the map's
    // background.
    act(() =>
      controller.setMapStyle(JSON.stringify([{ elementType: 'geometry', stylers: [{ color: '#F4F6F8' }] }])),
    );
    expect(StyleSheet.flatten(screen.getByTestId('map').props.style).backgroundColor).toBe('#F4F6F8');
  });

  it('a drag moves the map with the finger', () => {
    show({ markers: [station({ position: camera.target })] });
    const ground = screen.getByTestId('map-ground');
    fireEvent(ground, 'responderGrant', { nativeEvent: { pageX: 100, pageY: 100 } });
    // 50 to the right and 20 up, so the marker moves from (200, 300) to about (250, 280).
    fireEvent(ground, 'responderMove', { nativeEvent: { pageX: 150, pageY: 80 } });
    fireEvent(ground, 'responderRelease', { nativeEvent: { pageX: 150, pageY: 80 } });
    const point = anchorPoint('Petrova Centro');
    expect(point.x).toBeCloseTo(WIDTH / 2 + 50, 5);
    // The scale of latitudes follows the camera's parallel, which the drag has moved a little.
    expect(point.y).toBeCloseTo(HEIGHT / 2 - 20, 2);
  });

  it('the zoom buttons double and halve the scale', () => {
    show({ markers: [station()] });
    fireEvent.press(screen.getByRole('button', { name: 'Acercar' }));
    // One level in doubles the distance from the centre, 58.25 to 116.5 pixels; the two steps out
    // then end one level below the start, at 29.13.
    expect(anchorPoint('Petrova Centro').x).toBeCloseTo(WIDTH / 2 + 0.02 * K, 5);
    fireEvent.press(screen.getByRole('button', { name: 'Alejar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Alejar' }));
    expect(anchorPoint('Petrova Centro').x).toBeCloseTo(WIDTH / 2 + 0.005 * K, 5);
  });

  describe('the device location layer', () => {
    it('off: no dot, no my-location button and the position is not read', () => {
      show({ myLocationEnabled: false });
      expect(screen.queryByTestId('map-my-location-dot')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Mi ubicación' })).toBeNull();
      expect(location.reads).toBe(0);
    });

    it('on: a dot at the device, and the button brings it to the centre', async () => {
      show({ myLocationEnabled: true, myLocationButtonEnabled: true });
      // Lets the pending position read settle so the dot can be drawn.
      await act(async () => undefined);
      const dot = screen.getByTestId('map-my-location-dot');
      // The device is 0.01° west: 200 - 58.25 = 141.75.
      expect(dot.props.cx).toBeCloseTo(WIDTH / 2 - 0.01 * K, 5);
      fireEvent.press(screen.getByRole('button', { name: 'Mi ubicación' }));
      expect(screen.getByTestId('map-my-location-dot').props).toMatchObject({
        cx: WIDTH / 2,
        cy: HEIGHT / 2,
      });
    });

    it('without a position the map simply has no dot', async () => {
      // Refused before the map is shown, so that its first read already finds no position.
      location.refuse();
      show({ myLocationEnabled: true });
      await act(async () => undefined);
      expect(screen.queryByTestId('map-my-location-dot')).toBeNull();
    });
  });
});
