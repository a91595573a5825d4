/*
 * Reads the parts of an agency's page that live in their own tables, and flips a user's like. The
 * functions share no state and filter by agency id without checking that the agency is published,
 * so callers must do that first. Paged lists hand an unexecuted query to `paginate`, while the
 * others run their query directly. A like is one row per agency and user, which the count, the
 * avatars, the liked flag and the toggle all rely on.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import type { AgencyService } from '../../db/tables/agencyDetail.js';
import { paginate, type PageRequest } from '../paging.js';

/** How many of the latest likers' avatars an agency's like details carry. */
export const LIKERS_SHOWN = 8;

/**
 * A service without rows has no key in the map, so readers must expect undefined rather than an
 * empty array. Study-abroad countries are left out here; `agencyCountries` reads those from
 * `organ_country`.
 */
export interface ServiceTerms {
  places: Map<AgencyService, string[]>;
  countries: Map<Exclude<AgencyService, 'lx'>, string[]>;
}

/** The agency's places per service and its countries per service other than study abroad. */
export async function serviceTerms(db: Kysely<Database>, organId: number): Promise<ServiceTerms> {
  const places = new Map<AgencyService, string[]>();
  const countries = new Map<Exclude<AgencyService, 'lx'>, string[]>();
  const placeRows = await db
    .selectFrom('organ_service_place')
    .select(['service', 'place'])
    .where('organ_id', '=', organId)
    .orderBy('service')
    .orderBy('sort')
    .execute();
  // Appending keeps the query's order, so `sort` decides the order within a service: rows ('lx',
  // A) and ('lx', B) become 'lx' → [A, B].
  for (const row of placeRows) places.set(row.service, [...(places.get(row.service) ?? []), row.place]);
  // The inner join supplies the names, so a country id without a `country` row drops out.
  const countryRows = await db
    .selectFrom('organ_service_country')
    .innerJoin('country', 'country.id', 'organ_service_country.country_id')
    .select(['organ_service_country.service', 'country.name'])
    .where('organ_service_country.organ_id', '=', organId)
    .orderBy('organ_service_country.service')
    .orderBy('country.sort')
    .orderBy('country.id')
    .execute();
  for (const row of countryRows) countries.set(row.service, [...(countries.get(row.service) ?? []), row.name]);
  return { places, countries };
}

export async function likeDetail(db: Kysely<Database>, organId: number) {
  // Counted apart from the avatars because that list is cut off: with 20 likes the count is 20
  // while at most 8 avatars are returned.
  const counted = await db
    .selectFrom('organ_like')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('organ_id', '=', organId)
    .executeTakeFirstOrThrow();
  // Likes with the same timestamp are ordered by user id, so which ones fall inside the limit does
  // not vary between calls.
  const likers = await db
    .selectFrom('organ_like')
    .innerJoin('app_user', 'app_user.id', 'organ_like.user_id')
    .select('app_user.head')
    .where('organ_like.organ_id', '=', organId)
    .orderBy('organ_like.created_at', 'desc')
    .orderBy('organ_like.user_id', 'desc')
    .limit(LIKERS_SHOWN)
    .execute();
  // Some database drivers return a count as a string, hence the `Number`.
  return { likeCount: Number(counted.n), userList: likers.map((u) => ({ head: u.head })) };
}

export async function hasLiked(db: Kysely<Database>, organId: number, userId: number | null): Promise<boolean> {
  // Null means nobody is signed in, so there is no like to look for.
  if (userId === null) return false;
  const row = await db.selectFrom('organ_like').select('user_id').where('organ_id', '=', organId).where('user_id', '=', userId).executeTakeFirst();
  return row !== undefined;
}

/**
 * Flips the user's like of an agency. The row's key makes a like a state: of two taps racing, one
 * inserts and the other finds the row and removes it, so the count never holds a user twice.
 */
export async function toggleLike(db: Kysely<Database>, organId: number, userId: number, now: number): Promise<void> {
  // The conflict clause needs a unique key on exactly these two columns. An existing like is left
  // untouched, keeps its `created_at`, and is reported as zero inserted rows.
  const inserted = await db
    .insertInto('organ_like')
    .values({ organ_id: organId, user_id: userId, created_at: now })
    .onConflict((oc) => oc.columns(['organ_id', 'user_id']).doNothing())
    .executeTakeFirst();
  // The driver's figure is a bigint and may be absent; absent counts as 0, which leads to the
  // delete below. A positive figure means the like is new and must stay.
  if (Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0) return;
  await db.deleteFrom('organ_like').where('organ_id', '=', organId).where('user_id', '=', userId).execute();
}

export function agencyCases(db: Kysely<Database>, organId: number, page: PageRequest) {
  // `id` settles equal `sort` values; without it, rows could change places between two page
  // requests and be repeated or skipped.
  const query = db.selectFrom('organ_case').select(['id', 'name', 'content']).where('organ_id', '=', organId).orderBy('sort').orderBy('id');
  return paginate(db, query, page);
}

export function agencyAdvantages(db: Kysely<Database>, organId: number) {
  return db.selectFrom('organ_advantage').select(['id', 'content']).where('organ_id', '=', organId).orderBy('sort').orderBy('id').execute();
}

export function agencyImages(db: Kysely<Database>, organId: number) {
  return db.selectFrom('organ_image').select(['id', 'img', 'remark']).where('organ_id', '=', organId).orderBy('sort').orderBy('id').execute();
}

export function agencyNews(db: Kysely<Database>, organId: number, page: PageRequest) {
  // Disabled news is filtered inside the query, before paging, so it takes up no places on a page.
  const query = db
    .selectFrom('organ_dynamic')
    .select(['id', 'name', 'img', 'updated_at'])
    .where('organ_id', '=', organId)
    .where('enabled', '=', 1)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc');
  return paginate(db, query, page);
}

/**
 * Ordered by begin date, latest first, so activities still to come stand ahead of past ones; `id`
 * settles those that begin on the same date.
 */
export function agencyActivities(db: Kysely<Database>, organId: number, page: PageRequest) {
  const query = db
    .selectFrom('study_activity')
    .select(['id', 'name', 'img', 'updated_at'])
    .where('organ_id', '=', organId)
    .where('enabled', '=', 1)
    .orderBy('begin_date', 'desc')
    .orderBy('id', 'desc');
  return paginate(db, query, page);
}
