/*
 * Renders the service table from comma-separated code texts and checks which codes survive
 * parsing, how their tiles are paired and which picture and name each one gets. The shared parts
 * are provided once up front, since the table reads its assets from them while rendering. The last
 * tests tie the code list, the spoken names and the SVG sources together, so a change to one of
 * them must be matched in the others.
 */
import { render, screen, within } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import React from 'react';
import { kServiceCodes, kServiceNames } from './service_names';
import { stationAssets } from './station_assets';
import { StationServiceTable } from './station_service_table';
import { stationDetailsKit } from './station_details_kit';
import { provideStationDetailsParts } from './station_details_parts';

/**
 * Gives the accessibility labels, that is the service names and not the numbers, of the images
 * inside each element with that testID, in screen order.
 */
function codesIn(testID: string): string[] {
  return screen.getAllByTestId(testID).flatMap((part) =>
    within(part)
      .queryAllByRole('image')
      .map((tile) => tile.props.accessibilityLabel as string),
  );
}

// The later chunk hands the screen its shared parts when it arrives; here they are handed at once.
beforeAll(() => provideStationDetailsParts(stationDetailsKit));

describe('StationServiceTable', () => {
  // Code 6 is dropped before the tiles are paired, so 3 and 20 become neighbours instead of
  // leaving a gap between them.
  it('shows the known codes only, two per row: "3,6,20" gives 3 and 20 in one row', () => {
    render(<StationServiceTable servicios="3,6,20" />);
    expect(codesIn('services-row')).toEqual(['Lavado de autos', 'Zona taxi']);
    expect(screen.queryByTestId('services-alone')).toBeNull();
    expect(screen.getByTestId('service-20').props.source).toBe(
      stationAssets.picture('assets/images/servicios/20.png'),
    );
  });

  it('an odd last code stands alone below the rows', () => {
    render(<StationServiceTable servicios="1,2,4,5,8" />);
    expect(codesIn('services-row')).toEqual(['Tienda', 'Baños', 'Aire y agua', 'Cajero automático']);
    expect(codesIn('services-alone')).toEqual(['Cambio de aceite']);
  });

  // In the second case "x", "4.5", the empty part and "-4" all fail the whole-number pattern,
  // which leaves 1 and 4. In the third the numbers are well formed but not in the known set.
  it.each([
    ['an empty text shows no tile', '', []],
    ['parts that are not whole numbers are skipped', '1,x,4.5,,-4,4', ['Tienda', 'Aire y agua']],
    ['codes outside the list are skipped', '6,15,43,100', []],
    ['a single code stands alone', '42', ['Juegos infantiles']],
  ])('%s', (_case, servicios, tiles) => {
    render(<StationServiceTable servicios={servicios} />);
    // The `queryAll` form is needed because two of the cases expect no image, where `getAll` would
    // throw.
    expect(screen.queryAllByRole('image').map((t) => t.props.accessibilityLabel)).toEqual(tiles);
  });

  it('a code written with blanks or leading zeros is the same code, with its picture', () => {
    render(<StationServiceTable servicios="1, 4,020" />);
    expect(codesIn('services-row')).toEqual(['Tienda', 'Aire y agua']);
    // "020" is turned into the number 20 before the testID and the picture path are built, so both
    // use the plain form.
    expect(screen.getByTestId('service-20').props.source).toBe(
      stationAssets.picture('assets/images/servicios/20.png'),
    );
  });

  it('every code in the list has its own picture', () => {
    // Written out instead of taken from `kServiceCodes`, so that a code removed from the list by
    // mistake makes this test fail.
    const codes = [
      1, 2, 3, 4, 5, 7, 8, 9, 10, 11, 12, 13, 14, 16, 17, 19, 20, 21, 22, 25, 29, 31, 32, 35, 38, 39, 42,
    ];
    render(<StationServiceTable servicios={codes.join(',')} />);
    const sources = codes.map((code) => screen.getByTestId(`service-${code}`).props.source);
    expect(sources.every((s) => s !== undefined)).toBe(true);
    // A set keeps equal sources once, so its size falls below the number of codes if two of them
    // share a picture.
    expect(new Set(sources).size).toBe(codes.length);
  });

  it('the list is the 27 codes with pictures, each picture drawn with the name the tile is read by', () => {
    expect(kServiceCodes).toEqual([
      1, 2, 3, 4, 5, 7, 8, 9, 10, 11, 12, 13, 14, 16, 17, 19, 20, 21, 22, 25, 29, 31, 32, 35, 38, 39, 42,
    ]);
    // Reads the drawing of each code from the source SVG: its title and the words drawn on it. A
    // word split as "auto-" and "mático" is joined to "auto- mático", and removing "- " makes it
    // "automático" again.
    const drawn = kServiceCodes.map((code) => {
      const svg = readFileSync(join(__dirname, `../../../assets-src/stations/servicios/${code}.svg`), 'utf8');
      const title = /<title>([^<]*)<\/title>/.exec(svg)?.[1];
      // The words on the picture, put together again where a long one was split over two lines.
      const words = [...svg.matchAll(/font-family="RutafielMark"[^>]*>([^<]*)</g)]
        .map((m) => m[1])
        .join(' ')
        .replace(/- /g, '');
      return { code, title, words };
    });
    // Title and drawn words must both equal the name in `kServiceNames`, so renaming a service
    // means changing its SVG in both places too.
    expect(drawn).toEqual(
      kServiceCodes.map((code) => ({ code, title: kServiceNames[code], words: kServiceNames[code] })),
    );
    render(<StationServiceTable servicios={kServiceCodes.join(',')} />);
    expect(screen.getAllByRole('image').map((t) => t.props.accessibilityLabel)).toEqual(
      kServiceCodes.map((code) => kServiceNames[code]),
    );
  });
});
