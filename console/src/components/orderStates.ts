/** How the console names an order's state; a paid order with an open refund request is shown as such. */
export function orderStateText(order: { state: number; refund_requested_at: number | null; closed_at: number | null }): string {
  if (order.closed_at !== null && order.state === 0) return '已删除';
  if (order.state === 1 && order.refund_requested_at !== null) return '退款申请中';
  return ({ 0: '待支付', 1: '已支付', 2: '已完成', 3: '已评价', 9: '已退款' } as Record<number, string>)[order.state] ?? String(order.state);
}

export const ORDER_TYPES: Record<number, string> = { 0: '开放日', 1: '留学活动', 2: '留学项目', 4: '移民项目', 5: '培训课程', 6: '研学产品' };

export const STATE_FILTERS = [
  { value: '', label: '全部状态' },
  { value: 'unpaid', label: '待支付' },
  { value: 'paid', label: '已支付' },
  { value: 'refund-requested', label: '退款申请中' },
  { value: 'completed', label: '已完成' },
  { value: 'reviewed', label: '已评价' },
  { value: 'refunded', label: '已退款' },
];
