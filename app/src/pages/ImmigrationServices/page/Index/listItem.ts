import { AGENCY_TAB, PRODUCT_TAB, withPicture, type ListingRecord, type ListingTab } from '@/utils/Mixin';

export type ImmigrationItem = ListingRecord & { img: string; image: string; cost: number; name: unknown };

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '' && Number(value) !== 0;

/** What a program card shows as its price: the processing fee, else the budget, else negotiable. */
export function programCost(record: ListingRecord): number {
  if (isSet(record.handleCost)) return Number(record.handleCost);
  if (isSet(record.price)) return Number(record.price);
  return -1;
}

/** The countries an immigration agency handles, as its card's "办理国家：" shows them. */
export function agencyCountryText(categoryList: unknown): string {
  return Array.isArray(categoryList) && categoryList.length > 0 ? categoryList.join('、') : '暂无数据';
}

/** An immigration program or agency as its card reads it. */
export function immigrationItem(record: ListingRecord, tab: ListingTab): ImmigrationItem {
  const item = {
    ...withPicture(record, tab === AGENCY_TAB),
    number: record.enroll,
    count: tab === PRODUCT_TAB ? record.enroll : (record.count ?? 0),
  };
  if (tab === PRODUCT_TAB) return { ...item, name: record.programName || record.name, cost: programCost(record) };
  return {
    ...item,
    name: record.name,
    cost: record.price === undefined || record.price === null || record.price === '' ? -1 : Number(record.price),
    agencyCountry: agencyCountryText(record.categoryList),
  };
}
