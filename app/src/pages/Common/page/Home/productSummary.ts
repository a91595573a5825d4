// A recommended-product advertisement as the product card draws it.
import { isPresent, type AdProduct, type AdRecord } from './ads';
import { PRICE_NEGOTIABLE } from '@/utils/Tool/price';

export type ImageAddress = (src: string) => string;

/**
 * The card's flat view of an advertisement: the fields drawn from the product sit beside the
 * record's own.
 */
export interface ProductSummary extends AdRecord {
  img: string;
  name: string;
  cost: number;
  count: number;
}

const productFields = [
  'categoryName',
  'countryName',
  'days',
  'courseHour',
  'recruitTarget',
  'classSize',
  'handleCycle',
  'identityType',
  'type',
  'immigrationType',
] as const satisfies readonly (keyof AdProduct)[];

// Drawn as "面议": no price, a zero price and an unreadable one all mean the price is negotiated.
function costOf(product: AdProduct | null | undefined): number {
  const price = Number(product?.price);
  // `Number(null)` and `Number('')` are 0 and `Number(undefined)` is NaN, so a missing price ends
  // as `PRICE_NEGOTIABLE`; a negative number passes through unchanged.
  return isPresent(product?.price) && Number.isFinite(price) && price !== 0 ? price : PRICE_NEGOTIABLE;
}

/**
 * The product's `orderNum` wins even when it is 0; `record.count` is read only when `orderNum` is
 * null, undefined or ''. Text that is no number counts as 0.
 */
function countOf(record: AdRecord): number {
  const product = record.product;
  if (product && isPresent(product.orderNum)) return Number(product.orderNum) || 0;
  return Number(record.count ?? 0) || 0;
}

export function toProductSummary(record: AdRecord, imageAddress: ImageAddress): ProductSummary {
  const product = record.product ?? null;
  // The record is spread first, so the keys below replace its fields of the same name. A product
  // without a name gives '', not `adsName`.
  const summary: ProductSummary = {
    ...record,
    img: product?.img ? imageAddress(product.img) : '',
    name: String((product ? product.name : record.adsName) ?? ''),
    countryStr: product?.countryStr,
    stage: product?.stage,
    period: product?.period,
    payWay: product?.payWay,
    cost: costOf(product),
    count: countOf(record),
  };
  // Without a product these fields become '', even where the record carried its own value.
  for (const field of productFields) summary[field] = product ? product[field] : '';
  return summary;
}
