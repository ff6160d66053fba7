import { Linking, Platform } from 'react-native';

import { PetrovaStationBloc } from '../blocs/petrova_station_bloc';
import { setUrlLauncher } from '../platform/url_launcher/url_launcher';
import { createUrlLauncher } from '../platform/url_launcher/url_launcher_adapter.native';
import { LocationService } from './location_service';

// The chooser built over the phone's own launcher, on the platform of the preset running it:
// the Google Maps link depends on Platform.OS and on whether the app is installed.
const route = [-33.4, -70.6, -33.5, -70.7, 'Av. Providencia 2150'] as const;
const webLink =
  'https://www.google.com/maps/dir/?api=1&origin=-33.4,-70.6&destination=-33.5,-70.7&directionsmode=driving';
const appLink = 'comgooglemaps://?saddr=-33.4,-70.6&daddr=-33.5,-70.7&directionsmode=driving';

beforeEach(() => {
  PetrovaStationBloc.resetForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setUrlLauncher(createUrlLauncher());
});

afterEach(() => {
  setUrlLauncher(undefined);
  jest.restoreAllMocks();
});

describe(`navigation apps on ${Platform.OS}`, () => {
  it.each<[string, string[], string]>([
    ['has the Google Maps app', ['https:', 'comgooglemaps:'], Platform.OS === 'ios' ? appLink : webLink],
    ['has only a browser', ['https:'], webLink],
    // iOS refuses to answer for an undeclared scheme: taken as "not installed".
    ['will not answer for the app scheme', ['https:', 'throws'], webLink],
  ])('a phone that %s hands Google Maps the right link', async (_what, opens, link) => {
    const asked: string[] = [];
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url: string) => {
      asked.push(url);
      const scheme = `${url.split(':')[0]}:`;
      if (opens.includes('throws') && scheme === 'comgooglemaps:') throw new Error('not declared');
      return opens.includes(scheme);
    });
    await LocationService.instance.setExternalNavigationApps();
    const apps = PetrovaStationBloc.instance.externalNavigationApps;
    expect(apps.map((a) => a.name)).toEqual(['Google Maps']);
    expect(apps[0].getUrl(...route)).toBe(link);
    expect(asked.includes('comgooglemaps://')).toBe(Platform.OS === 'ios');
  });
});
