import type { ImageSourcePropType } from 'react-native';

/** Bundled pictures by a key; only the table's own keys count (never `constructor` and the like). */
export type PictureTable = Readonly<Record<string, ImageSourcePropType>>;

export function pictureFor(table: PictureTable, key: string | undefined): ImageSourcePropType | undefined {
  return key !== undefined && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
