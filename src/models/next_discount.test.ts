/*
 * Checks the line and the progress that `nextDiscount` gives for pairs of litres and discount. The
 * first table concentrates on the edges of the scale and on pairs that disagree with each other;
 * the second checks only the fraction.
 */
import { nextDiscount } from './next_discount';

/**
 * Repeats the sentence of `nextDiscount` word for word, so a change of wording there has to be
 * made here as well.
 */
const missing = (n: number, d: number) =>
  `Le faltan ${n} L para un descuento de $${d} por litro el próximo mes.`;
const top = 'Ya tiene el mayor descuento: $15 por litro el próximo mes.';

describe('nextDiscount', () => {
  // The two thresholds differ: 200 L already earns $12, but 400 L does not earn $15. So 199.5 L
  // gives ceil(0.5) = 1, while 400 L gives floor(0) + 1 = 1. For $10 at 250 L the $12 step yields
  // -50 and is passed over, leaving floor(150) + 1 = 151 for $15.
  it.each<[string, number | undefined, number | undefined, string | undefined]>([
    ['nothing loaded yet', 0, 10, missing(200, 12)],
    ['half a litre short of 200 L', 199.5, 10, missing(1, 12)],
    ['199 L, one short', 199, 10, missing(1, 12)],
    ['exactly 200 L earns $12; $15 needs more than 400', 200, 12, missing(201, 15)],
    ['399 L', 399, 12, missing(2, 15)],
    ['400 L is still $12: one more litre', 400, 12, missing(1, 15)],
    ['400.5 L has reached the top', 400.5, 15, top],
    ['650 L', 650, 15, top],
    ['litres missing', undefined, 10, undefined],
    ['discount missing', 120, undefined, undefined],
    ['a figure that is no number', Number.NaN, 10, undefined],
    ['negative litres', -5, 10, undefined],
    // The backend's discount is its word; where it lags behind the litres, no step already reached is promised.
    ['$10 sent for 250 L: the next step not yet reached is $15', 250, 10, missing(151, 15)],
    ['$12 sent for 450 L: nothing left to promise', 450, 12, undefined],
    ['$15 sent for 100 L: the top step as sent', 100, 15, top],
    ['$12 sent for 100 L: the step after $12', 100, 12, missing(301, 15)],
    ['$0 sent for 0 L: the first step that needs litres', 0, 0, missing(200, 12)],
    ['a discount between steps', 150, 11, missing(50, 12)],
    ['a discount above the scale', 500, 20, undefined],
  ])('%s (%p L, $%p)', (_, litres, discount, text) => {
    // The optional chaining lets rows that expect no result compare undefined with undefined.
    expect(nextDiscount(litres, discount)?.text).toBe(text);
  });

  // Progress is litres over litres plus those still needed: 300 L at $12 needs 101 more, hence 300
  // / 401. It is 1 only at the top step.
  it.each([
    [0, 10, 0],
    [100, 10, 0.5],
    [300, 12, 300 / 401],
    [650, 15, 1],
  ])('progress at %p L with $%p is %p', (litres, discount, progress) => {
    expect(nextDiscount(litres, discount)?.progress).toBeCloseTo(progress, 10);
  });
});
