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
 * Where recommended products come from, by business line (`idType`: 0 study abroad, 1 immigration,
 * 2 training, 3 study tour). Each line adds the loader of its own products here; a line without a loader
 * answers its ads without `product`.
 */
export const adProductLoaders = new Map<number, AdProductLoader>();
