/** Time source of the service; tests pass their own to step over waits. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** Making a formatter costs a hundred times more than using one: one per time zone is kept. */
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The calendar date (YYYY-MM-DD) and wall-clock time (HH:mm:ss) of an instant in a time zone. */
export function localParts(epochMs: number, timeZone: string): { date: string; time: string } {
  const parts = formatterFor(timeZone).formatToParts(new Date(epochMs));
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '00';
  return {
    date: `${get('year')}-${get('month')}-${get('day')}`,
    time: `${get('hour')}:${get('minute')}:${get('second')}`,
  };
}

/** A calendar date moved by whole days or months (month ends clamp: 01-31 + 1 month = 02-28/29). */
export function shiftDate(date: string, by: { days?: number; months?: number }): string {
  const [y, m, d] = date.split('-').map(Number);
  const monthIndex = m - 1 + (by.months ?? 0);
  const lastDay = new Date(Date.UTC(y, monthIndex + 1, 0)).getUTCDate();
  const shifted = new Date(Date.UTC(y, monthIndex, Math.min(d, lastDay) + (by.days ?? 0)));
  return shifted.toISOString().slice(0, 10);
}

/** The instant a calendar date begins in a time zone (its local midnight). */
export function startOfLocalDay(date: string, timeZone: string): number {
  const asUtc = (epochMs: number) => {
    const { date: d, time } = localParts(epochMs, timeZone);
    return Date.parse(`${d}T${time}Z`);
  };
  const midnightUtc = Date.parse(`${date}T00:00:00Z`);
  let guess = midnightUtc - (asUtc(midnightUtc) - midnightUtc);
  // Once more, for a zone whose offset changes between the guess and the midnight.
  guess -= asUtc(guess) - midnightUtc;
  return guess;
}
