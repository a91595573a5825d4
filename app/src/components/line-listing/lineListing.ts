import type { Component } from 'vue';
import type { AgencyMenu, CityAction } from '@/components/agency-filters/AgencyFilters.vue';
import type { AreaEntry, CityEntry } from '@/components/area-slot/area';
import type { ListingRecord, ListingTab, PagedData } from '@/utils/Mixin';

/**
 * What one line's listing page is: its two tabs' actions and filter panels, its cards and where they
 * lead, and its page-view entry. The page hands it to the shared frame, which does the rest.
 */
export interface LineListing<Item extends ListingRecord, AgencyOptions> {
  /** The tabs' names: the products first, the agencies second. */
  tabs: [products: string, agencies: string];
  products: {
    action: string;
    /** The panel above the product tab: emits `change` with its fields, exposes `getSearchItem`. */
    filters: Component;
    /** What the first page asks with before the panel has reported. */
    initialFilter?: Record<string, unknown>;
    open(item: Item): Promise<unknown>;
  };
  agencies: {
    action: string;
    /** The paged part of the answer, where the line wraps it. */
    pageOf?(data: unknown): PagedData | null | undefined;
    /** The agency panel's options; null when the answer brought none. */
    options(): Promise<AgencyOptions | null>;
    menus: AgencyMenu<AgencyOptions>[];
    regions(options: AgencyOptions): AreaEntry[];
    allCities?(options: AgencyOptions): CityEntry[];
    cityAction: CityAction;
  };
  toItem(record: ListingRecord, tab: ListingTab): Item;
  /** The switches the line's agency cards show. */
  agencyCard: Record<string, boolean>;
  /** The line's page-view log, sent once per page: with the first page's request or once it has ended. */
  pageView: { modelId: number; sent: 'with-first-page' | 'after-first-page' };
}

/** Typed once where the page writes it, so the cards' item type carries through. */
export function defineLineListing<Item extends ListingRecord, AgencyOptions>(listing: LineListing<Item, AgencyOptions>): LineListing<Item, AgencyOptions> {
  return listing;
}
