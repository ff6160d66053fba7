import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { TileRows } from './tile_rows';
import { stationAssets } from './station_assets';

const TILE_WIDTH = 150;
const TILE_HEIGHT = 50;

/** The service codes the app has a picture for. */
const kServiceCodes: ReadonlySet<number> = new Set([
  1, 2, 3, 4, 5, 7, 8, 9, 10, 11, 12, 13, 14, 16, 17, 19, 20, 21, 22, 25, 29, 31, 32, 35, 38, 39, 42,
]);

/**
 * The known service codes of a "Servicios" text, in order: the parts between commas that are
 * whole numbers in the list. A part written with blanks, a sign or leading zeros (" 4", "04") is
 * the same code.
 */
function serviceCodes(servicios: string): number[] {
  const codes: number[] = [];
  for (const part of servicios.split(',')) {
    const text = part.trim();
    if (!/^\+?\d+$/.test(text)) continue;
    const code = Number(text);
    if (kServiceCodes.has(code)) codes.push(code);
  }
  return codes;
}

export interface StationServiceTableProps {
  servicios: string;
}

/** The station's services as pictures, two per row, an odd last one centred below. */
export function StationServiceTable({ servicios }: StationServiceTableProps) {
  return (
    <TileRows
      testID="services"
      tiles={serviceCodes(servicios).map((code, index) => (
        <Image
          key={`${index}:${code}`}
          source={stationAssets.picture(`assets/images/servicios/${code}.png`)}
          resizeMode="stretch"
          style={styles.tile}
          accessible
          accessibilityRole="image"
          accessibilityLabel={`Servicio ${code}`}
          testID={`service-${code}`}
        />
      ))}
    />
  );
}

const styles = StyleSheet.create({
  tile: {
    width: TILE_WIDTH,
    height: TILE_HEIGHT,
  },
});
