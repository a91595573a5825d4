import { PRICE_FREE, PRICE_NEGOTIABLE } from '@/utils/Tool/price';
/**
 * How an order that waits for payment gets paid: through the cashier, or settled by the agency with
 * the user (a negotiable price, or a plan paid offline). Sign-up answers and order records carry the
 * same three fields.
 */

export type Settlement = 'online' | 'negotiable' | 'offline' | 'none';

export interface SettlementFields {
  /** 0 offline, 1 online, 2 either. */
  payWay?: number | string | null;
  /** Price code per applicant: -1 negotiable, -2 free, else yuan. */
  price?: number | string | null;
  /** The total in yuan. */
  money?: number | string | null;
}

const OFFLINE = 0;

export function settlementOf({ payWay, price, money }: SettlementFields): Settlement {
  const code = Number(price);
  if (code === PRICE_FREE) return 'none';
  if (code === PRICE_NEGOTIABLE) return 'negotiable';
  if (!(Number(money) > 0)) return 'none';
  if (payWay === undefined || payWay === null || payWay === '' || Number(payWay) === OFFLINE) return 'offline';
  return 'online';
}

/** What the user is told about an order that still waits for its money. */
export const SETTLEMENT_NOTICE: Record<Exclude<Settlement, 'none'>, string> = {
  online: '订单待付款，请尽快完成支付，也可稍后在"我的订单"中支付',
  negotiable: '价格面议，机构将于3个工作日内与您联系确认费用',
  offline: '本订单为线下支付，机构将于3个工作日内与您联系',
};

/** Parses the result page's `settle` parameter. */
export function settlementParam(value: unknown): Settlement {
  return value === 'online' || value === 'negotiable' || value === 'offline' ? value : 'none';
}
