import { render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { stationAssets } from './station_assets';
import { StationServiceTable } from './station_service_table';

function codesIn(testID: string): string[] {
  return screen.getAllByTestId(testID).flatMap((part) =>
    within(part)
      .queryAllByRole('image')
      .map((tile) => tile.props.accessibilityLabel as string),
  );
}

describe('StationServiceTable', () => {
  it('shows the known codes only, two per row: "3,6,20" gives 3 and 20 in one row', () => {
    render(<StationServiceTable servicios="3,6,20" />);
    expect(codesIn('services-row')).toEqual(['Servicio 3', 'Servicio 20']);
    expect(screen.queryByTestId('services-alone')).toBeNull();
    expect(screen.getByTestId('service-20').props.source).toBe(
      stationAssets.picture('assets/images/servicios/20.png'),
    );
  });

  it('an odd last code stands alone below the rows', () => {
    render(<StationServiceTable servicios="1,2,4,5,8" />);
    expect(codesIn('services-row')).toEqual(['Servicio 1', 'Servicio 2', 'Servicio 4', 'Servicio 5']);
    expect(codesIn('services-alone')).toEqual(['Servicio 8']);
  });

  it.each([
    ['an empty text shows no tile', '', []],
    ['parts that are not whole numbers are skipped', '1,x,4.5,,-4,4', ['Servicio 1', 'Servicio 4']],
    ['codes outside the list are skipped', '6,15,43,100', []],
    ['a single code stands alone', '42', ['Servicio 42']],
  ])('%s', (_case, servicios, tiles) => {
    render(<StationServiceTable servicios={servicios} />);
    expect(screen.queryAllByRole('image').map((t) => t.props.accessibilityLabel)).toEqual(tiles);
  });

  it('a code written with blanks or leading zeros is the same code, with its picture', () => {
    render(<StationServiceTable servicios="1, 4,020" />);
    expect(codesIn('services-row')).toEqual(['Servicio 1', 'Servicio 4']);
    expect(screen.getByTestId('service-20').props.source).toBe(
      stationAssets.picture('assets/images/servicios/20.png'),
    );
  });

  it('every code in the list has its own picture', () => {
    const codes = [
      1, 2, 3, 4, 5, 7, 8, 9, 10, 11, 12, 13, 14, 16, 17, 19, 20, 21, 22, 25, 29, 31, 32, 35, 38, 39, 42,
    ];
    render(<StationServiceTable servicios={codes.join(',')} />);
    const sources = codes.map((code) => screen.getByTestId(`service-${code}`).props.source);
    expect(sources.every((s) => s !== undefined)).toBe(true);
    expect(new Set(sources).size).toBe(codes.length);
  });
});
