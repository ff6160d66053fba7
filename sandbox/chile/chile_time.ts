/** The programme's days and months are those of mainland Chile, wherever the sandbox runs. */
export const kChileTimeZone = 'America/Santiago';

const kFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: kChileTimeZone,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

const kHourMs = 3600 * 1000;

/** Milliseconds to add to an instant (whole seconds) to read Santiago's wall clock as UTC. */
function offsetAt(ms: number): number {
  const part: Record<string, string> = {};
  for (const p of kFormat.formatToParts(new Date(ms))) part[p.type] = p.value;
  const wall = Date.UTC(+part.year, +part.month - 1, +part.day, +part.hour, +part.minute, +part.second);
  return wall - ms;
}

/** The offset of one UTC hour, when it is the same at its first and last second. */
let kept: { hour: number; offset: number } | undefined;

function offsetOf(ms: number): number {
  const hour = Math.floor(ms / kHourMs) * kHourMs;
  if (kept?.hour === hour) return kept.offset;
  // Santiago changes its clocks on the hour, so an hour that starts and ends on one offset has it
  // throughout; an hour that does not (no such hour in today's rules) is worked out every time.
  const offset = offsetAt(hour);
  if (offsetAt(hour + kHourMs - 1000) !== offset) return offsetAt(ms - (((ms % 1000) + 1000) % 1000));
  kept = { hour, offset };
  return offset;
}

/**
 * The Chilean local date-time of an instant, ISO 8601 without zone: "2026-05-14T15:05:32". This is
 * the "fecha" of sales and charges; its first 7 characters are the month, its first 10 the day.
 */
export function chileDateTime(instant: Date): string {
  const ms = instant.getTime();
  return new Date(ms + offsetOf(ms)).toISOString().slice(0, 19);
}

/** "2026-05-14" */
export function chileDay(instant: Date): string {
  return chileDateTime(instant).slice(0, 10);
}

/** "2026-05" */
export function chileMonth(instant: Date): string {
  return chileDateTime(instant).slice(0, 7);
}

/** The month `count` months after (or, negative, before) "YYYY-MM". */
export function shiftMonth(month: string, count: number): string {
  const [year, m] = month.split('-').map(Number);
  const index = year * 12 + (m - 1) + count;
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;
}

export function daysInMonth(month: string): number {
  const [year, m] = month.split('-').map(Number);
  return new Date(Date.UTC(year, m, 0)).getUTCDate();
}
