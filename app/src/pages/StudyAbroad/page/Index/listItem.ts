/*
 * Turns a listing record into the entry the cards draw, with the tab deciding which way
 * withPicture chooses the picture.
 */
import { withPicture, type ListingRecord } from '@/utils/Mixin/useTabListing';

export const PROJECT_TAB = 1;
export const AGENCY_TAB = 2;
export type Tab = typeof PROJECT_TAB | typeof AGENCY_TAB;

export type ListRecord = ListingRecord;

export type ListItem = ListRecord & { img: string; image: string };

/** A list entry as the cards draw it. */
export function toListItem(record: ListRecord, tab: Tab): ListItem {
  return withPicture(record, tab === AGENCY_TAB);
}
