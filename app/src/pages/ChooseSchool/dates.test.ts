/*
 * Runs the three open-day formatters on the same inputs, so that their outputs stay in step.
 */
import { describe, expect, it } from 'vitest';
import { fullDateText, monthDayText, weekdayText } from './dates';

describe('open-day dates', () => {
  it.each([
    ['2021-05-20', '05月-20日', '星期四', '2021年05月20日星期四'],
    ['2026-12-27', '12月-27日', '星期日', '2026年12月27日星期日'],
    ['2026-12-26', '12月-26日', '星期六', '2026年12月26日星期六'],
    ['2025-01-06 09:30:00', '01月-06日', '星期一', '2025年01月06日星期一'],
    ['', '', '', ''],
    [null, '', '', ''],
    ['不是日期', '', '', ''],
  ])('%j shows as %j, %j and %j', (date, short, weekday, full) => {
    // Dates that are empty, null or unparsable must give an empty string, not the "Invalid Date"
    // that dayjs would print.
    expect(monthDayText(date)).toBe(short);
    expect(weekdayText(date)).toBe(weekday);
    expect(fullDateText(date)).toBe(full);
  });
});
