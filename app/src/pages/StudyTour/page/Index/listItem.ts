import { AGENCY_TAB, PRODUCT_TAB, withPicture, type ListingRecord, type ListingTab } from '@/utils/Mixin';

export type TourItem = ListingRecord & { img: string; image: string; cost: number };

/** A study-tour product or agency as its card reads it; a product without a price is negotiable. */
export function tourItem(record: ListingRecord, tab: ListingTab): TourItem {
  const price = Number(record.price);
  return {
    ...withPicture(record, tab === AGENCY_TAB),
    cost: record.price === null || record.price === undefined || record.price === '' || !price ? -1 : price,
    payWay: record.payOptions,
    number: record.enroll,
    count: tab === PRODUCT_TAB ? record.enroll : (record.count ?? 0),
  };
}
