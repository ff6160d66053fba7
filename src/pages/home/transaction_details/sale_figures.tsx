import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { SaleDetail } from '../../../models/transaction';
import { colors } from '../../../theme';
import { formatMoney } from '../../../utils/data_utils';
import { AppText } from '../../../widgets/app_text';

/** Litres as a driver reads them: a decimal comma, at most two decimals (30, 30,5). */
export function formatLitres(litres: number): string {
  const rounded = Math.round(litres * 100) / 100;
  return `${String(rounded).replace('.', ',')} L`;
}

function FigureLine({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.line}>
      <AppText style={[styles.label, strong && styles.strongLabel]}>{label}</AppText>
      <AppText style={[styles.value, strong && styles.strongValue]}>{value}</AppText>
    </View>
  );
}

/**
 * What the driver authorises: the station and the litres when the sale carries them, the amount
 * and the discount. A figure the sale does not carry readable is left out, never shown as $0.
 */
export function SaleFigures({ detail }: { detail: SaleDetail }) {
  const lines: React.ReactNode[] = [];
  if (detail.descripcionSitio !== undefined) {
    lines.push(<FigureLine key="sitio" label="Estación" value={detail.descripcionSitio} />);
  }
  if (detail.volumen !== undefined) {
    lines.push(<FigureLine key="volumen" label="Litros" value={formatLitres(detail.volumen)} />);
  }
  if (detail.monto !== undefined) {
    lines.push(<FigureLine key="monto" label="Monto" value={`$${formatMoney(detail.monto)}`} strong />);
  }
  if (detail.descuento !== undefined) {
    lines.push(<FigureLine key="descuento" label="Descuento" value={`$${formatMoney(detail.descuento)}`} />);
  }
  if (lines.length === 0) return null;
  return (
    <View style={styles.figures} testID="sale-figures">
      {lines}
    </View>
  );
}

const styles = StyleSheet.create({
  figures: {
    marginTop: 16,
    paddingHorizontal: 8,
    gap: 6,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    gap: 12,
  },
  label: {
    fontSize: 16,
    color: colors.grey700,
  },
  value: {
    flexShrink: 1,
    fontSize: 16,
    color: colors.textPrimary,
    textAlign: 'right',
  },
  strongLabel: {
    fontWeight: 'bold',
    color: colors.textPrimary,
  },
  strongValue: {
    fontSize: 24,
    fontWeight: 'bold',
  },
});
