import type { ColumnType, Generated } from 'kysely';

/**
 * Agencies (organs) with their pictures, countries, stages and news; study-abroad projects; agency
 * activities and who signed up for them. Money is in whole yuan: -1 negotiable, -2 free, above 0 an amount.
 * Payment ways: 0 offline, 1 online, 2 either. Stages are the codes of the app's stage map.
 */
export interface StudyAbroadTables {
  organ: {
    id: number;
    name: string;
    /** The card picture, and the public picture that cards prefer when set. */
    img: Generated<string>;
    pub_img: Generated<string>;
    logo: Generated<string>;
    province_id: number;
    /** The city: what the listing's region filter names. */
    city_id: number;
    addr: Generated<string>;
    create_year: number | null;
    /** HTML: the short introduction of the agency page and the full one of its introduction page. */
    intro: Generated<string>;
    detail: Generated<string>;
    /** Service flags, 1 when offered: study abroad, training, study tour, immigration. */
    lx_type: Generated<number>;
    px_type: Generated<number>;
    yyx_type: Generated<number>;
    ym_type: Generated<number>;
    /** Stars out of 5, and the composite score out of 10. */
    praise_degree: number | null;
    synthesize_score: number | null;
    sort: Generated<number>;
    created_at: number;
    /** Counts saves from the console; a save naming an older one is refused. */
    version: Generated<number>;
    /** 1 once published: only published agencies reach the app. */
    enabled: Generated<number>;
  };
  organ_banner: { organ_id: number; sort: number; img: string };
  organ_country: { organ_id: number; country_id: number };
  organ_stage: { organ_id: number; stage: number };
  organ_dynamic: {
    id: number;
    organ_id: number;
    name: string;
    img: Generated<string>;
    /** HTML. */
    content: Generated<string>;
    created_at: number;
    updated_at: number;
    /** Counts saves from the console; a save naming an older one is refused. */
    version: Generated<number>;
    /** 1 once published: only published ones reach the app. */
    enabled: Generated<number>;
  };
  study_project: {
    id: number;
    organ_id: number | null;
    name: string;
    img: Generated<string>;
    brief: Generated<string>;
    /** HTML: the service content. */
    content: Generated<string>;
    period: Generated<string>;
    cost: number;
    /** The top of a price range; null for a single amount. */
    max_cost: number | null;
    pay_way: number;
    participant_count: Generated<number>;
    /** 0 once withdrawn: no longer listed nor open for sign-up. */
    enabled: Generated<number>;
    sort: Generated<number>;
    created_at: number;
    updated_at: number;
    /** Counts saves from the console; a save naming an older one is refused. */
    version: Generated<number>;
    /** Its stage codes joined by ",", null for none; kept by the database from `study_project_stage`. */
    stage_codes: ColumnType<string | null, never, never>;
    /** Its country names joined by "、" in the countries' order, null for none; kept by the database. */
    country_names: ColumnType<string | null, never, never>;
  };
  study_project_stage: { project_id: number; stage: number };
  study_project_country: { project_id: number; country_id: number };
  study_activity: {
    id: number;
    organ_id: number | null;
    name: string;
    img: Generated<string>;
    /** Who the activity is for, as shown. */
    audience: Generated<string>;
    /** Local calendar date and wall-clock time (HH:mm) of the start. */
    begin_date: string;
    begin_time: string;
    province_id: number | null;
    city_id: number | null;
    cost: number;
    pay_way: number;
    /** Local date and time (YYYY-MM-DD HH:mm) after which sign-up is closed. */
    sign_up_end: string;
    sign_up_count: Generated<number>;
    /** HTML. */
    info: Generated<string>;
    sort: Generated<number>;
    created_at: number;
    updated_at: number;
    /** Counts saves from the console; a save naming an older one is refused. */
    version: Generated<number>;
    /** 1 once published: only published ones reach the app. */
    enabled: Generated<number>;
  };
  study_activity_sign_up: { activity_id: number; user_id: number; created_at: number };
}
