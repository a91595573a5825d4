/*
 * Checks the wording of the details rows without mounting the page: state codes as number, text or
 * missing, then a whole record.
 */
import { describe, expect, it } from 'vitest';
import { detailRows, stateText } from './display';

describe('open-day details rows', () => {
  it.each([
    [1, '报名中'],
    [0, '已报名'],
    ['0', '已报名'],
    [-1, '已结束'],
    [undefined, ''],
  ])('state %j reads %j', (open, text) => {
    expect(stateText(open)).toBe(text);
  });

  // An empty end time must leave "09:30" without a trailing dash, while two times join as
  // "09:30-12:00". The hours are the fourth row, hence index 3.
  it('write both dates with their weekdays and the hours with "-" only between two times', () => {
    const rows = detailRows({ date: '2021-05-20', endDate: '2021-05-23', beginTime: '09:30', endTime: '', schoolName: '云山学校', open: 1 });
    expect(rows.map((r) => `${r.label}${r.value}`)).toEqual([
      '活动类别：活动日',
      '开始日期：2021年05月20日星期四',
      '结束日期：2021年05月23日星期日',
      '活动时间：09:30',
      '机构名称：云山学校',
      '活动状态：报名中',
    ]);
    expect(detailRows({ beginTime: '09:30', endTime: '12:00' })[3].value).toBe('09:30-12:00');
  });
});
