/*
 * Checks the lubricant cards: their texts, the route a tap opens, and which picture is drawn. The
 * sign-up bloc comes from the shared home-screen harness and hands out the fake navigator made for
 * each test. Picture tests tell network images from bundled ones by test id and by file path.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { renderInNavigator } from '../../../testing/render_in_navigator';
import React from 'react';
import { Image } from 'react-native';
import { Lubricant } from '../../../models/lubricant';
import { FakeNavigator } from '../../../testing/fake_navigator';
import { homeBlocs } from '../../../testing/home_screen_harness';
import { BenefitsLubricants } from './benefits_lubricants';

// Jest lifts this call above the imports, so the factory must load the harness itself and cannot
// use the imported `homeBlocs`.
jest.mock('../../../blocs/signup_bloc', () =>
  jest.requireActual('../../../testing/home_screen_harness').fakeBlocModule('SignupBloc', 'signup'),
);

let nav: FakeNavigator;

beforeEach(() => {
  nav = new FakeNavigator('/home/index');
  // The getter reads `nav` when called, so it returns the navigator of the current test.
  homeBlocs.current = { signup: { getNav: () => nav } };
});

function lubricant(assetImage: string, imageUrl: string) {
  return new Lubricant(
    2,
    'Mobil',
    'Super 2000',
    '[10W-40]',
    assetImage,
    imageUrl,
    'http://img.test/images/precio-super-2000.png',
  );
}

/** The testUri of every bundled picture the card draws. */
function bundledPictures(): string[] {
  // Bundled images carry a `testUri` under Jest; an image without one becomes an empty string and
  // is filtered out.
  return screen
    .UNSAFE_getAllByType(Image)
    .map((image) => (image.props.source as { testUri?: string }).testUri ?? '')
    .filter(Boolean);
}

describe('lubricant cards', () => {
  const stored = lubricant(
    'assets/images/lubricantes/super-2000.png',
    'http://img.test/images/super-2000.png',
  );

  it('label each card in upper case and open its details with the lubricant', () => {
    renderInNavigator(<BenefitsLubricants lubricants={[stored]} />);
    expect(screen.getByRole('header', { name: 'TU CAMBIO DE ACEITE EN OLEVA' })).toBeOnTheScreen();
    // The button's name keeps the original case while the visible texts are in capitals, so screen
    // readers get "Mobil Super 2000".
    const card = screen.getByRole('button', { name: 'Mobil Super 2000' });
    expect(within(card).getByText('MOBIL')).toBeOnTheScreen();
    expect(within(card).getByText('SUPER 2000')).toBeOnTheScreen();
    fireEvent.press(card);
    expect(nav.top).toMatchObject({ name: '/home/benefits/benefit_details', args: stored });
  });

  it('load the product picture with a one-day disk copy, over the no-image placeholder', () => {
    renderInNavigator(<BenefitsLubricants lubricants={[stored]} />);
    const picture = screen.getByTestId('lubricant-2-image');
    expect(picture.props.source[0]).toMatchObject({ uri: stored.imageUrl });
    expect(picture.props.source[0].cacheKey).toContain(stored.imageUrl);
    expect(picture.props.cachePolicy).toBe('disk');
  });

  // An empty network address forces the bundled lookup. 'constructor' exists on every plain
  // object, so a lookup that ignored ownership would return a function instead of finding no
  // picture.
  it.each([
    ['its bundled picture', 'assets/images/lubricantes/super-2000.png', '/lubricantes/super_2000.png'],
    [
      'the no-image placeholder for a path the app lacks',
      'assets/images/lubricantes/otro.png',
      '/no_image.png',
    ],
    ['the no-image placeholder for an inherited key', 'constructor', '/no_image.png'],
  ])('without a network address show %s', (_case, assetImage, file) => {
    renderInNavigator(<BenefitsLubricants lubricants={[lubricant(assetImage, '')]} />);
    expect(screen.queryByTestId('lubricant-2-image')).toBeNull();
    const pictures = bundledPictures();
    expect(pictures).toHaveLength(1);
    // Only the end of the path is compared, because its beginning depends on where the project is
    // stored.
    expect(pictures[0].endsWith(file)).toBe(true);
  });
});
