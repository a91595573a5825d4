/*
 * Checks the price, payment-way and date texts of class dates through tables of inputs and
 * expected wording.
 */
import { describe, expect, it } from 'vitest';
import { chosenPayWayText, dateRangeText, planPriceText } from './display';

describe('class dates', () => {
  it.each([
    [-1, '面议'],
    [-2, '免费'],
    [3000, '￥3000'],
    ['3000', '￥3000'],
    [0, '暂无数据'],
    [null, '暂无数据'],
    [undefined, '暂无数据'],
  ])('price %j shows %j', (price, text) => {
    expect(planPriceText(price)).toBe(text);
  });

  // Null, undefined and the empty string fall back to the product's value; 0 is a real choice, so
  // 0 against 1 reads 线下支付 and not the product's 线上支付.
  it.each([
    [1, 0, '线上支付'],
    [0, 1, '线下支付'],
    [null, 2, '不限'],
    ['', 0, '线下支付'],
    [undefined, undefined, ''],
  ])('a date paid %j of a product paid %j shows %j', (planPayWay, productPayWay, text) => {
    expect(chosenPayWayText(planPayWay, productPayWay)).toBe(text);
  });

  it.each([
    ['2026/01/03', '2026/02/14', '2026/01/03-2026/02/14'],
    ['2026/01/03', '', '2026/01/03'],
    ['', '', ''],
  ])('dates %j and %j read %j', (begin, end, text) => {
    expect(dateRangeText(begin, end)).toBe(text);
  });
});
