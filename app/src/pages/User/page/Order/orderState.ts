/** What an order card shows and allows, by the order's kind, state and refund fields. */
import { SETTLEMENT_NOTICE, settlementOf } from '@/utils/SignUp/settlement';
import { PRICE_FREE, priceCodeText } from '@/utils/Tool/price';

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
  /** 0 offline, 1 online, 2 either. */
  payWay?: number | string | null;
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
  const codeText = priceCodeText(order.price);
  if (codeText) return codeText;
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
  /** How an unpaid order that the cashier can't take gets settled; empty otherwise. */
  note: string;
}

const RED = '#f72364';
const BLUE = '#007cef';
const GREY = '#999';
const YELLOW = '#ffb71c';

const BY_STATE: Record<number, Omit<OrderStatus, 'opensRefund' | 'note'>> = {
  0: { text: '待付款', color: RED, buttons: ['pay', 'delete'] },
  1: { text: '已付款', color: BLUE, buttons: ['confirm', 'refund'] },
  2: { text: '已完成', color: BLUE, buttons: ['review'] },
  3: { text: '已评价', color: GREY, buttons: [] },
  9: { text: '已退款', color: YELLOW, buttons: [] },
};

const present = (value: unknown) => value !== undefined && value !== null;

const UNPAID = 0;
const PAID = 1;

export function orderStatus(order: OrderRecord): OrderStatus {
  const state = order.state === undefined || order.state === null || order.state === '' ? NaN : Number(order.state);
  const base = BY_STATE[state] ?? { text: '', color: '', buttons: [] };
  const opensRefund = state === PAID;
  // A refund in progress, or done, takes over whatever the state says.
  if (present(order.refundingState)) return { text: '退款中', color: '', buttons: [], opensRefund, note: '' };
  if (present(order.refundedState)) return { text: '已退款', color: YELLOW, buttons: [], opensRefund, note: '' };
  // A free sign-up is settled at once without a payment: it reads as signed up, not as paid.
  if (state === PAID && Number(order.price) === PRICE_FREE) return { ...base, text: '已报名', buttons: [...base.buttons], opensRefund: true, note: '' };
  if (state === UNPAID) {
    const settlement = settlementOf(order);
    // Only the cashier's orders can be paid from here; the others are settled by the agency.
    if (settlement !== 'online') {
      const note = settlement === 'none' ? '' : SETTLEMENT_NOTICE[settlement];
      return { ...base, buttons: base.buttons.filter((button) => button !== 'pay'), opensRefund: false, note };
    }
  }
  return { ...base, buttons: [...base.buttons], opensRefund, note: '' };
}

export const BUTTON_TEXT: Record<OrderButton, string> = {
  pay: '立即支付',
  delete: '删除订单',
  confirm: '确认完成',
  refund: '申请退款',
  review: '评价',
};
