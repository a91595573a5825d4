import type { ExpressionBuilder, Kysely } from 'kysely';
import type { Database } from '../../db/types.js';

/** Collections of type 0 are schools (the collect toggle's `type`). */
export const SCHOOL_COLLECTION = 0;

/** The collections of the school row in scope, counted. */
function schoolCollections(eb: ExpressionBuilder<Database, 'school'>) {
  // `whereRef` ties the count to the outer row, so this works only inside a query that has
  // `school` in scope. The type condition keeps out collections of another kind whose target
  // happens to have the same id.
  return eb
    .selectFrom('collection')
    .select((c) => c.fn.countAll<number>().as('n'))
    .whereRef('collection.target_id', '=', 'school.id')
    .where('collection.type', '=', SCHOOL_COLLECTION);
}

/** How many collected the school in scope, as `total_collect`. */
export function schoolCollectTotal(eb: ExpressionBuilder<Database, 'school'>) {
  return schoolCollections(eb).as('total_collect');
}

/** Whether this user collected the school in scope (above 0 when so), as `mine`; nobody signed in collected nothing. */
export function schoolCollectedBy(eb: ExpressionBuilder<Database, 'school'>, userId: number | null) {
  // SQL's `=` never matches null, so a guest is compared as user 0; this relies on no collection
  // belonging to a user with id 0.
  return schoolCollections(eb).where('collection.user_id', '=', userId ?? 0).as('mine');
}

/**
 * `isCollect` depends on who asks, so a card must not be reused for another user.
 */
export interface SchoolCard {
  schoolId: number;
  name: string;
  image: string;
  logo: string;
  isCollect: boolean;
  totalCollectCount: number;
}

export function adsAt(db: Kysely<Database>, adsCode: string) {
  return db
    .selectFrom('ad')
    .selectAll()
    .where('ads_code', '=', adsCode)
    .where('enabled', '=', 1)
    .orderBy('sort')
    .orderBy('id')
    .execute();
}

/** School cards for ads: pictures, how many collected each, and whether this user did. */
export async function schoolCards(db: Kysely<Database>, schoolIds: number[], userId: number | null) {
  // An empty `in ()` list is a syntax error in many databases, so no ids means no query.
  if (schoolIds.length === 0) return new Map<number, SchoolCard>();
  const rows = await db
    .selectFrom('school')
    .select((eb) => [
      'school.id',
      'school.name',
      'school.image',
      'school.logo',
      schoolCollectTotal(eb),
      schoolCollectedBy(eb, userId),
    ])
    .where('school.id', 'in', schoolIds)
    .where('school.enabled', '=', 1)
    .execute();
  // Disabled or unknown schools have no entry. The counts pass through `Number` because a driver
  // may return them as strings or bigints; a `mine` of '1' thus becomes true and '0' false,
  // whereas the string '0' on its own would be truthy.
  return new Map(
    rows.map((r) => [
      r.id,
      {
        schoolId: r.id,
        name: r.name,
        image: r.image,
        logo: r.logo,
        isCollect: Number(r.mine) > 0,
        totalCollectCount: Number(r.total_collect ?? 0),
      },
    ]),
  );
}

/**
 * Resolves to undefined when no ad fits, which Common.clickAds turns into a refusal.
 */
export function adAt(db: Kysely<Database>, adsCode: string, sort: number) {
  return db.selectFrom('ad').select('id').where('ads_code', '=', adsCode).where('sort', '=', sort).executeTakeFirst();
}

/**
 * Every click adds a row, repeated ones included; `userId` is null for a guest.
 */
export async function recordAdClick(db: Kysely<Database>, adId: number, userId: number | null, now: number): Promise<void> {
  await db.insertInto('ad_click').values({ ad_id: adId, user_id: userId, created_at: now }).execute();
}

/** Open days starting within [from, to] (calendar dates), soonest first. */
export function openDaysBetween(db: Kysely<Database>, from: string, to: string, limit: number) {
  // Only the start date is compared with the range, so an open day that began before `from` is
  // left out even if it is still running. Both the day and its school must be enabled.
  return db
    .selectFrom('school_open_day')
    .innerJoin('school', 'school.id', 'school_open_day.school_id')
    .select([
      'school_open_day.id',
      'school_open_day.name',
      'school_open_day.date',
      'school_open_day.end_date',
      'school.id as school_id',
      'school.name as school_name',
    ])
    .where('school_open_day.enabled', '=', 1)
    .where('school.enabled', '=', 1)
    .where('school_open_day.date', '>=', from)
    .where('school_open_day.date', '<=', to)
    .orderBy('school_open_day.date')
    .orderBy('school_open_day.id')
    .limit(limit)
    .execute();
}

/** An agency or school page opened in the app, counted by the console's dashboard. */
export async function recordDetailView(db: Kysely<Database>, kind: 'agency' | 'school', targetId: number, now: number): Promise<void> {
  await db.insertInto('detail_view').values({ kind, target_id: targetId, created_at: now }).execute();
}
