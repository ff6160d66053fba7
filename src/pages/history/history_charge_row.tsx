/*
 * Draws one past charge as a list row and, when a tap handler is given, wraps that same row in a
 * button. The litres, discount and date first pass through small formatters that turn unusable
 * input into something printable, so a bad value spoils its own text and not the row. The button's
 * spoken label is put together from the same station, date and amount the row shows.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { HistoricalTransaction } from '../../models/historical_transaction';
import { formatMoney } from '../../utils/data_utils';
import { DateTimeUtils } from '../../utils/date_time_utils';
import { appLogger } from '../../utils/logger';
import { StyleUtil } from '../../utils/style_util';
import { AppText } from '../../widgets/app_text';
import { colors } from '../../theme';

/** A real number as the history prints it: always with a point and at least one decimal (35.0, 12.5). */
function formatDecimal(value: number): string {
  // NaN and the infinities stop here; without this line NaN would fail the integer check below and
  // be printed as "NaN".
  if (!Number.isFinite(value)) return '0.0';
  // String keeps whatever decimals a fraction has, so 20.25 stays 20.25, while a whole 7 has none
  // and needs toFixed(1) to become 7.0.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The charge's date and time; a date the formats cannot read is shown as it came. */
function formatWhen(fecha: string | undefined): string {
  // A missing date gives an empty string without logging, and the label below then leaves it out.
  if (!fecha) return '';
  try {
    return DateTimeUtils.formatToSDateHour(fecha);
  } catch (e) {
    // This runs during rendering, so the error is logged and not rethrown: a throw here would
    // break the render of the list.
    appLogger.error(e);
    return fecha;
  }
}

/**
 * One past charge: litres under a fuel pump, the station with its discount and date, the amount.
 * With `onPress`, tapping the row opens its receipt.
 */
export function HistoryChargeRow({
  charge,
  onPress,
}: {
  charge: HistoricalTransaction;
  onPress?: () => void;
}) {
  const row = (
    <View style={styles.row}>
      <View style={styles.leading}>
        <MaterialIcons
          name="local-gas-station"
          size={27}
          color={StyleUtil.appBarColor}
          allowFontScaling={false}
        />
        <AppText style={styles.volume}>{`${formatDecimal(charge.volumen)} Lt`}</AppText>
      </View>
      <View style={styles.middle}>
        <AppText style={styles.site}>{charge.descripcionSitio ?? ''}</AppText>
        <AppText style={styles.small}>{`Descuento: ${formatDecimal(charge.descuentoUnitario)}`}</AppText>
        <AppText style={[styles.small, styles.grey]}>{formatWhen(charge.fecha)}</AppText>
      </View>
      <AppText style={styles.amount}>{`$${formatMoney(charge.monto)}`}</AppText>
    </View>
  );
  if (!onPress) return row;
  // Dropping empty parts keeps stray commas out of the label: without a station it reads like
  // "07-03-2021 8:15 AM, $25.000". The amount has at least its "$", so it stays.
  const what = [charge.descripcionSitio, formatWhen(charge.fecha), `$${formatMoney(charge.monto)}`]
    .filter(Boolean)
    .join(', ');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Ver comprobante: ${what}`}
      onPress={onPress}
      style={({ pressed }) => pressed && styles.pressed}
    >
      {row}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: {
    backgroundColor: colors.linkHighlight,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 16,
    minHeight: 72,
  },
  leading: {
    alignItems: 'center',
    minWidth: 56,
    marginRight: 16,
  },
  volume: {
    fontSize: 12,
    color: colors.textPrimary,
  },
  middle: {
    flex: 1,
  },
  site: {
    fontSize: 16,
    color: colors.textPrimary,
  },
  small: {
    fontSize: 12,
    color: colors.textPrimary,
  },
  grey: {
    color: colors.grey500,
  },
  amount: {
    fontSize: 18,
    fontWeight: 'bold',
    color: colors.textPrimary,
    marginLeft: 16,
  },
});
