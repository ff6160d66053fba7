/*
 * Checks the navigation app chooser as drawn: what it shows before and after the list of apps
 * arrives, and what it reports when the user taps. The apps come from the station bloc's stream,
 * which is filled either before or after rendering to cover both orders. Taps are observed through
 * one shared event list, so the tests can verify the order of closing and choosing as well as the
 * calls themselves.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';
import { PetrovaStationBloc } from '../../blocs/petrova_station_bloc';
import { CabifyApp } from '../../models/cabify_app';
import { ExternalApp } from '../../models/external_app';
import { GoogleMapsApp } from '../../models/google_maps_app';
import { UberApp } from '../../models/uber_app';
import { WazeApp } from '../../models/waze_app';
import { StyleUtil } from '../../utils/style_util';
import { NavigationAppSheetModal } from './navigation_app_sheet_modal';
import { NavigationAppSheetModalView } from './navigation_app_sheet_modal_view';
import { stationAssets } from './station_assets';

/**
 * An app whose logo path has no bundled picture, used to reach the fallback drawing.
 */
class OtherApp extends ExternalApp {
  getUrl(): string {
    return 'otra://';
  }
}

/**
 * Both callbacks write to the same list, since two separate mocks would not directly show which
 * ran first.
 */
function show() {
  const events: string[] = [];
  const route = new NavigationAppSheetModal((app) => events.push(`choose:${app.name}`));
  // A chosen app is logged by its name; closing without a result is logged as "close:undefined".
  const close = jest.fn((result?: unknown) =>
    events.push(`close:${result instanceof ExternalApp ? result.name : String(result)}`),
  );
  render(<NavigationAppSheetModalView route={route} close={close} />);
  return { events, close };
}

// The dimmed barrier fades in, so until then it counts as hidden.
const appButtons = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);

// The bloc is a shared instance, so apps published by one test would otherwise be there at the
// start of the next and the progress indicator would not appear.
beforeEach(() => PetrovaStationBloc.resetForTests());

describe('NavigationAppSheetModalView', () => {
  it('is a navigation_app_sheet the driver may dismiss', () => {
    const route = new NavigationAppSheetModal(() => undefined);
    expect([route.modalKind, route.userDismissible]).toEqual(['navigation_app_sheet', true]);
  });

  it('shows its title and a progress indicator until the apps are known', () => {
    show();
    expect(screen.getByText('Seleccione una aplicación para navegar')).toHaveStyle({
      fontSize: 16,
      color: StyleUtil.appBarColor,
    });
    expect(screen.getByTestId('navigation-apps-progress')).toBeOnTheScreen();
    expect(appButtons()).toEqual([]);
  });

  it('then one logo per app, in the order of the list, each with its picture and its name under it', () => {
    show();
    // The view is already mounted, so the update goes through `act` to have the new render
    // finished before the checks.
    act(() =>
      PetrovaStationBloc.instance.updateExternalNavigationApps([
        new WazeApp(),
        new GoogleMapsApp(),
        new UberApp(),
        new CabifyApp(),
      ]),
    );
    expect(screen.queryByTestId('navigation-apps-progress')).toBeNull();
    expect(appButtons()).toEqual(['Waze', 'Google Maps', 'Uber', 'Cabify']);
    const logo = screen.getByRole('button', { name: 'Google Maps' }).findByType(Image);
    expect(logo.props.source).toBe(stationAssets.picture('assets/images/logos/google-maps.jpg'));
    expect(logo.props.style).toMatchObject({ width: 60, height: 60 });
    for (const name of ['Waze', 'Google Maps', 'Uber', 'Cabify']) {
      expect(
        within(screen.getByRole('button', { name })).getByTestId('navigation-app-name'),
      ).toHaveTextContent(name, { exact: true });
    }
  });

  it('an app whose logo is not bundled gets a mark with its initial', () => {
    show();
    act(() =>
      PetrovaStationBloc.instance.updateExternalNavigationApps([new OtherApp('Otra', 'assets/otra.png')]),
    );
    const button = screen.getByRole('button', { name: 'Otra' });
    // The initial of "Otra". The exact match keeps the full name underneath from counting as the
    // mark.
    expect(within(button).getByText('O', { exact: true })).toBeOnTheScreen();
    expect(within(button).getByTestId('navigation-app-name')).toHaveTextContent('Otra', { exact: true });
  });

  it('a tap on a logo closes the sheet with the app, then hands the app over, once', () => {
    // Published before rendering: the view must pick up a value the stream already holds.
    PetrovaStationBloc.instance.updateExternalNavigationApps([new WazeApp(), new GoogleMapsApp()]);
    const { events } = show();
    fireEvent.press(screen.getByRole('button', { name: 'Waze' }));
    // `close` is a mock, so the sheet stays mounted and a second logo can still be pressed. That
    // press must leave no event.
    fireEvent.press(screen.getByRole('button', { name: 'Google Maps' }));
    expect(events).toEqual(['close:Waze', 'choose:Waze']);
  });

  it('a tap outside closes it without choosing', () => {
    PetrovaStationBloc.instance.updateExternalNavigationApps([new WazeApp()]);
    const { events } = show();
    // The barrier is still fading in and counts as hidden, so the query has to include hidden
    // elements.
    fireEvent.press(screen.getByLabelText('Cerrar', { includeHiddenElements: true }));
    // Dismissing uses up the same guard as choosing, so a logo tapped afterwards does nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Waze' }));
    expect(events).toEqual(['close:undefined']);
  });
});
