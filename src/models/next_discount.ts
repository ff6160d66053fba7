/**
 * The way to the next step of the programme's monthly scale: 0 to 199 L earn $10 per litre next
 * month, 200 to 400 L $12, more than 400 L $15.
 */

/** What home shows under next month's discount: one line, and how far the month has come (0 to 1). */
export interface NextDiscount {
  text: string;
  progress: number;
}

interface Step {
  pesosPerLitre: number;
  /** Litres still missing this month to reach the step; 0 or less when the litres already do. */
  missing(litres: number): number;
}

const kSteps: readonly Step[] = [
  { pesosPerLitre: 10, missing: () => 0 },
  { pesosPerLitre: 12, missing: (c) => Math.ceil(200 - c) },
  { pesosPerLitre: 15, missing: (c) => Math.floor(400 - c) + 1 },
];

const kTopStep = kSteps[kSteps.length - 1].pesosPerLitre;

function isFigure(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/**
 * The next step after `descuentosActual` (the discount this month's litres earn, as the backend
 * sent it) and the litres `consumosActual` still missing for it. Nothing when a figure is missing.
 * When the backend's discount lags behind the litres, the steps the litres already reach are
 * passed over; when nothing is left to promise, or the discount is off the scale, nothing is said.
 */
export function nextDiscount(
  consumosActual: number | undefined,
  descuentosActual: number | undefined,
): NextDiscount | undefined {
  if (!isFigure(consumosActual) || !isFigure(descuentosActual)) return undefined;
  if (descuentosActual === kTopStep) {
    return { text: `Ya tiene el mayor descuento: $${kTopStep} por litro el próximo mes.`, progress: 1 };
  }
  if (descuentosActual > kTopStep) return undefined;
  for (const step of kSteps) {
    if (step.pesosPerLitre <= descuentosActual) continue;
    const missing = step.missing(consumosActual);
    if (missing <= 0) continue;
    return {
      text: `Le faltan ${missing} L para un descuento de $${step.pesosPerLitre} por litro el próximo mes.`,
      progress: consumosActual / (consumosActual + missing),
    };
  }
  return undefined;
}
