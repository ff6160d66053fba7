import { formatMoney } from '../utils/data_utils';
import { DateTimeUtils } from '../utils/date_time_utils';
import type { HistoricalTransaction } from './historical_transaction';

/** One figure of the receipt, as shown: "Monto pagado" / "$12.000". */
export interface ReceiptLine {
  label: string;
  value: string;
}

/** What the receipt of one past charge shows, shares and reports. */
export interface ChargeReceipt {
  /** The figures the entry allows, in order; a figure it lacks is left out. */
  lines: readonly ReceiptLine[];
  /** Date and time of the charge, dd-MM-yyyy HH:mm; absent when the date cannot be read. */
  when?: string;
  /** The day alone, dd-MM-yyyy, for the file name. */
  day?: string;
}

export const kReceiptTitle = 'Comprobante de carga';
export const kReceiptNote = 'Este comprobante no reemplaza la boleta electrónica.';

function two(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

/** A figure that can be shown: a finite number, not below 0. */
function usable(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/** Pesos as the app shows them: $1.234; a fraction of a peso (a discount of 12,5 per litre) keeps two decimals at most. */
export function pesos(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  const whole = Math.trunc(rounded);
  const cents = Math.round((rounded - whole) * 100);
  if (cents === 0) return `$${formatMoney(whole)}`;
  return `$${formatMoney(whole)},${two(cents).replace(/0$/, '')}`;
}

/** Litres as the history shows them: with a point and at least one decimal (35.0 Lt). */
function litres(value: number): string {
  return `${Number.isInteger(value) ? value.toFixed(1) : String(value)} Lt`;
}

/**
 * The receipt of a charge. The entry carries the amount paid (`monto`, after the discount), the
 * litres, the discount per litre and the discount in total; the gross amount is the amount paid
 * plus the discount, and the price per litre the gross amount over the litres, in whole pesos as
 * the pumps show it. A figure the entry lacks, and anything worked out from it, is left out.
 */
export function chargeReceipt(charge: HistoricalTransaction): ChargeReceipt {
  const paid = charge.knownFigure('monto');
  const volume = charge.knownFigure('volumen');
  const discount = charge.knownFigure('descuentoTotal');
  const unitDiscount = charge.knownFigure('descuentoUnitario');
  const at = DateTimeUtils.parse(charge.fecha);
  const day = at ? `${two(at.day)}-${two(at.month)}-${String(at.year).padStart(4, '0')}` : undefined;
  const when = at ? `${day} ${two(at.hour)}:${two(at.minute)}` : undefined;
  const gross = usable(paid) && usable(discount) ? paid + discount : undefined;

  const lines: ReceiptLine[] = [];
  const station = charge.descripcionSitio?.trim();
  if (station) lines.push({ label: 'Estación', value: station });
  if (when) lines.push({ label: 'Fecha y hora', value: when });
  if (usable(volume)) lines.push({ label: 'Litros', value: litres(volume) });
  if (gross !== undefined && usable(volume) && volume > 0) {
    lines.push({ label: 'Precio por litro', value: pesos(Math.round(gross / volume)) });
  }
  if (gross !== undefined) lines.push({ label: 'Monto bruto', value: pesos(gross) });
  if (usable(unitDiscount)) lines.push({ label: 'Descuento por litro', value: pesos(unitDiscount) });
  if (usable(discount)) lines.push({ label: 'Descuento total', value: pesos(discount) });
  if (usable(paid)) lines.push({ label: 'Monto pagado', value: pesos(paid) });
  return { lines, when, day };
}

/** The receipt's file: rutafiel-comprobante-<dd-MM-yyyy>.pdf. */
export function receiptFileName(receipt: ChargeReceipt): string {
  return receipt.day ? `rutafiel-comprobante-${receipt.day}.pdf` : 'rutafiel-comprobante.pdf';
}

/** The receipt as lines of text: its figures, then the note. */
export function receiptText(receipt: ChargeReceipt): string[] {
  return [...receipt.lines.map((line) => `${line.label}: ${line.value}`), kReceiptNote];
}

/**
 * The mail that reports a problem with the charge to `address`: the subject names the charge by
 * its date and time, the body holds the receipt's lines. Nothing of the driver (RUT, phone, token)
 * goes into it. Subject and body are percent-encoded, line breaks as CRLF.
 */
export function receiptProblemMailUrl(receipt: ChargeReceipt, address: string): string {
  const subject = receipt.when ? `Problema con carga del ${receipt.when}` : 'Problema con carga';
  const body = [kReceiptTitle, ...receiptText(receipt)].join('\r\n');
  return `mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}
