import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { kServiceCodes, kServiceNames } from './service_names';
import { TileRows } from './tile_rows';
import { stationDetailsParts } from './station_details_parts';

const TILE_WIDTH = 150;
const TILE_HEIGHT = 50;

/** The service codes the app has a picture for. */
const kKnownCodes: ReadonlySet<number> = new Set(kServiceCodes);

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
    if (kKnownCodes.has(code)) codes.push(code);
  }
  return codes;
}

export interface StationServiceTableProps {
  servicios: string;
}

/** The station's services as pictures, two per row, an odd last one centred below. */
export function StationServiceTable({ servicios }: StationServiceTableProps) {
  const { stationAssets } = stationDetailsParts();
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
          accessibilityLabel={kServiceNames[code]}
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
