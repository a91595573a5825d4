import type { Selectable } from 'kysely';
import type { CoreTables } from '../../db/tables/core.js';
import { DEFAULT_HEAD } from './queries.js';

export type UserRow = Selectable<CoreTables['app_user']>;

/** The account record as the app keeps it (storage key "user", the profile form, the sign-up prefill). */
export interface UserRecord {
  id: number;
  /** The account number; for an account still without a phone, the ticket that lets it bind one. */
  userId: number | string;
  identity: number;
  mobile: string;
  mobileW: string;
  nick: string;
  /** A stored picture path; the app puts its picture prefix before it. */
  head: string;
  name: string;
  sex: number;
  school: string;
  /** Grade id. */
  level: number | null;
  /** Province id and city id (0 when only the province is known); empty when unknown. */
  region: number[];
  /** Desired study country id. */
  wish: number | null;
  /** Budget key. */
  money: string | null;
}

export function userRecord(row: UserRow, bindTicket?: string): UserRecord {
  return {
    id: row.id,
    userId: bindTicket ?? row.id,
    identity: row.identity,
    mobile: row.mobile ?? '',
    mobileW: row.mobile_w,
    nick: row.nick,
    // Accounts from before outside avatars were kept here still name one; the app shows only its own.
    head: /^https?:/i.test(row.head) ? DEFAULT_HEAD : row.head,
    name: row.name,
    sex: row.sex,
    school: row.school,
    level: row.grade_id,
    region: row.province_id === null ? [] : [row.province_id, row.city_id ?? 0],
    wish: row.wish_country_id,
    money: row.budget_key,
  };
}

interface CollectedSchoolRow {
  id: number;
  name: string;
  image: string;
  province_name: string | null;
  city_name: string | null;
  total_collect: number | string | null;
}

/** A collected school as the collections page's school card reads it (`tab` "School"). */
export function collectedSchoolRecord(row: CollectedSchoolRow, faculties: string[]) {
  return {
    tab: 'School',
    schoolId: row.id,
    name: row.name,
    image: row.image,
    province: row.province_name ?? '',
    city: row.city_name ?? '',
    isCollect: true,
    detailList: { totalCollectCount: Number(row.total_collect ?? 0), facultyList: faculties.map((name) => ({ name })) },
  };
}

interface CollectedAgencyRow {
  id: number;
  name: string;
  img: string;
  pub_img: string;
  province_name: string | null;
  city_name: string | null;
  praise_degree: number | null;
  synthesize_score: number | null;
  lx_type: number;
  px_type: number;
  yyx_type: number;
  ym_type: number;
  total_collect: number | string | null;
}

/** A collected agency as the agency card reads it (`tab` "organ"), its collection count in `detail`. */
export function collectedAgencyRecord(row: CollectedAgencyRow) {
  return {
    tab: 'organ',
    id: row.id,
    name: row.name,
    image: row.pub_img || row.img,
    province: row.province_name ?? '',
    city: row.city_name ?? '',
    isCollect: true,
    totalPraiseDegree: row.praise_degree,
    synthesizeScore: row.synthesize_score,
    detail: {
      totalCollectCount: Number(row.total_collect ?? 0),
      synthesizeScore: row.synthesize_score,
      lxType: row.lx_type,
      pxType: row.px_type,
      yyxType: row.yyx_type,
      ymType: row.ym_type,
    },
  };
}
