import type { Selectable } from 'kysely';
import type { CoreTables } from '../../db/tables/core.js';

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
  /** A stored picture path or an absolute address; the app puts its picture prefix before stored paths. */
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
    head: row.head,
    name: row.name,
    sex: row.sex,
    school: row.school,
    level: row.grade_id,
    region: row.province_id === null ? [] : [row.province_id, row.city_id ?? 0],
    wish: row.wish_country_id,
    money: row.budget_key,
  };
}
