/*
 * Pins which label rule wins: a closed unpaid order reads as deleted, a refund request changes the
 * label only in state 1, and state 9 keeps its own label even with a request time of 5.
 */
import { describe, expect, it } from 'vitest';
import { orderStateText } from './orderStates';

describe('orderStateText', () => {
  it.each([
    [{ state: 0, refund_requested_at: null, closed_at: null }, '待支付'],
    [{ state: 0, refund_requested_at: null, closed_at: 1 }, '已删除'],
    [{ state: 1, refund_requested_at: null, closed_at: null }, '已支付'],
    [{ state: 1, refund_requested_at: 5, closed_at: null }, '退款申请中'],
    [{ state: 9, refund_requested_at: 5, closed_at: null }, '已退款'],
    [{ state: 3, refund_requested_at: null, closed_at: null }, '已评价'],
  ])('names %j as %s', (order, text) => {
    expect(orderStateText(order)).toBe(text);
  });
});
