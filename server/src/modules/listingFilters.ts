import type { Expression, ExpressionBuilder, SqlBool } from 'kysely';
import { isAgencySort, type AgencySort } from './StudyAbroad/codes.js';

/**
 * The filters of the training, study-tour and immigration listings. They come from menus and typed
 * prices and never refuse: a value the catalogue does not know matches nothing, one that cannot be read
 * (letters in a price, an unknown sort) leaves its filter off.
 */

/** A filter field as the listings send it: text, often empty. */
export const filterText = (title: string, maxLength = 50) => ({ type: 'string', maxLength, title }) as const;

/** The smart filter's fields; the study-tour line names its price bounds differently. */
export function priceFilterFields<Low extends string, High extends string>(low: Low, high: High) {
  return {
    priceFlag: filterText('价格类型', 10),
    [low]: filterText('最低价', 20),
    [high]: filterText('最高价', 20),
    payWay: filterText('支付方式', 10),
  } as { priceFlag: object; payWay: object } & Record<Low | High, object>;
}

export interface PriceFilter {
  /** Exactly this price code: -1 negotiable, -2 free. */
  flag: number | null;
  /** Bounds on an amount, in whole yuan on their inner side. */
  low: number | null;
  high: number | null;
  payWay: number | null;
}

const AMOUNT = /^[0-9]{1,9}(\.[0-9]*)?$/;

function amount(text: string | undefined, round: (n: number) => number): number | null {
  const trimmed = text?.trim() ?? '';
  return AMOUNT.test(trimmed) ? round(Number(trimmed)) : null;
}

/** A numeric code out of a fixed set, or null. */
export function codeOf(text: string | undefined, codes: readonly number[]): number | null {
  const trimmed = text?.trim() ?? '';
  if (!/^-?[0-9]{1,9}$/.test(trimmed)) return null;
  const code = Number(trimmed);
  return codes.includes(code) ? code : null;
}

/** An id typed into a filter, or null when empty or unreadable. */
export function idOf(text: string | undefined): number | null {
  const trimmed = text?.trim() ?? '';
  return /^[1-9][0-9]{0,8}$/.test(trimmed) ? Number(trimmed) : null;
}

/** A name chosen from a menu, or null when empty. */
export const nameOf = (text: string | undefined): string | null => text?.trim() || null;

export function priceFilter(input: { priceFlag?: string; payWay?: string }, low: string | undefined, high: string | undefined): PriceFilter {
  return {
    flag: codeOf(input.priceFlag, [-1, -2]),
    low: amount(low, Math.ceil),
    high: amount(high, Math.floor),
    payWay: codeOf(input.payWay, [0, 1, 2]),
  };
}

/**
 * The conditions a price filter puts on a record's price (an amount above 0 or a price code) and its
 * payment way. A minimum above the maximum matches nothing.
 */
export function priceConditions<DB, TB extends keyof DB>(
  eb: ExpressionBuilder<DB, TB>,
  price: Expression<number | null>,
  payWay: Expression<number | null>,
  filter: PriceFilter,
): Expression<SqlBool>[] {
  const conditions: Expression<SqlBool>[] = [];
  if (filter.flag !== null) conditions.push(eb(price, '=', filter.flag));
  if (filter.low !== null || filter.high !== null) conditions.push(eb(price, '>', 0));
  if (filter.low !== null) conditions.push(eb(price, '>=', filter.low));
  if (filter.high !== null) conditions.push(eb(price, '<=', filter.high));
  if (filter.payWay !== null) conditions.push(eb(payWay, '=', filter.payWay));
  return conditions;
}

/** A sort key of the agency tabs; an unknown one keeps the default order. */
export function agencySortOf(text: string | undefined): AgencySort {
  const key = text?.trim() ?? '';
  return isAgencySort(key) ? key : 'default';
}
