import { SetImgHost } from '@/utils/Interactive';

export const PROJECT_TAB = 1;
export const AGENCY_TAB = 2;
export type Tab = typeof PROJECT_TAB | typeof AGENCY_TAB;

export interface ListRecord {
  img?: string | null;
  pubImg?: string | null;
  [field: string]: unknown;
}

export type ListItem = ListRecord & { img: string; image: string };

/** A list entry as the cards draw it: agencies prefer their public picture, projects show their cover. */
export function toListItem(record: ListRecord, tab: Tab): ListItem {
  const picture = tab === AGENCY_TAB && record.pubImg ? record.pubImg : (record.img ?? '');
  const address = SetImgHost({ src: picture });
  return { ...record, img: address, image: address };
}
