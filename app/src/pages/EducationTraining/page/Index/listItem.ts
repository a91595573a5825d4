import { AGENCY_TAB, PRODUCT_TAB, withPicture, type ListingRecord, type ListingTab } from '@/utils/Mixin';
import { PRICE_NEGOTIABLE, priceCodeText } from '@/utils/Tool/price';

/** The price a course card shows: an amount above 0 or a price code as it comes; anything else is negotiable. */
export function courseCost(price: unknown): number {
  const n = Number(price);
  return price !== null && price !== '' && (n > 0 || priceCodeText(price) !== '') ? n : PRICE_NEGOTIABLE;
}

export type TrainingItem = ListingRecord & { img: string; image: string; cost: number };

/** A course or training agency as its card reads it. */
export function trainingItem(record: ListingRecord, tab: ListingTab): TrainingItem {
  return {
    ...withPicture(record, tab === AGENCY_TAB),
    payWay: record.payOptions,
    cost: courseCost(record.price),
    number: record.enroll,
    count: tab === PRODUCT_TAB ? record.enroll : (record.count ?? 0),
  };
}
