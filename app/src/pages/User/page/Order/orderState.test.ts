/*
 * Runs three pure functions over tables of order records, with no component mounted. The status
 * tables compare the whole returned object, so a wrong note or a changed button order fails just
 * as a wrong text does. The kind and amount tables check plain strings, including the inputs that
 * must come out blank.
 */
import { describe, expect, it } from 'vitest';
import { orderAmountText, orderKindText, orderStatus, type OrderRecord } from './orderState';

describe('order cards', () => {
  // State 0 rows need these fields to keep the pay button, as it is dropped unless the order
  // settles online. An override must follow the spread, as payWay: 2 does.
  const online = { payWay: 1, price: 5800, money: 5800 };
  it.each<[string, OrderRecord, string, string, string[], boolean]>([
    ['awaiting payment', { state: 0, ...online }, '待付款', '#f72364', ['pay', 'delete'], false],
    ['awaiting payment, either way', { state: 0, ...online, payWay: 2 }, '待付款', '#f72364', ['pay', 'delete'], false],
    ['paid (state as text)', { state: '1', ...online }, '已付款', '#007cef', ['confirm', 'refund'], true],
    ['free, settled at once without paying', { state: 1, price: -2, money: 0 }, '已报名', '#007cef', ['confirm', 'refund'], true],
    ['completed', { state: 2 }, '已完成', '#007cef', ['review'], false],
    ['reviewed', { state: 3 }, '已评价', '#999', [], false],
    ['refunded', { state: 9 }, '已退款', '#ffb71c', [], false],
    ['an unknown state', { state: 5 }, '', '', [], false],
    ['no state', {}, '', '', [], false],
    ['paid, refund in progress', { state: 1, refundingState: 0 }, '退款中', '', [], true],
    ['paid, refund done', { state: 1, refundedState: '2024-05-01' }, '已退款', '#ffb71c', [], true],
    ['refunding wins over refunded', { state: 1, refundingState: 1, refundedState: 1 }, '退款中', '', [], true],
    ['null refund fields change nothing', { state: 0, ...online, refundingState: null, refundedState: null }, '待付款', '#f72364', ['pay', 'delete'], false],
  ])('%s', (_case, order, text, color, buttons, opensRefund) => {
    expect(orderStatus(order)).toEqual({ text, color, buttons, opensRefund, note: '' });
  });

  it.each<[string, OrderRecord, string]>([
    ['a negotiable price, even with online payment', { state: 0, payWay: 1, price: -1, money: 0 }, '价格面议，机构将于3个工作日内与您联系确认费用'],
    ['a plan paid offline', { state: 0, payWay: 0, price: 5800, money: 5800 }, '本订单为线下支付，机构将于3个工作日内与您联系'],
  ])('an unpaid order the cashier cannot take offers no pay button and says who settles it: %s', (_case, order, note) => {
    // Text and colour stay those of state 0; only 'pay' is filtered out and the note filled in.
    expect(orderStatus(order)).toEqual({ text: '待付款', color: '#f72364', buttons: ['delete'], opensRefund: false, note });
  });

  it.each([
    [0, '开放日'],
    ['1', '留学活动'],
    [2, '留学项目'],
    [3, '移民活动'],
    [4, '移民项目'],
    [5, '课程产品'],
    [6, '研学产品'],
    [7, '游学产品'],
    [8, ''],
    ['', ''],
    [undefined, ''],
  ])('kind %s reads "%s"', (type, text) => {
    // Number('') is 0, so without its own check an empty kind would read as 开放日.
    expect(orderKindText(type)).toBe(text);
  });
});

describe('order amount', () => {
  it.each<[OrderRecord, string]>([
    // Two applicants at 45000: the total that was charged, not the unit price.
    [{ price: 45000, money: 90000 }, '￥90000'],
    [{ price: '99', money: '198' }, '￥198'],
    [{ price: -1, money: 0 }, '面议'],
    [{ price: -2, money: 0 }, '免费'],
    [{ price: 45000, money: null }, ''],
    [{}, ''],
  ])('%o shows "%s"', (order, text) => {
    // The price code is looked up before the money, so price -1 with money 0 gives 面议, not a
    // blank.
    expect(orderAmountText(order)).toBe(text);
  });
});
