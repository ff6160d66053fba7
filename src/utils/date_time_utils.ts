/** A date-time as written in the text: wall-clock fields, no time zone. `month` runs from 1 to 12. */
export interface LocalDateTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const kMonths = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
] as const;

// Date, then a blank or "T" and the time (minutes and seconds optional), then an optional zone.
const kIsoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

function two(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

function offsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

/** Date formats of the home, authorisation and history screens, and the month names. */
export class DateTimeUtils {
  /**
   * Reads an ISO 8601 date-time ("2021-01-31 15:05:00", "2021-01-31T15:05"). A text with a zone
   * ("Z", "+02:00") is brought to UTC; one without is taken as written. Undefined when the text is
   * not such a date-time or names a day that does not exist.
   */
  static parse(text: string | undefined | null): LocalDateTime | undefined {
    if (typeof text !== 'string') return undefined;
    const m = kIsoDateTime.exec(text.trim());
    if (!m) return undefined;
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    const check = new Date(Date.UTC(2000, 0, 1, hour, minute, second));
    // Date.UTC would take the years 0 to 99 as 1900 to 1999; the full-year setter takes them as written.
    check.setUTCFullYear(year, month - 1, day);
    const utc = check.getTime();
    // The date rolls 31 February over into March; such a day is not a date of the text.
    if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day)
      return undefined;
    if (m[7] === undefined) return { year, month, day, hour, minute, second };
    const d = new Date(utc - offsetMinutes(m[7]) * 60_000);
    return {
      year: d.getUTCFullYear(),
      month: d.getUTCMonth() + 1,
      day: d.getUTCDate(),
      hour: d.getUTCHours(),
      minute: d.getUTCMinutes(),
      second: d.getUTCSeconds(),
    };
  }

  /** The month number (1 to 12) of a date-time text, or undefined when it cannot be read. */
  static monthOf(text: string | undefined | null): number | undefined {
    return DateTimeUtils.parse(text)?.month;
  }

  // Spelt so on purpose ("Standar"): the name the system keeps; do not correct it.
  /** "dd-MM-yyyy": 31-01-2021. A text that cannot be read is given back as it came. */
  static formatToStandarDate(text: string): string {
    const t = DateTimeUtils.parse(text);
    if (!t) return text ?? '';
    return `${two(t.day)}-${two(t.month)}-${String(t.year).padStart(4, '0')}`;
  }

  /** 12-hour clock: 3:05 PM, 12:00 AM at midnight. A text that cannot be read is given back as it came. */
  static formatDateToHour(text: string): string {
    const t = DateTimeUtils.parse(text);
    if (!t) return text ?? '';
    const hour12 = t.hour % 12 === 0 ? 12 : t.hour % 12;
    return `${hour12}:${two(t.minute)} ${t.hour < 12 ? 'AM' : 'PM'}`;
  }

  /** Date and hour joined by one blank: 31-01-2021 3:05 PM. */
  static formatToSDateHour(text: string): string {
    if (!DateTimeUtils.parse(text)) return text ?? '';
    return `${DateTimeUtils.formatToStandarDate(text)} ${DateTimeUtils.formatDateToHour(text)}`;
  }

  /** The twelve month names, January first. */
  static getMonths(): string[] {
    return [...kMonths];
  }
}
