/*
 * Checks how much of a payment is still refundable, and how the operator's typed yuan become
 * either a request in fen or a refusal text.
 */
import { describe, expect, it } from 'vitest';
import { approvalOf, refundableFen, type RefundLine } from './refundPlan';

const line = (amount_fen: number, state: RefundLine['state']): RefundLine => ({ refund_no: 'R', amount_fen, reason: '', approved_by: 'a', state, failure: '', created_at: 0, done_at: null });

describe('the refund an approval asks for', () => {
  it('leaves out only failed refunds from what can still be returned', () => {
    // The failed 3000 is not held back: 10000 - 2000 - 1000 = 7000.
    expect(refundableFen(10000, [line(3000, 'failed'), line(2000, 'done'), line(1000, 'sending')])).toBe(7000);
  });

  it.each([
    ['100.00', '', 10000, {}],
    ['19.99', '扣除课时', 10000, { amountFen: 1999, reason: '扣除课时' }],
    ['0.1', '手续费', 10000, { amountFen: 10, reason: '手续费' }],
    ['50', '', 10000, '部分退款请填写原因'],
    ['100.01', '多退', 10000, '退款金额不能超过可退金额 100.00 元'],
    ['0', '', 10000, '退款金额必须大于0'],
    ['1.234', '', 10000, '请填写退款金额（元，最多两位小数）'],
    ['-5', '', 10000, '请填写退款金额（元，最多两位小数）'],
  ])('%s yuan with reason "%s" of %i fen: %j', (yuan, reason, refundable, expected) => {
    // A full refund gives an empty object and needs no reason. "0.1" has its cents padded to "10",
    // so it is 10 fen, not 1.
    expect(approvalOf(yuan, reason, refundable)).toEqual(expected);
  });
});
