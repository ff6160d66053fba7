/**
 * The programme's monthly scale: the whole litres a driver loads in a month earn a discount, in
 * pesos per litre, on every charge of the next month. The benefits tab shows the same rows.
 */
export const kDiscountScale: readonly { upToLitres: number; pesosPerLitre: number }[] = [
  { upToLitres: 199, pesosPerLitre: 10 },
  { upToLitres: 400, pesosPerLitre: 12 },
  { upToLitres: Infinity, pesosPerLitre: 15 },
];

/** The discount per litre earned by a month's consumption in whole litres (0 a 199, 200 a 400, más de 400). */
export function discountPerLitre(wholeLitres: number): number {
  return kDiscountScale.find((row) => wholeLitres <= row.upToLitres)!.pesosPerLitre;
}
