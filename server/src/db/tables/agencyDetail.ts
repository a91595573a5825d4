import type { Generated } from 'kysely';

/** The service codes of an agency's per-service places and countries. */
export type AgencyService = 'lx' | 'px' | 'yyx' | 'ym';

/**
 * The agency page's own records: places and countries per service (study-abroad countries stay in
 * `organ_country`, which the listing filters by), success cases, advantage cards, activity pictures and
 * likes. Their columns on `organ` are in `AgencyDetailColumns`.
 */
export interface AgencyDetailTables {
  organ_service_place: { organ_id: number; service: AgencyService; sort: number; place: string };
  organ_service_country: { organ_id: number; service: Exclude<AgencyService, 'lx'>; country_id: number };
  organ_case: { id: Generated<number>; organ_id: number; name: string; content: string; sort: Generated<number>; version: Generated<number> };
  organ_advantage: { id: Generated<number>; organ_id: number; content: string; sort: Generated<number>; version: Generated<number> };
  organ_image: { id: Generated<number>; organ_id: number; img: string; remark: Generated<string>; sort: Generated<number>; version: Generated<number> };
  organ_like: { organ_id: number; user_id: number; created_at: number };
}

export interface AgencyDetailColumns {
  /** Percent of successful study-abroad applications and immigration cases. */
  lx_success_rate: number | null;
  ym_success_rate: number | null;
  px_offer_courses: string | null;
  px_certificate: string | null;
  ym_services: string | null;
  yyx_aim_address: string | null;
  /** 1 research trips, 2 study tours, 3 both. */
  yyx_services: number | null;
  /** 0 once the agency closed its reviews. */
  comment_up: Generated<number>;
}

/** Columns this set adds to tables of other sets; `Database` intersects them with their tables. */
export interface AgencyDetailAdditions {
  organ: AgencyDetailColumns;
}
