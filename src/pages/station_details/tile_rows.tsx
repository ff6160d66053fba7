import React, { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

export interface TileRowsProps {
  /** The tiles, each with its key, in order. */
  tiles: readonly ReactElement[];
  testID?: string;
}

/**
 * Tiles two per row, in order; with an odd count the last one stands alone under the rows,
 * centred. A single tile stands alone; none draws nothing.
 */
export function TileRows({ tiles, testID }: TileRowsProps) {
  if (tiles.length === 0) return null;
  const rows: ReactElement[][] = [];
  for (let i = 0; i + 1 < tiles.length; i += 2) rows.push([tiles[i], tiles[i + 1]]);
  const alone = tiles.length % 2 === 1 ? tiles[tiles.length - 1] : undefined;
  return (
    <View testID={testID}>
      {rows.map((pair, index) => (
        <View key={index} style={styles.row} testID={testID ? `${testID}-row` : undefined}>
          {pair}
        </View>
      ))}
      {alone ? (
        <View style={styles.alone} testID={testID ? `${testID}-alone` : undefined}>
          {alone}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginBottom: 10,
  },
  alone: {
    alignItems: 'center',
    marginBottom: 10,
  },
});
