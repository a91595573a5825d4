/*
 * Checks the pure text helpers of the details page directly, with no mounting or doubles, mainly
 * for how they treat empty and absent values.
 */
import { describe, expect, it } from 'vitest';
import { classDateEntry, destinationText, itineraryBlocks } from './display';

describe('study-tour details', () => {
  // An empty list joins to an empty string, while an absent list reads "暂无数据"; the two must stay
  // distinct.
  it.each([
    [[{ name: '英国' }, { name: '法国' }], '英国、法国'],
    [[], ''],
    [null, '暂无数据'],
    [undefined, '暂无数据'],
  ])('destinations %j read %j', (countryList, text) => {
    expect(destinationText(countryList)).toBe(text);
  });

  it('shows each itinerary line only where the day has it', () => {
    // Labels follow position, so the untitled third day is still D3. Empty and null values leave
    // no line.
    expect(
      itineraryBlocks([
        { title: '抵达伦敦' },
        { title: '参观牛津', stay: '学生公寓', food: '', traffic: '大巴' },
        { stay: '寄宿家庭', food: '早餐', traffic: null },
      ]),
    ).toEqual([
      { label: 'D1', lines: ['抵达伦敦'] },
      { label: 'D2', lines: ['参观牛津', '住宿：学生公寓', '交通：大巴'] },
      { label: 'D3', lines: ['住宿：寄宿家庭', '餐饮：早餐'] },
    ]);
    expect(itineraryBlocks(null)).toEqual([]);
  });

  it('lists a class date by its place, its dates as they come and its price', () => {
    expect(
      classDateEntry({ id: 7, sheng: '上海市', shi: '上海市', address: '国际机场集合', price: 26800, createtime: '2026年01月21日', endtime: '2026年02月01日' }),
    ).toEqual({ id: 7, title: '上海市上海市国际机场集合', address: '', dates: '2026年01月21日-2026年02月01日', price: '￥26800', closed: '' });
  });
});
