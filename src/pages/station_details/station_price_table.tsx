import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { Product } from '../../models/product';
import { HomeService } from '../../services/home_service';
import { formatMoney } from '../../utils/data_utils';
import { StyleUtil } from '../../utils/style_util';
import { AppText } from '../../widgets/app_text';
import { TileRows } from './tile_rows';
import { stationDetailsParts } from './station_details_parts';
import { colors } from '../../theme';

const TILE_WIDTH = 150;
const TILE_HEIGHT = 50;

/** One fuel price: the product's picture, stretched, with the price over its right side. */
function PriceTile({ product }: { product: Product }) {
  const { stationAssets } = stationDetailsParts();
  const picture = stationAssets.picture(HomeService.instance.getPriceImagePath(product.producto));
  const price = `$${formatMoney(product.precio)}`;
  return (
    <View
      style={[styles.tile, !picture && styles.noPicture]}
      accessible
      accessibilityLabel={`${product.producto}: ${price}`}
      testID="price-tile"
    >
      {picture !== undefined ? (
        <Image source={picture} resizeMode="stretch" style={styles.picture} testID="price-picture" />
      ) : null}
      <AppText style={styles.price} numberOfLines={1}>
        {price}
      </AppText>
    </View>
  );
}

export interface StationPriceTableProps {
  precios: readonly Product[];
}

/** The station's fuel prices in order, two per row, an odd last one centred below. */
export function StationPriceTable({ precios }: StationPriceTableProps) {
  return (
    <TileRows
      testID="prices"
      tiles={precios.map((product, index) => (
        <PriceTile key={`${index}:${product.producto}`} product={product} />
      ))}
    />
  );
}

const styles = StyleSheet.create({
  tile: {
    width: TILE_WIDTH,
    height: TILE_HEIGHT,
    justifyContent: 'center',
    paddingRight: 10,
    borderRadius: 8,
    overflow: 'hidden',
  },
  // Stretched over the whole tile (an absolute fill alone would draw it at its own size on the web).
  picture: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: TILE_WIDTH,
    height: TILE_HEIGHT,
  },
  noPicture: {
    backgroundColor: colors.grey200,
  },
  price: {
    fontFamily: 'Taxi',
    fontSize: 22,
    fontWeight: '700',
    color: StyleUtil.appBarColor,
    textAlign: 'right',
  },
});
