/*
 * Checks the text helpers of the course details page: plan dates, the fee of the chosen plan, and
 * the entry a plan becomes in the list.
 */
import { describe, expect, it } from 'vitest';
import { courseFeeText, planDate, planEntry } from './display';

describe('course details', () => {
  it.each([
    ['2021-05-01 09:00:00', '2021/05/01'],
    ['2021-05-01', '2021/05/01'],
    ['', ''],
    [undefined, ''],
  ])('plan time %j shows the date %j', (time, date) => {
    expect(planDate(time)).toBe(date);
  });

  // -1 and -2 are marks, not amounts; 0, a missing price and a missing plan all count as no data.
  it.each([
    [{ id: 1, price: 3000 }, '¥3000元/人'],
    [{ id: 1, price: -1 }, '面议'],
    [{ id: 1, price: -2 }, '免费'],
    [{ id: 1, price: 0 }, '暂无数据'],
    [{ id: 1 }, '暂无数据'],
    [null, '暂无数据'],
  ])('the fee of plan %j is %j', (plan, fee) => {
    expect(courseFeeText(plan)).toBe(fee);
  });

  it('lists an online plan by its teaching and a campus plan by its campus and address', () => {
    const times = { beginTime: '2026-01-03 09:00:00', endTime: '2026-02-14 18:00:00' };
    // Type 1 wins over the campus name, which is filled in here to prove it.
    expect(planEntry({ id: 1, type: 1, campus: '总部校区', price: -2, ...times })).toEqual({
      id: 1,
      title: '线上授课',
      address: '',
      dates: '2026/01/03-2026/02/14',
      price: '免费',
    });
    // The address parts are joined as they are, so a city that is also its own province appears
    // twice. The price has the full-width yen sign, unlike the fee text, and missing times give an
    // empty date.
    expect(planEntry({ id: 2, type: 0, campus: '城东校区', shengName: '北京市', shiName: '北京市', address: '科技路8号', price: 7200 })).toEqual({
      id: 2,
      title: '城东校区',
      address: '北京市北京市科技路8号',
      dates: '',
      price: '￥7200',
    });
  });
});
