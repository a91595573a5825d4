import type { Generated } from 'kysely';

/** Times of records are epoch milliseconds; calendar dates and wall-clock times of events are text. */
export interface CoreTables {
  meta: { key: string; value: string };
  region: { id: number; parent_id: number | null; name: string; level: number; sort: number };
  country: { id: number; name: string; name_en: string; sort: number; version: Generated<number> };
  grade: { id: number; name: string; sort: number };
  budget: { key: string; label: string; sort: number };
  app_user: {
    id: Generated<number>;
    mobile: string | null;
    mobile_w: Generated<string>;
    nick: Generated<string>;
    head: Generated<string>;
    name: Generated<string>;
    sex: Generated<number>;
    school: Generated<string>;
    grade_id: number | null;
    province_id: number | null;
    city_id: number | null;
    wish_country_id: number | null;
    budget_key: string | null;
    identity: Generated<number>;
    created_at: number;
    updated_at: number;
    /** Set when an operator disables the account: it can no longer sign in. */
    disabled_at: number | null;
  };
  user_session: { token_hash: string; user_id: number; created_at: number; expires_at: number };
  bind_ticket: { token_hash: string; user_id: number; expires_at: number };
  sms_code: {
    id: Generated<number>;
    mobile: string;
    purpose: number;
    code_hash: string;
    created_at: number;
    expires_at: number;
    attempts: number;
    consumed_at: number | null;
  };
  sms_quota: { mobile: string; last_sent_at: number; day: string; day_count: number };
  sms_outbox: { id: Generated<number>; mobile: string; code: string; sent_at: number };
  page_view: { id: Generated<number>; model_id: number; type: number; user_id: number | null; created_at: number };
  /** An agency ('agency') or school ('school') page that was opened, for the console's most viewed. */
  detail_view: { id: Generated<number>; kind: string; target_id: number; created_at: number };
  /** Two records the app set side by side, the smaller id first. */
  compare_pair: { id: Generated<number>; kind: string; first_id: number; second_id: number; created_at: number };
  school: {
    id: number;
    name: string;
    image: string;
    logo: string;
    province_id: number;
    city_id: number;
    sort: number;
    /** Yearly fee in ten thousand yuan. */
    fee: number | null;
    create_school_time: Generated<string>;
    type_name: Generated<string>;
    graduate: number | null;
    /** Residence rule: 0 none, 1 the text in `house`. */
    house_num: number | null;
    house: Generated<string>;
    /** Nationality rule: 0 any, 1 the text in `res_country`. */
    country_num: number | null;
    res_country: Generated<string>;
    china_teacher_pex: number | null;
    foreign_teacher_pex: number | null;
    teacher_pex: number | null;
    student_pex: number | null;
    /** Admission rate to overseas schools, in percent. */
    success_pex: number | null;
    content: Generated<string>;
    enrollment: Generated<string>;
    /** Counts saves from the console; a save naming an older one is refused. */
    version: Generated<number>;
    /** 1 once published: only published ones reach the app. */
    enabled: Generated<number>;
  };
  school_open_day: {
    id: number;
    school_id: number;
    name: string;
    img: string;
    date: string;
    end_date: string;
    begin_time: string;
    end_time: string;
    brief: string;
    content: string;
    sort: number;
    /** Counts saves from the console; a save naming an older one is refused. */
    version: Generated<number>;
    /** 1 once published: only published ones reach the app. */
    enabled: Generated<number>;
  };
  ad: {
    id: number;
    ads_code: string;
    sort: number;
    ads_name: string;
    image: string;
    link_type: number;
    link_url: string;
    /** What `target_id` names: 'school', 'product' (of the line `id_type`), or '' for none. */
    target_kind: string;
    target_id: number | null;
    id_type: number | null;
    parent_id: number | null;
    act_time: string | null;
    act_level: number;
    free: number;
    participant_count: number;
    enabled: number;
    /** Counts saves from the console; a save naming an older one is refused. */
    version: Generated<number>;
  };
  ad_click: { id: Generated<number>; ad_id: number; user_id: number | null; created_at: number };
  collection: { user_id: number; type: number; target_id: number; created_at: number };
}
