/*
 * Checks the pure helpers behind the filter panels with plain values and no mounting: how typed
 * prices are cleaned and compared, and how the service's answer becomes menu options and titles.
 */
import { describe, expect, it } from 'vitest';
import { decimalText, priceRangeProblem } from '@/components/smart-filter/price';
import { allCities, countryOptions, menuTitle, regionEntries, sortOptions, stageOptions } from './filterOptions';

describe('price inputs', () => {
  // Digits and the first dot survive and everything else goes, so "1.2.3" becomes "1.23" and "-5"
  // loses its sign.
  it.each([
    ['120', '120'],
    ['12.5', '12.5'],
    ['1a2b', '12'],
    ['1.2.3', '1.23'],
    ['-5', '5'],
    ['', ''],
  ])('%j is kept as %j', (typed, kept) => {
    expect(decimalText(typed)).toBe(kept);
  });

  // An empty string as the result means the range is fine. An empty bound is open, while a lone
  // dot is not a number and is refused.
  it.each([
    ['100', '300', ''],
    ['300', '100', '最低价不能高于最高价'],
    ['100', '', ''],
    ['', '', ''],
    ['.', '100', '请输入正确的价格'],
  ])('range %j to %j: %j', (low, high, problem) => {
    expect(priceRangeProblem(low, high)).toBe(problem);
  });
});

describe('filter options', () => {
  const items = {
    stage: [{ id: 3, name: '本科' }],
    countriesItem: [{ id: 9, countryName: '英国' }],
    regionItem: [{ id: 44, name: '广东省', total: 12 }],
    allTotal: 40,
    sortMap: { hot: '人气最高', score: '评分最高' },
  };

  // An empty value stands for no filter. The sort list has no such entry because it holds only
  // what the service names.
  it('starts every list with "全部" except the sort list', () => {
    expect(stageOptions(items)).toEqual([{ label: '全部', value: '' }, { label: '本科', value: 3 }]);
    expect(countryOptions(items)).toEqual([{ label: '全部', value: '' }, { label: '英国', value: 9 }]);
    expect(regionEntries(items)).toEqual([{ label: '全部', value: '' }, { label: '广东省', value: 44, total: 12 }]);
    expect(sortOptions(items)).toEqual([
      { label: '人气最高', value: 'hot' },
      { label: '评分最高', value: 'score' },
    ]);
  });

  it('gives empty lists and a zero count for an answer without them', () => {
    expect(stageOptions({})).toEqual([{ label: '全部', value: '' }]);
    expect(sortOptions({ sortMap: null })).toEqual([]);
    expect(allCities({})).toEqual([{ label: '全部', value: '', count: 0 }]);
  });

  // Choosing "全部" or nothing brings back the menu's own name; any other option shows its label.
  it.each([
    [{ label: '本科', value: 3 }, '本科'],
    [{ label: '全部', value: '' }, '留学阶段'],
    [null, '留学阶段'],
  ])('title after choosing %j is %j', (option, title) => {
    expect(menuTitle(option, '留学阶段')).toBe(title);
  });
});
