/** What an order card shows and allows, by the order's kind, state and refund fields. */

export interface OrderRecord {
  id?: number | string;
  orderNum?: string;
  state?: number | string;
  type?: number | string;
  school?: string;
  projectName?: string;
  orderDate?: string;
  refundingState?: unknown;
  refundedState?: unknown;
  /** Why the operator refused the last refund request; null once the user asks again. */
  refundRefusedReason?: string | null;
  /** Price code per applicant: -1 negotiable, -2 free, else yuan. */
  price?: number | string | null;
  /** What the order costs in yuan: every applicant counted. */
  money?: number | string | null;
}

const KINDS: Record<number, string> = {
  0: '开放日',
  1: '留学活动',
  2: '留学项目',
  3: '移民活动',
  4: '移民项目',
  5: '课程产品',
  6: '研学产品',
  7: '游学产品',
};

export function orderKindText(type: OrderRecord['type']): string {
  if (type === undefined || type === null || type === '') return '';
  return KINDS[Number(type)] ?? '';
}

/** The amount of the order as the form and the cashier showed it: every applicant counted. */
export function orderAmountText(order: Pick<OrderRecord, 'price' | 'money'>): string {
  const price = Number(order.price);
  if (price === -1) return '面议';
  if (price === -2) return '免费';
  const money = Number(order.money);
  return order.money !== null && order.money !== '' && money > 0 ? `￥${order.money}` : '';
}

export type OrderButton = 'pay' | 'delete' | 'confirm' | 'refund' | 'review';

export interface OrderStatus {
  text: string;
  /** Empty: the default text colour. */
  color: string;
  buttons: OrderButton[];
  /** A tap on the card opens the refund page. */
  opensRefund: boolean;
}

const RED = '#f72364';
const BLUE = '#007cef';
const GREY = '#999';
const YELLOW = '#ffb71c';

const BY_STATE: Record<number, Omit<OrderStatus, 'opensRefund'>> = {
  0: { text: '待付款', color: RED, buttons: ['pay', 'delete'] },
  1: { text: '已付款', color: BLUE, buttons: ['confirm', 'refund'] },
  2: { text: '已完成', color: BLUE, buttons: ['review'] },
  3: { text: '已评价', color: GREY, buttons: [] },
  9: { text: '已退款', color: YELLOW, buttons: [] },
};

const present = (value: unknown) => value !== undefined && value !== null;

export function orderStatus(order: OrderRecord): OrderStatus {
  const state = order.state === undefined || order.state === null || order.state === '' ? NaN : Number(order.state);
  const base = BY_STATE[state] ?? { text: '', color: '', buttons: [] };
  const opensRefund = state === 1;
  // A refund in progress, or done, takes over whatever the state says.
  if (present(order.refundingState)) return { text: '退款中', color: '', buttons: [], opensRefund };
  if (present(order.refundedState)) return { text: '已退款', color: YELLOW, buttons: [], opensRefund };
  return { ...base, buttons: [...base.buttons], opensRefund };
}

export const BUTTON_TEXT: Record<OrderButton, string> = {
  pay: '立即支付',
  delete: '删除订单',
  confirm: '确认完成',
  refund: '申请退款',
  review: '评价',
};
