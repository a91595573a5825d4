/*
 * Checks how an open-day record becomes a list entry, with its date split into two texts and its
 * summary cut, and which button its state selects.
 */
import { describe, expect, it } from 'vitest';
import { openDayButton, openDayEntry } from './openDays';

describe('open-days list entries', () => {
  it.each([
    ['2026-12-27', '12月-27日', '星期日'],
    ['2021-05-20', '05月-20日', '星期四'],
    ['', '', ''],
  ])('date %j shows %j over %j', (date, time, day) => {
    expect(openDayEntry({ date })).toMatchObject({ time, day });
  });

  it('keeps the first 30 characters of the summary, and an empty one when there is none', () => {
    // Ten characters repeated four times give 40, so the cut must drop the last ten.
    const long = '一二三四五六七八九十'.repeat(4);
    expect(openDayEntry({ contentA: long }).contentA).toBe(long.slice(0, 30));
    expect(openDayEntry({ contentA: null }).contentA).toBe('');
  });

  it.each([
    [1, 'open'],
    ['1', 'open'],
    [-1, 'ended'],
    ['-1', 'ended'],
    [0, null],
    [undefined, null],
  ])('open %j shows the button %j', (open, button) => {
    expect(openDayButton(open)).toBe(button);
  });
});
