/*
 * Pins the texts for a service time and for a fee pair, where a positive cost gets the per-person
 * unit and a zero, negative or absent cost gets the bare price text.
 */
import { describe, expect, it } from 'vitest';
import { dateText, feeText } from './dateAndFee';

describe('project detail values', () => {
  it.each([
    [500, 800, '￥500-800元/人'],
    [500, undefined, '￥500元/人'],
    [500, '', '￥500元/人'],
    [-1, 800, '面议'],
    [-2, undefined, '免费'],
    [0, 800, ''],
    [undefined, undefined, ''],
  ])('fee of %j to %j is %j', (cost, maxCost, text) => {
    expect(feeText(cost, maxCost)).toBe(text);
  });

  it.each([
    ['2024-03-05 14:20:00', '2024-03-05'],
    ['2024-03-05', '2024-03-05'],
    ['not a date', ''],
    ['', ''],
    [undefined, ''],
  ])('update date of %j is %j', (time, text) => {
    expect(dateText(time)).toBe(text);
  });
});
