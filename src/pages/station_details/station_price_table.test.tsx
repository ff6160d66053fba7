/*
 * Renders the price table with small product lists and checks how the tiles are split between rows
 * and the lone place below them, what text each shows and when it has a picture. The table takes
 * its assets from the shared parts, so these are provided once before any render. Tiles are then
 * read back by testID and accessibility label.
 */
import { render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Product } from '../../models/product';
import { stationAssets } from './station_assets';
import { StationPriceTable } from './station_price_table';
import { stationDetailsKit } from './station_details_kit';
import { provideStationDetailsParts } from './station_details_parts';

const product = (producto: string, precio = 1290) => new Product('2024-05-01', precio, producto);

/**
 * Collects tile labels from all the elements with that testID, row after row, so the result is
 * flat and in screen order. It throws when no such element exists, so absence is checked with
 * `queryByTestId` instead.
 */
function tilesIn(testID: string): string[] {
  return screen.getAllByTestId(testID).flatMap((part) =>
    within(part)
      .queryAllByTestId('price-tile')
      .map((tile) => tile.props.accessibilityLabel as string),
  );
}

// The later chunk hands the screen its shared parts when it arrives; here they are handed at once.
beforeAll(() => provideStationDetailsParts(stationDetailsKit));

describe('StationPriceTable', () => {
  it('shows the prices two per row, in order, and an odd last one alone below', () => {
    render(
      <StationPriceTable
        precios={[product('Gasolina 93', 1290), product('Gasolina 95', 1340), product('Diesel', 1010)]}
      />,
    );
    // Three tiles make one pair, and the third, having no partner, goes to the lone place.
    expect(tilesIn('prices-row')).toEqual(['Gasolina 93: $1.290', 'Gasolina 95: $1.340']);
    expect(tilesIn('prices-alone')).toEqual(['Diesel: $1.010']);
  });

  it('with four prices shows two rows and nothing alone', () => {
    render(
      <StationPriceTable
        precios={['Gasolina 93', 'Gasolina 95', 'Gasolina 97', 'GLP'].map((p) => product(p))}
      />,
    );
    expect(screen.getAllByTestId('prices-row')).toHaveLength(2);
    expect(screen.queryByTestId('prices-alone')).toBeNull();
  });

  it('a single price stands alone, without a row; none leaves the area empty', () => {
    const view = render(<StationPriceTable precios={[product('GNC', 990)]} />);
    expect(screen.queryByTestId('prices-row')).toBeNull();
    expect(tilesIn('prices-alone')).toEqual(['GNC: $990']);
    // With no tiles `TileRows` returns null, so even the outer "prices" view is gone, not just its
    // rows.
    view.rerender(<StationPriceTable precios={[]} />);
    expect(screen.queryByTestId('prices')).toBeNull();
  });

  it('writes the price as "$" and the grouped pesos over the product’s picture', () => {
    render(<StationPriceTable precios={[product('Kerosene', 1234567)]} />);
    expect(screen.getByText('$1.234.567')).toBeOnTheScreen();
    expect(screen.getByTestId('price-picture').props.source).toBe(
      stationAssets.picture('assets/images/productos/kerosene@2x.png'),
    );
  });

  // The lookup by product name is exact: a different case, an added word or an unlisted fuel gives
  // no picture, yet the price must still be shown.
  it.each(['gasolina 93', 'Gasolina 93 Premium', 'Hidrógeno'])(
    '"%s" has a tile without a picture',
    (name) => {
      render(<StationPriceTable precios={[product(name, 1500)]} />);
      expect(screen.getByText('$1.500')).toBeOnTheScreen();
      expect(screen.queryByTestId('price-picture')).toBeNull();
    },
  );
});
