import { ref, watch, type Ref } from 'vue';
import { isSuccess, Request } from '@/utils/Request';
import { SetImgHost } from '@/utils/Interactive';
import { usePage, type PagedData } from './usePage';

export interface TabListingOptions<Tab extends number, Item> {
  initialTab: Tab;
  /** The action and the filter fields of one page of a tab's list. */
  request(tab: Tab): { action: string; filter: object };
  /** The paged part of a tab's answer, where a tab wraps it. */
  pageOf?(tab: Tab, data: unknown): PagedData | null | undefined;
  /** A list entry as the tab's cards draw it. */
  toItem(record: Record<string, unknown>, tab: Tab): Item;
}

/**
 * The list of a two-tab listing page. Requests of both tabs and of old filters may overlap: only the
 * answer to the latest request, for the tab still shown, reaches the list. A tab change reloads it.
 */
export function useTabListing<Tab extends number, Item>(options: TabListingOptions<Tab, Item>) {
  const nav_active = ref(options.initialTab) as Ref<Tab>;
  const paging = usePage<Item>(getList);
  const { list, pageNumber, pageSize, loading, pageTimeStamp, setPageData } = paging;

  async function getList(): Promise<void> {
    // Strictly increasing, so two requests in the same millisecond still differ.
    const stamp = Math.max(Date.now(), pageTimeStamp.value + 1);
    pageTimeStamp.value = stamp;
    const tab = nav_active.value;
    const { action, filter } = options.request(tab);
    const isCurrent = () => pageTimeStamp.value === stamp && nav_active.value === tab;
    try {
      const answer = await Request<unknown>(action, { pageNumber: pageNumber.value, pageSize: pageSize.value, ...filter });
      if (!isSuccess(answer) || !isCurrent()) return;
      const data = options.pageOf ? options.pageOf(tab, answer.data) : (answer.data as PagedData | null | undefined);
      loading.value = false;
      setPageData({ ...answer, data });
      const rows = ((data?.list ?? []) as Record<string, unknown>[]).map((record) => options.toItem(record, tab));
      list.value = pageNumber.value > 1 ? [...list.value, ...rows] : rows;
    } catch {
      loading.value = false;
    }
  }

  watch(nav_active, () => void paging.RefreshList());

  return { nav_active, getList, ...paging };
}

export interface ListingRecord {
  img?: string | null;
  pubImg?: string | null;
  [field: string]: unknown;
}

/** A list entry with its picture as the cards draw it: agencies prefer their public picture, products show their cover. */
export function withPicture<R extends ListingRecord>(record: R, agencyTab: boolean): R & { img: string; image: string } {
  const picture = agencyTab && record.pubImg ? record.pubImg : (record.img ?? '');
  const address = SetImgHost({ src: picture });
  return { ...record, img: address, image: address };
}

/** The tabs of every line's listing: its products first, its agencies second. */
export const PRODUCT_TAB = 1;
export const AGENCY_TAB = 2;
export type ListingTab = typeof PRODUCT_TAB | typeof AGENCY_TAB;
