import { ValueStream } from '../toolkit/value_stream';
import { DateTimeUtils } from '../utils/date_time_utils';
import { colors } from '../theme';

/** Underline of the active tab of the history screen. */
export const kActiveTabColor: string = colors.black;
/** Underline of the other tab. */
export const kInactiveTabColor = '#EDEDED';

/** The month chosen on the history screen, its savings and which tab is marked. */
export class HistoryChargeBloc {
  private static _instance: HistoryChargeBloc | undefined;

  static get instance(): HistoryChargeBloc {
    if (!HistoryChargeBloc._instance) HistoryChargeBloc._instance = new HistoryChargeBloc();
    return HistoryChargeBloc._instance;
  }

  /** Drops the singleton (tests only). */
  static resetForTests(): void {
    HistoryChargeBloc._instance = undefined;
  }

  /** Forgets the month chosen and its savings at logout. */
  static forgetDriver(): void {
    HistoryChargeBloc._instance = undefined;
  }

  /** Savings in pesos of the entries shown. */
  monthlySavings = 0;
  readonly monthlySavingsStream = new ValueStream<number>(0);
  /** Upper-case Spanish month name; the current month of the device clock when the bloc is created. */
  selectedMonth: string;
  readonly selectedMonthStream: ValueStream<string>;
  monthBorderColor = kActiveTabColor;
  readonly monthBorderColorStream = new ValueStream<string>(kActiveTabColor);
  totalBorderColor = kInactiveTabColor;
  readonly totalBorderColorStream = new ValueStream<string>(kInactiveTabColor);

  private constructor() {
    this.selectedMonth = DateTimeUtils.getMonths()[new Date().getMonth()].toUpperCase();
    this.selectedMonthStream = new ValueStream<string>(this.selectedMonth);
  }

  /**
   * The months the chooser offers: January up to and including the current month of the device
   * clock, in upper case.
   */
  selectableMonths(now: Date = new Date()): string[] {
    return DateTimeUtils.getMonths()
      .slice(0, now.getMonth() + 1)
      .map((m) => m.toUpperCase());
  }

  changeSelectedMonth(month: string): void {
    this.selectedMonth = month;
    this.selectedMonthStream.add(month);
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
