/*
 * Checks the functions that turn a project record's coded fields into card text, first one by one
 * and then combined into the three rows of each business line. The single-value tables settle the
 * fallbacks, which differ by field: some give an empty string, some 暂无数据, and the count gives '0'.
 * The row tables then show which fallback each line uses.
 */
import { describe, expect, it } from 'vitest';
import {
  classSizeText,
  countText,
  courseHourText,
  daysText,
  immigrationTypeText,
  payWayText,
  priceText,
  projectRows,
  stageText,
  typeName,
} from './projectCard';

describe('project card values', () => {
  // The upper price counts only beside a positive cost, so -2 with '500' is just 免费. A null cost
  // becomes NaN, fails each comparison and gives an empty text, as does the unknown code -3.
  it.each([
    [0, undefined, ''],
    [-1, undefined, '面议'],
    [-2, '500', '免费'],
    [100, 300, '￥100-300'],
    [100, '', '￥100'],
    [100, null, '￥100'],
    ['88.5', undefined, '￥88.5'],
    [-3, undefined, ''],
    [null, 300, ''],
    [undefined, undefined, ''],
  ])('price of cost %j and maxCost %j is %j', (cost, maxCost, text) => {
    expect(priceText(cost, maxCost)).toBe(text);
  });

  it.each([
    [0, '线下支付'],
    ['1', '线上支付'],
    [2, '不限'],
    [null, ''],
    [undefined, ''],
  ])('payment way %j is %j', (payWay, text) => {
    expect(payWayText(payWay)).toBe(text);
  });

  // Unknown codes are dropped from the list, so '1,3,99' keeps two names; the fallback appears
  // when no name is left.
  it.each([
    ['1,3,99', '博士 | 本科'],
    ['2,3', '硕士 | 本科'],
    [5, '高中'],
    ['90', '其他'],
    ['99', '暂无数据'],
    ['', '暂无数据'],
    [null, '暂无数据'],
    [undefined, '暂无数据'],
  ])('stage %j reads %j', (stage, text) => {
    expect(stageText(stage)).toBe(text);
  });

  // Fractions are cut, so 3.7 reads as type 3, and an index outside the list gives an empty name.
  it.each([
    [0, '留学'],
    [1, '移民'],
    ['2', '培训'],
    [3, '研游学'],
    [3.7, '研游学'],
    [4, ''],
    [-1, ''],
    [null, ''],
    [undefined, ''],
  ])('type name of idType %j is %j', (idType, text) => {
    expect(typeName(idType)).toBe(text);
  });

  it.each([
    [0, '其他'],
    [1, '投资移民'],
    ['4', '留学移民'],
    [5, ''],
    [null, ''],
  ])('immigration type %j is %j', (type, text) => {
    expect(immigrationTypeText(type)).toBe(text);
  });

  // Zero is a present value and starts the range 0-8; a single bound stands alone without the
  // hyphen.
  it.each([
    [10, 20, '10-20人'],
    [10, null, '10人'],
    [undefined, 20, '20人'],
    [null, undefined, '暂无数据'],
    [0, 8, '0-8人'],
  ])('class size %j to %j is %j', (min, max, text) => {
    expect(classSizeText(min, max)).toBe(text);
  });

  // The function under test is part of the row, so three small formatters share one table.
  it.each([
    [courseHourText, 40, '40课时'],
    [courseHourText, undefined, '暂无数据'],
    [daysText, 7, '7天'],
    [daysText, null, '暂无数据'],
    [countText, 12, '12'],
    [countText, undefined, '0'],
  ])('%o of %j is %j', (rule, value, text) => {
    expect(rule(value)).toBe(text);
  });
});

describe('project card rows', () => {
  // The null row guards the presence check ahead of the switch: Number(null) is 0 and would draw
  // the study abroad rows. In the immigration row with gaps, the unknown type 9 and the missing
  // identity stay empty, and only the cycle falls back to 暂无数据.
  it.each([
    [
      'study abroad',
      { idType: 0, countryStr: '英国', stage: '2,3', period: '6个月' },
      ['留学国家：英国', '留学阶段：硕士 | 本科', '办理周期：6个月'],
    ],
    ['study abroad with gaps', { idType: 0 }, ['留学国家：暂无数据', '留学阶段：暂无数据', '办理周期：暂无数据']],
    [
      'immigration',
      { idType: 1, immigrationType: 2, identityType: '永居', handleCycle: '12个月' },
      ['服务类型：技术移民', '身份类型：永居', '办理周期：12个月'],
    ],
    ['immigration with gaps', { idType: '1', immigrationType: 9 }, ['服务类型：', '身份类型：', '办理周期：暂无数据']],
    [
      'training',
      { idType: 2, courseHour: 30, classSize: 5, maxClassSize: 12, recruitTarget: '高中生' },
      ['培训课时：30课时', '班级人数：5-12人', '招生对象：高中生'],
    ],
    [
      'study tour',
      { idType: 3, categoryName: '名校游学', countryName: '美国', days: 14 },
      ['产品主题：名校游学', '目的地：美国', '课程天数：14天'],
    ],
    ['no business line', { countryStr: '英国' }, []],
    ['a null business line', { idType: null }, []],
  ])('%s', (_name, item, rows) => {
    expect(projectRows(item).map((row) => row.label + row.value)).toEqual(rows);
  });
});
