import type { Generated } from 'kysely';

/** Per-user lists of the account pages. */
export interface AccountListTables {
  /** A school ('school') or agency ('organ') the user opened from a search for `keyword`. */
  search_record: {
    id: Generated<number>;
    user_id: number;
    keyword: string;
    kind: string;
    target_id: number;
    created_at: number;
  };
  /** One assessment the user took: when it started ("YYYY-MM-DD HH:mm:ss") and the two subjects' scores. */
  assessment: {
    id: Generated<number>;
    user_id: number;
    start_date: string;
    math_score: number;
    math_total: number;
    english_score: number;
    english_total: number;
  };
}
