// The values of the smart filter and the checks on its typed prices.
import type { PRICE_FREE, PRICE_NEGOTIABLE } from '@/utils/Tool/price';

/** Price flags: negotiable and free. */
export type PriceFlag = '' | typeof PRICE_NEGOTIABLE | typeof PRICE_FREE;

/** "不限", "在线支付", "线下支付" as the service codes them. */
export type PayWay = '' | '2' | '1' | '0';

/** What a price input may hold: digits with at most one decimal point. */
export function decimalText(text: string): string {
  const kept = text.replace(/[^\d.]/g, '');
  const point = kept.indexOf('.');
  return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '');
}

/** Why a price range cannot be searched, or empty when it can. */
export function priceRangeProblem(lowPrice: string, highPrice: string): string {
  if ([lowPrice, highPrice].some((price) => price !== '' && !Number.isFinite(Number(price)))) return '请输入正确的价格';
  if (lowPrice !== '' && highPrice !== '' && Number(lowPrice) > Number(highPrice)) return '最低价不能高于最高价';
  return '';
}
