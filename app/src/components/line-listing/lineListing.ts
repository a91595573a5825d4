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
    /** The panel above the product tab: emits `change` with its fields, exposes `getSearchItem`; so does an agency panel of a line's own. */
    filters: Component;
    /** What the first page asks with before the panel has reported. */
    initialFilter?: Record<string, unknown>;
    open(item: Item): Promise<unknown>;
  };
  agencies: AgencyTab<AgencyOptions>;
  toItem(record: ListingRecord, tab: ListingTab): Item;
  /** The switches the line's agency cards show. */
  agencyCard: Record<string, boolean>;
  /** The line's page-view log: once, with the first page's request or when it has ended, or on every show. */
  pageView: { modelId: number; sent: 'with-first-page' | 'after-first-page' | 'on-every-show' };
}

/** The agency tab: its action, and either the shared agency panel described or a panel of the line's own. */
export type AgencyTab<AgencyOptions> = {
  action: string;
  /** The paged part of the answer, where the line wraps it. */
  pageOf?(data: unknown): PagedData | null | undefined;
  /** What the first page asks with before the panel has reported. */
  initialFilter?: Record<string, unknown>;
} & (SharedAgencyPanel<AgencyOptions> | { filters: Component });

/** The shared agency panel: "区域" with the area picker, then the line's menus. */
export interface SharedAgencyPanel<AgencyOptions> {
  /** The panel's options; null when the answer brought none. */
  options(): Promise<AgencyOptions | null>;
  menus: AgencyMenu<AgencyOptions>[];
  regions(options: AgencyOptions): AreaEntry[];
  allCities?(options: AgencyOptions): CityEntry[];
  cityAction: CityAction;
}

/** Typed once where the page writes it, so the cards' item type carries through. */
export function defineLineListing<Item extends ListingRecord, AgencyOptions>(listing: LineListing<Item, AgencyOptions>): LineListing<Item, AgencyOptions> {
  return listing;
}
