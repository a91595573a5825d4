/*
 * Checks the pure functions behind the agency card with tables of input and expected value. Many
 * rows mix numbers, numeric strings and missing values, because the functions accept all of these
 * for the same field.
 */
import { describe, expect, it } from 'vitest';
import { addressText, collectCountText, listText, scoreText, serviceListText, starCounts, starRatingLabel } from './agencyCard';

describe('agency card values', () => {
  // toBe is strict, so 999 and 5 must stay numbers; only a count above 999 turns into text.
  it.each([
    [1000, '999+'],
    ['1200', '999+'],
    [999, 999],
    [5, 5],
    [0, 0],
    [undefined, 0],
    [null, 0],
  ])('collect count %j shows %j', (count, shown) => {
    expect(collectCountText(count)).toBe(shown);
  });

  // Fractions are cut, not rounded: 4.5 fills four stars and 0.5 none. Just a missing or zero
  // degree counts as not yet rated and fills all five, while 7 is capped at five.
  it.each([
    [undefined, 5, 0],
    [0, 5, 0],
    [3, 3, 2],
    [4.5, 4, 1],
    ['2.9', 2, 3],
    [7, 5, 0],
    [0.5, 0, 5],
  ])('praise degree %j gives %i filled and %i empty stars', (degree, filled, empty) => {
    expect(starCounts(degree)).toEqual({ filled, empty });
  });

  // The label keeps one decimal where the stars cut it: '4.25' becomes 42.5, rounds to 43 and
  // reads 4.3. Zero, null and text that isn't a number read as the full five.
  it.each([
    [3.7, '3.7 分（满分 5 分）'],
    ['4.25', '4.3 分（满分 5 分）'],
    [2, '2 分（满分 5 分）'],
    [7, '5 分（满分 5 分）'],
    [0, '5 分（满分 5 分）'],
    [null, '5 分（满分 5 分）'],
    ['x', '5 分（满分 5 分）'],
  ])('the stars of rating %j read as %j', (degree, label) => {
    expect(starRatingLabel(degree)).toBe(label);
  });

  // Presence decides, not truthiness, so a detail score of 0 wins over the record's own 6.
  it.each([
    ['the detail score first', { detail: { synthesizeScore: 8.5 }, synthesizeScore: 6 }, 8.5],
    ['a zero detail score counts', { detail: { synthesizeScore: 0 }, synthesizeScore: 6 }, 0],
    ['the own score when the detail has none', { detail: { synthesizeScore: null }, synthesizeScore: 6 }, 6],
    ['the own score without a detail', { synthesizeScore: 7 }, 7],
    ['10 when neither has one', { detail: {} }, 10],
  ])('score: %s', (_name, item, score) => {
    expect(scoreText(item)).toBe(score);
  });

  // The order comes from the fixed service list: yyxType stands first in the second row but is
  // still named last.
  it.each([
    [{ lxType: 1, ymType: 1, pxType: 1, yyxType: 1 }, '留学、移民、培训、研游学'],
    [{ yyxType: 1, lxType: '1', ymType: 0 }, '留学、研游学'],
    [{ lxType: 0 }, ''],
    [null, ''],
    [undefined, ''],
  ])('services of %j read %j', (detail, text) => {
    expect(serviceListText(detail)).toBe(text);
  });

  // An empty shengName falls through to province, and the slash appears only when both parts
  // exist.
  it.each([
    [{ shengName: '广东省', shiName: '广州市', province: 'x', city: 'y' }, '广东省/广州市'],
    [{ province: '广东省', city: '深圳市' }, '广东省/深圳市'],
    [{ shengName: '', province: '北京市' }, '北京市'],
    [{ shiName: '杭州市' }, '杭州市'],
    [{}, ''],
  ])('address of %j is %j', (item, text) => {
    expect(addressText(item)).toBe(text);
  });

  it.each([
    [['英国', '美国'], '英国、美国'],
    [[{ name: '雅思' }, { name: '托福' }], '雅思、托福'],
    [[], ''],
    [null, ''],
  ])('list %j reads %j', (entries, text) => {
    expect(listText(entries)).toBe(text);
  });
});
