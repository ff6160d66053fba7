/*
 * Renders the lubricant detail page with a fixed lubricant and checks its texts, how its pictures
 * are cached, what remains when no picture loads, and the way back. The navigator is shared
 * through mockNav, which the mocked signup bloc reads. Each test runs on fake timers and starts
 * with the details route already pushed over the home route.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderInNavigator } from '../../../testing/render_in_navigator';
import * as Font from 'expo-font';
import React from 'react';
import { Lubricant } from '../../../models/lubricant';
import { FakeNavigator } from '../../../testing/fake_navigator';
import { LubricantDetailPage } from './lubricant_detail_page';

/**
 * The mock prefix is what lets a jest.mock factory refer to a variable outside itself.
 */
const mockNav: { current?: FakeNavigator } = {};

jest.mock('../../../blocs/signup_bloc', () => ({
  SignupBloc: {
    // A getter, with getNav reading mockNav.current at the time of the call, so the page gets the
    // navigator made for the current test.
    get instance() {
      return { getNav: () => mockNav.current };
    },
  },
}));
jest.mock('../../../conf/endpoints', () => ({ endpoints: () => ({ kS3Path: 'http://img.test/images/' }) }));

const BASE = 'http://img.test/images/';
const lubricant = new Lubricant(
  1,
  'Mobil',
  'Super 1000',
  '[15W-40][20W-50]',
  'assets/images/lubricantes/super-1000.png',
  `${BASE}super-1000.png`,
  `${BASE}precio-super-1000.png`,
);

/** The network pictures on the screen, by address, with how each is cached. */
function pictures(): { uri: string; cachePolicy: string; cacheKey?: string }[] {
  // The pattern picks out only network images by test id, so the no-image placeholder is not
  // counted. The source is read as an array, with its first entry holding the address and cache
  // key.
  return screen
    .queryAllByTestId(/^(lubricant|offer|filter)-picture-image$|^logo-(oleva|movil)-image$/)
    .map((picture) => ({
      uri: picture.props.source[0].uri,
      cachePolicy: picture.props.cachePolicy,
      cacheKey: picture.props.source[0].cacheKey,
    }));
}

beforeAll(() => Font.loadAsync(MaterialIcons.font));

beforeEach(() => {
  // Installed before rendering, so that the picture timeouts started by the page run on the fake
  // clock and can be moved forward at will.
  jest.useFakeTimers();
  mockNav.current = new FakeNavigator('/home/index');
  // The back arrow needs something to pop: the stack is now the home route with the details on
  // top.
  mockNav.current.pushNamed('/home/benefits/benefit_details', lubricant);
});
afterEach(() => jest.useRealTimers());

describe('LubricantDetailPage', () => {
  it('titles the bar with the full name in upper case and shows the lubricant', () => {
    renderInNavigator(<LubricantDetailPage lubricant={lubricant} />);
    expect(screen.getByRole('header', { name: 'MOBIL SUPER 1000' })).toBeOnTheScreen();
    for (const text of ['Mobil', 'SUPER 1000', '[15W-40][20W-50]', 'Incluye filtro hasta $4.500']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByLabelText('Cinco estrellas')).toBeOnTheScreen();
  });

  it('loads the product, filter and logo pictures with a disk copy, and the offer anew every time', () => {
    renderInNavigator(<LubricantDetailPage lubricant={lubricant} />);
    // Indexing by address merges repeated pictures, so the check below covers which addresses are
    // used and not how often.
    const byUri = Object.fromEntries(pictures().map((p) => [p.uri, p]));
    expect(Object.keys(byUri).sort()).toEqual(
      [
        `${BASE}filtros.png`,
        `${BASE}logo_movil.png`,
        `${BASE}logo_oleva.png`,
        `${BASE}precio-super-1000.png`,
        `${BASE}super-1000.png`,
      ].sort(),
    );
    for (const file of ['super-1000.png', 'filtros.png', 'logo_oleva.png', 'logo_movil.png']) {
      expect(byUri[`${BASE}${file}`]).toMatchObject({ cachePolicy: 'disk', cacheKey: expect.any(String) });
    }
    // The offer must have no disk copy. toEqual treats an undefined property like an absent one,
    // so this also holds if the source has no cacheKey at all.
    expect(byUri[`${BASE}precio-super-1000.png`]).toEqual({
      uri: `${BASE}precio-super-1000.png`,
      cachePolicy: 'none',
      cacheKey: undefined,
    });
  });

  it('keeps its texts and the no-image picture when the image store cannot be reached', () => {
    renderInNavigator(<LubricantDetailPage lubricant={lubricant} />);
    // Every attempt times out: 4 attempts of 5 seconds with 2 seconds between them.
    act(() => jest.advanceTimersByTime(4 * 5000 + 3 * 2000));
    // After 4 * 5000 + 3 * 2000 = 26000 ms the attempts are used up, and no network picture may
    // remain mounted.
    expect(pictures()).toEqual([]);
    // Searching within the product picture's label ties the placeholder to that picture and not to
    // another failed one.
    expect(within(screen.getByLabelText('Mobil Super 1000')).getByTestId('no-image')).toBeOnTheScreen();
    expect(screen.getByText('Incluye filtro hasta $4.500')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'MOBIL SUPER 1000' })).toBeOnTheScreen();
  });

  it('goes back to the benefits tab with the back arrow', () => {
    renderInNavigator(<LubricantDetailPage lubricant={lubricant} />);
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(mockNav.current?.currentRouteName()).toBe('/home/index');
  });
});
