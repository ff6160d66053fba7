import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { PetrovaStation } from '../models/petrova_station';
import type { Station } from '../models/station';
import { MapView as WebMapView } from '../widgets/map_view.web';
import type { MapCamera, MapController, MapViewProps } from '../widgets/map_view_types';
import type { FakeNavigator } from './fake_navigator';

// The mocked modules below load this file through `jest.requireActual`, so it imports no bloc.

/** Where the driver stands in the station screen tests. */
export const USER_LAT = -33.437799;
export const USER_LON = -70.650429;

/** A station set as the fetch builds it: the stations, then the driver's own entry. */
export function stationSet(stations: Station[]): PetrovaStation {
  const set = new PetrovaStation(USER_LAT, USER_LON, [...stations]);
  set.addUserPosition();
  return set;
}

/** What the mocked map was given: the camera of every draw, the camera moves and the styles set. */
export const mapRecord = {
  cameras: [] as MapCamera[],
  moves: [] as MapCamera[],
  styles: [] as (string | undefined)[],
};

export function clearMapRecord(): void {
  mapRecord.cameras = [];
  mapRecord.moves = [];
  mapRecord.styles = [];
}

/**
 * A `jest.mock` factory for `widgets/map_view`: the web's map, whose markers and lines are plain
 * views, with its controller wrapped so that what the screen asks of it lands in `mapRecord`:
 *
 *   jest.mock('../../widgets/map_view', () =>
 *     jest.requireActual('../../testing/station_screen_harness').recordingMapViewModule(),
 *   );
 */
export function recordingMapViewModule() {
  return {
    MapView: (props: MapViewProps) => {
      mapRecord.cameras.push(props.initialCamera);
      return React.createElement(WebMapView, {
        ...props,
        onMapCreated: (controller: MapController) =>
          props.onMapCreated?.({
            animateCamera: (camera) => {
              mapRecord.moves.push(camera);
              controller.animateCamera(camera);
            },
            setMapStyle: (style) => {
              mapRecord.styles.push(style);
              controller.setMapStyle(style);
            },
          }),
      });
    },
  };
}

/** Lays the map out at 400 × 600 points, as the screen's first layout pass would; no map, no-op. */
export function layOutMap(testID: string): void {
  const map = screen.queryByTestId(testID);
  if (map) fireEvent(map, 'layout', { nativeEvent: { layout: { width: 400, height: 600 } } });
}

/** The navigator the mocked `SignupBloc.instance.getNav()` hands out; each test mounts a fresh one. */
export const mountedNav: { current?: FakeNavigator } = {};

/**
 * A `jest.mock` factory for `blocs/signup_bloc`, for screens that use the bloc only to navigate:
 *
 *   jest.mock('../../blocs/signup_bloc', () =>
 *     jest.requireActual('../../testing/station_screen_harness').navigatorOnlySignupBlocModule(),
 *   );
 */
export function navigatorOnlySignupBlocModule() {
  return {
    SignupBloc: {
      instance: {
        getNav: () => {
          if (!mountedNav.current) throw new Error('navigator not mounted');
          return mountedNav.current;
        },
      },
    },
  };
}
