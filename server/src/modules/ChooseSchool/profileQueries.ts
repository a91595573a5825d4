/*
 * Reads the rows behind a school's profile: its countries, videos, faculties, advantages, photos,
 * courses and open days, plus the sign-ups held against event keys. Lists come back by `sort` with
 * `id` breaking ties, so rows with equal `sort` values keep a stable order; open days go by date
 * instead. Each function stands alone and takes the database handle from its caller. The two
 * event-key functions read `app_order` and expect keys the caller has already built.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';

/** The lists a school's profile shows beside its own figures. */
export async function schoolProfileLists(db: Kysely<Database>, schoolId: number) {
  // The three reads don't depend on each other, so they start together; if one fails, the whole
  // call rejects.
  const [countries, videos, faculties] = await Promise.all([
    db
      .selectFrom('school_country')
      .innerJoin('country', 'country.id', 'school_country.country_id')
      .select(['country.id', 'country.name'])
      .where('school_country.school_id', '=', schoolId)
      .orderBy('country.sort')
      .orderBy('country.id')
      .execute(),
    db.selectFrom('school_video').select(['id', 'url', 'img_url']).where('school_id', '=', schoolId).orderBy('sort').orderBy('id').execute(),
    db.selectFrom('school_faculty').select(['id', 'name', 'image', 'fee', 'max_fee']).where('school_id', '=', schoolId).orderBy('sort').orderBy('id').execute(),
  ]);
  return { countries, videos, faculties };
}

export function advantagesOf(db: Kysely<Database>, schoolId: number) {
  return db.selectFrom('school_advantage').select(['id', 'content']).where('school_id', '=', schoolId).orderBy('sort').orderBy('id').execute();
}

export function photosOf(db: Kysely<Database>, schoolId: number) {
  return db.selectFrom('school_photo').select(['id', 'url']).where('school_id', '=', schoolId).orderBy('sort').orderBy('id').execute();
}

/**
 * Resolves to undefined when no faculty has this id, so callers must check before reading its
 * columns.
 */
export function facultyById(db: Kysely<Database>, id: number) {
  return db.selectFrom('school_faculty').selectAll().where('id', '=', id).executeTakeFirst();
}

export function coursesOf(db: Kysely<Database>, facultyId: number) {
  return db.selectFrom('faculty_course').select(['id', 'name', 'content']).where('faculty_id', '=', facultyId).orderBy('sort').orderBy('id').execute();
}

/** A school's open days, soonest first. */
export function openDaysOf(db: Kysely<Database>, schoolId: number) {
  // Returned without `execute`, so a caller can still narrow or limit it; nothing reaches the
  // database until the caller runs it.
  return db
    .selectFrom('school_open_day')
    .select(['id', 'name', 'date', 'end_date', 'brief'])
    .where('school_id', '=', schoolId)
    .where('enabled', '=', 1)
    .orderBy('date')
    .orderBy('id');
}

/** How many sign-ups each of these events has. */
export async function signUpCounts(db: Kysely<Database>, keys: string[]): Promise<Map<string, number>> {
  // An empty `in ()` list is a syntax error in many databases, so no keys means no query.
  if (keys.length === 0) return new Map();
  const rows = await db
    .selectFrom('app_order')
    .select((eb) => ['event_key', eb.fn.countAll<number>().as('n')])
    .where('event_key', 'in', keys)
    .groupBy('event_key')
    .execute();
  // An event without orders forms no group and is absent from the map, so callers must read a
  // missing key as 0: keys A and B with three orders for A give only A → 3. `Number` is there
  // because a driver may hand a count back as a string or bigint.
  return new Map(rows.map((r) => [r.event_key ?? '', Number(r.n)]));
}

/** Of these event keys, the ones this user holds a place at. */
export async function heldEventKeys(db: Kysely<Database>, userId: number | null, keys: string[]): Promise<Set<string>> {
  if (userId === null || keys.length === 0) return new Set();
  const rows = await db.selectFrom('app_order').select('event_key').where('user_id', '=', userId).where('event_key', 'in', keys).execute();
  // The set folds several orders by the same user for one event into a single key.
  return new Set(rows.map((r) => r.event_key ?? ''));
}
