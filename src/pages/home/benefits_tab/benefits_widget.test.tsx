/*
 * Renders the benefits tab in a fake navigator and checks its two sections, the discount scale and
 * the lubricant buttons. The signup bloc and the endpoints are mocked, so a press lands on a
 * FakeNavigator and picture addresses start from a known base. Each test gets a new navigator
 * through a shared holder, which has to be filled before a press reads it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderInNavigator } from '../../../testing/render_in_navigator';
import * as Font from 'expo-font';
import React from 'react';
import { Lubricant } from '../../../models/lubricant';
import { FakeNavigator } from '../../../testing/fake_navigator';
import { BenefitsWidget } from './benefits_widget';

/**
 * The holder is read when getNav is called, so a navigator put in by beforeEach reaches the module
 * mocked earlier. The mock prefix is what lets a hoisted jest.mock factory refer to an outer
 * variable.
 */
const mockNav: { current?: FakeNavigator } = {};

jest.mock('../../../blocs/signup_bloc', () => ({
  SignupBloc: {
    get instance() {
      return { getNav: () => mockNav.current };
    },
  },
}));
jest.mock('../../../conf/endpoints', () => ({ endpoints: () => ({ kS3Path: 'http://img.test/images/' }) }));

const BASE = 'http://img.test/images/';

// Returning the promise makes Jest wait for the icon font before the first render.
beforeAll(() => Font.loadAsync(MaterialIcons.font));

beforeEach(() => {
  mockNav.current = new FakeNavigator('/home/index');
});

describe('BenefitsWidget', () => {
  it('shows the fixed discount scale under its header', () => {
    renderInNavigator(<BenefitsWidget />);
    expect(screen.getByRole('header', { name: 'DESCUENTOS POR CARGAS \n MENSUALES' })).toBeOnTheScreen();
    // The labels come back in render order, so this checks the order of the steps as well as their
    // texts.
    expect(
      screen.getAllByLabelText(/lts\.\/mes/).map((card) => card.props.accessibilityLabel as string),
    ).toEqual([
      '0 a 199 lts./mes: -10 $/lt.',
      '200 a 400 lts./mes: -12 $/lt.',
      'Más de 400 lts./mes: -15 $/lt.',
    ]);
    expect(screen.getAllByText('lts./mes')).toHaveLength(3);
    expect(screen.getAllByText('$/lt.')).toHaveLength(3);
  });

  it('lists the three lubricants in id order under the oil-change header', () => {
    renderInNavigator(<BenefitsWidget />);
    expect(screen.getByRole('header', { name: 'TU CAMBIO DE ACEITE EN OLEVA' })).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Mobil Super 1000',
      'Mobil Super 2000',
      'Mobil Super 3000',
    ]);
    expect(screen.getAllByText('MOBIL')).toHaveLength(3);
  });

  it.each([
    [1, 'Super 1000', '[15W-40][20W-50]', 'super-1000'],
    [2, 'Super 2000', '[10W-40]', 'super-2000'],
    [3, 'Super 3000', '[5W-30][5W-40]', 'super-3000'],
  ])('opens lubricant %d with its pictures from the image store', (id, name, grades, file) => {
    renderInNavigator(<BenefitsWidget />);
    fireEvent.press(screen.getByRole('button', { name: `Mobil ${name}` }));
    const top = mockNav.current?.top;
    expect(top?.name).toBe('/home/benefits/benefit_details');
    // The details page receives the whole Lubricant as its argument, not just an id to look up.
    expect(top?.args).toBeInstanceOf(Lubricant);
    expect(top?.args).toMatchObject({
      id,
      brand: 'Mobil',
      name,
      grades,
      assetImage: `assets/images/lubricantes/${file}.png`,
      imageUrl: `${BASE}${file}.png`,
      priceImageUrl: `${BASE}precio-${file}.png`,
    });
    expect(screen.getByTestId(`lubricant-${id}-image`).props.source[0].uri).toBe(`${BASE}${file}.png`);
  });
});
