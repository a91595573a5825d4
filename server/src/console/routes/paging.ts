import { shiftDate, startOfLocalDay } from '../../clock.js';
import { refuse } from '../../envelope.js';
import { realDate } from '../resources/values.js';

/** The paging fields of every console list. */
export const pageQuery = {
  page: { type: 'integer', minimum: 1, maximum: 100000, default: 1, title: '页码' },
  size: { type: 'integer', minimum: 1, maximum: 100, default: 20, title: '每页条数' },
} as const;

/**
 * Counts may arrive as bigint or string depending on the driver; JSON cannot carry a bigint, so
 * total becomes a number.
 */
export function pageOfRows<T>(list: T[], total: number | bigint | string): { list: T[]; total: number } {
  return { list, total: Number(total) };
}

const DATE = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const;

/** The date range of lists whose records have dates: calendar dates, both included. */
export const dateRangeQuery = { from: { ...DATE, title: '开始日期' }, to: { ...DATE, title: '结束日期' } } as const;

export interface DateRangeFilter {
  from?: string;
  to?: string;
}

/** The instants a range of dates spans: from its first day's start up to, not including, the day after its last. */
export interface Span {
  start: number;
  end: number;
}

/** The instants a date range spans in the service's zone; either end may be open. */
export function dateBounds(range: Required<DateRangeFilter>, timeZone: string): Span;
export function dateBounds(range: DateRangeFilter, timeZone: string): { start?: number; end?: number };
export function dateBounds({ from, to }: DateRangeFilter, timeZone: string): { start?: number; end?: number } {
  if (from !== undefined && !realDate(from)) throw refuse('开始日期不是有效的日期');
  if (to !== undefined && !realDate(to)) throw refuse('结束日期不是有效的日期');
  if (from !== undefined && to !== undefined && from > to) throw refuse('开始日期不能晚于结束日期');
  return {
    start: from === undefined ? undefined : startOfLocalDay(from, timeZone),
    end: to === undefined ? undefined : startOfLocalDay(shiftDate(to, { days: 1 }), timeZone),
  };
}
