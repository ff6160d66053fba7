import { DriverSession } from './driver_session';
import { ValueStream } from '../toolkit/value_stream';
import { DateTimeUtils } from '../utils/date_time_utils';
import { colors } from '../theme';

/** Underline of the active tab of the history screen. */
export const kActiveTabColor: string = colors.black;
/** Underline of the other tab. */
export const kInactiveTabColor = '#EDEDED';

/** How many months the chooser offers, the current one included. */
const kChoosableMonths = 12;

/** A month of the history: its year, its number (1 to 12) and the text that names it. */
export interface HistoryMonth {
  readonly year: number;
  readonly month: number;
  readonly label: string;
}

/**
 * A month as the history names it: "ENERO" for a month of the current year by `now`, "DICIEMBRE
 * 2026" for one of another year.
 */
export function historyMonth(year: number, month: number, now: Date = new Date()): HistoryMonth {
  const name = DateTimeUtils.getMonths()[month - 1].toUpperCase();
  return { year, month, label: year === now.getFullYear() ? name : `${name} ${year}` };
}

/** The month chosen on the history screen, its savings and which tab is marked. */
export class HistoryChargeBloc {
  /** The running session's. */
  static get instance(): HistoryChargeBloc {
    return DriverSession.instance.holders.history;
  }

  /** Drops the bloc from the running session (tests only). */
  static resetForTests(): void {
    DriverSession.dropForTests('history');
  }

  /** Savings in pesos of the entries shown. */
  monthlySavings = 0;
  readonly monthlySavingsStream = new ValueStream<number>(0);
  /**
   * The month chosen, as the month tab shows it: the upper-case Spanish name, with the year for a
   * month of an earlier year ("DICIEMBRE 2026"). The current month of the device clock when the
   * bloc is created.
   */
  selectedMonth: string;
  readonly selectedMonthStream: ValueStream<string>;
  /** The year and month the month view lists. */
  selectedPeriod: HistoryMonth;
  monthBorderColor = kActiveTabColor;
  readonly monthBorderColorStream = new ValueStream<string>(kActiveTabColor);
  totalBorderColor = kInactiveTabColor;
  readonly totalBorderColorStream = new ValueStream<string>(kInactiveTabColor);

  /** Made by the driver's session. */
  constructor(now: Date = new Date()) {
    this.selectedPeriod = historyMonth(now.getFullYear(), now.getMonth() + 1, now);
    this.selectedMonth = this.selectedPeriod.label;
    this.selectedMonthStream = new ValueStream<string>(this.selectedMonth);
  }

  /**
   * The months the chooser offers: the current month of the device clock and the eleven before
   * it, oldest first, so that in January the months of the year before can still be chosen.
   */
  selectableMonths(now: Date = new Date()): HistoryMonth[] {
    const months: HistoryMonth[] = [];
    for (let back = kChoosableMonths - 1; back >= 0; back--) {
      const first = new Date(now.getFullYear(), now.getMonth() - back, 1);
      months.push(historyMonth(first.getFullYear(), first.getMonth() + 1, now));
    }
    return months;
  }

  changeSelectedMonth(choice: HistoryMonth): void {
    this.selectedPeriod = choice;
    this.selectedMonth = choice.label;
    this.selectedMonthStream.add(choice.label);
  }

  updateMonthlySavings(savings: number): void {
    this.monthlySavings = savings;
    this.monthlySavingsStream.add(savings);
  }

  updateMonthBorderColor(color: string): void {
    this.monthBorderColor = color;
    this.monthBorderColorStream.add(color);
  }

  updateTotalBorderColor(color: string): void {
    this.totalBorderColor = color;
    this.totalBorderColorStream.add(color);
  }
}
