import type { RandomSource } from './random_source';
import type { DecisionMode } from './run_config';
import type { Decision } from './sale_ledger';

/** What the drivers and the point of sale of a run do, as shares of the sales. */
export interface Habits {
  /** Sales the driver lets run out without answering. */
  leaveToExpire: number;
  /** Answers the app sends twice, at once or a few seconds later. */
  retry: number;
  /** Accepted answers followed by the opposite one. */
  changeOfMind: number;
  /** Sales first answered with another driver's plate. */
  wrongPlate: number;
  /** Of the sales at a station that sells a product taxis may not load, the share that is of it. */
  forbiddenShare: number;
  /**
   * The point of sale gives its sales to the drivers in turn (1, 2, 3, …) rather than at random,
   * so with no more than three sales each no driver reaches his litres of the day.
   */
  salesInTurn: boolean;
  decide: (driverIndex: number, rng: RandomSource) => Decision;
  /** The decision each driver sends, when it is fixed beforehand and so checked sale by sale. */
  fixedDecision?: (driverIndex: number) => Decision;
}

/** The decision a driver of the "halves" mode sends for every sale of his. */
export function halvesDecision(driverIndex: number): Decision {
  return driverIndex % 2 === 0 ? 'AUTORIZADA' : 'RECHAZADA';
}

const kMixed: Habits = {
  leaveToExpire: 0.12,
  retry: 0.2,
  changeOfMind: 0.05,
  wrongPlate: 0.04,
  forbiddenShare: 0.06,
  salesInTurn: false,
  decide: (_, rng) => (rng.chance(0.65) ? 'AUTORIZADA' : 'RECHAZADA'),
};

const kHalves: Habits = {
  leaveToExpire: 0,
  retry: 0,
  changeOfMind: 0,
  wrongPlate: 0,
  forbiddenShare: 0,
  salesInTurn: true,
  decide: (driverIndex) => halvesDecision(driverIndex),
  fixedDecision: halvesDecision,
};

export function habitsOf(mode: DecisionMode): Habits {
  return mode === 'halves' ? kHalves : kMixed;
}
