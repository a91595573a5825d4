import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';

/** The product fields that a recommended-product card reads. */
export interface AdProduct {
  img: string;
  name: string;
  countryStr: string;
  stage: string;
  period: string;
  payWay: number;
  orderNum: number | null;
  price: number | null;
  categoryName: string;
  countryName: string;
  days: number | null;
  courseHour: number | null;
  recruitTarget: string;
  classSize: string;
  handleCycle: string;
  identityType: string;
  type: number | null;
  immigrationType: string;
  basicId: number | null;
}

export type AdProductLoader = (db: Kysely<Database>, ids: number[]) => Promise<Map<number, Partial<AdProduct>>>;

/**
 * One business line's recommended products: the line's code in the ads (`idType`: 0 study abroad,
 * 1 immigration, 2 training, 3 study tour) and the loader of its products. Each line module exports
 * its own; a line without one answers its ads without `product`.
 */
export interface LineAdProducts {
  idType: number;
  load: AdProductLoader;
}

/**
 * The one amount a recommended card shows for a product sold at several prices (class plans, tour
 * dates): the lowest paid one; without any, the first date's code (free or negotiable).
 */
export function cardPrice(prices: number[]): number | null {
  const paid = prices.filter((p) => p > 0);
  if (paid.length > 0) return Math.min(...paid);
  return prices[0] ?? null;
}

export function pricesBy<T extends { price: number }>(rows: T[], key: (row: T) => number): Map<number, number[]> {
  const byKey = new Map<number, number[]>();
  for (const row of rows) byKey.set(key(row), [...(byKey.get(key(row)) ?? []), row.price]);
  return byKey;
}
