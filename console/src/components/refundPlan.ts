/** The refunds of an order as the console's order detail gives them. */
export interface RefundLine {
  refund_no: string;
  amount_fen: number;
  reason: string;
  approved_by: string;
  state: 'sending' | 'accepted' | 'done' | 'failed';
  failure: string;
  created_at: number;
  done_at: number | null;
}

export const REFUND_STATE_TEXT: Record<RefundLine['state'], string> = {
  sending: '已发出，待微信支付答复',
  accepted: '退款中',
  done: '已到账',
  failed: '失败',
};

/** What can still be returned: paid, less what the refunds under way or done hold. */
export function refundableFen(paidFen: number, refunds: readonly RefundLine[]): number {
  return paidFen - refunds.filter((r) => r.state !== 'failed').reduce((sum, r) => sum + r.amount_fen, 0);
}

/**
 * The approval the operator's entry asks for: the whole refundable amount unless a smaller one is typed,
 * which then needs its reason. Answers the refusal text instead when the entry cannot be sent.
 */
export function approvalOf(yuanText: string, reason: string, refundable: number): { amountFen?: number; reason?: string } | string {
  const text = yuanText.trim();
  if (!/^[0-9]{1,9}(\.[0-9]{1,2})?$/.test(text)) return '请填写退款金额（元，最多两位小数）';
  // Read as whole fen from the digits, so 19.99 is 1999 fen and never 1998.
  const [whole, cents = ''] = text.split('.');
  const fen = Number(whole) * 100 + Number(cents.padEnd(2, '0'));
  if (fen <= 0) return '退款金额必须大于0';
  if (fen > refundable) return `退款金额不能超过可退金额 ${(refundable / 100).toFixed(2)} 元`;
  if (fen === refundable) return {};
  if (!reason.trim()) return '部分退款请填写原因';
  return { amountFen: fen, reason: reason.trim() };
}
