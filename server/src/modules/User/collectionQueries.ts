import { sql, type ExpressionBuilder, type Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import { SCHOOL_COLLECTION, schoolCollectTotal } from '../Common/queries.js';
import { paginate, type PageRequest } from '../paging.js';
import { AGENCY_COLLECTION } from '../StudyAbroad/codes.js';
import { namesPublished } from '../published.js';

/** What a collection's `type` names: its table and how a refusal names it. */
export const COLLECTABLE = {
  [SCHOOL_COLLECTION]: { table: 'school', title: '学校' },
  [AGENCY_COLLECTION]: { table: 'organ', title: '机构' },
} as const;

export type CollectionKind = keyof typeof COLLECTABLE;

/**
 * Flips one user's collection of one record and answers whether it is now collected. The insert decides:
 * when the row already exists it is removed instead, so two toggles at once still cancel out.
 */
export async function toggleCollection(db: Kysely<Database>, userId: number, kind: CollectionKind, targetId: number, now: number): Promise<boolean> {
  const inserted = await db
    .insertInto('collection')
    .values({ user_id: userId, type: kind, target_id: targetId, created_at: now })
    .onConflict((oc) => oc.columns(['user_id', 'type', 'target_id']).doNothing())
    .executeTakeFirst();
  if (Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0) return true;
  await db
    .deleteFrom('collection')
    .where('user_id', '=', userId)
    .where('type', '=', kind)
    .where('target_id', '=', targetId)
    .execute();
  return false;
}

/** One page of a user's collections, newest first, of one kind or of every kind; withdrawn and removed records are left out. */
export function collectionPage(db: Kysely<Database>, userId: number, kind: CollectionKind | null, page: PageRequest) {
  let query = db
    .selectFrom('collection')
    .select(['type', 'target_id'])
    .where('user_id', '=', userId)
    .where(namesPublished(sql.ref('collection.type'), sql.ref('collection.target_id'), { school: SCHOOL_COLLECTION, organ: AGENCY_COLLECTION }));
  if (kind !== null) query = query.where('type', '=', kind);
  return paginate(db, query.orderBy('created_at', 'desc').orderBy('type').orderBy('target_id'), page);
}

const placeName = (eb: ExpressionBuilder<Database, 'school' | 'organ'>, column: 'school.province_id' | 'school.city_id' | 'organ.province_id' | 'organ.city_id') =>
  eb.selectFrom('region').select('region.name').whereRef('region.id', '=', column);

/** The collected schools of a page, with their place names and how many collected each. */
export function collectedSchools(db: Kysely<Database>, ids: number[]) {
  if (ids.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('school')
    .select((eb) => [
      'school.id',
      'school.name',
      'school.image',
      placeName(eb, 'school.province_id').as('province_name'),
      placeName(eb, 'school.city_id').as('city_name'),
      schoolCollectTotal(eb),
    ])
    .where('school.id', 'in', ids)
    .execute();
}

/** The collected agencies of a page, with their place names, services and how many collected each. */
export function collectedAgencies(db: Kysely<Database>, ids: number[]) {
  if (ids.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('organ')
    .select((eb) => [
      'organ.id',
      'organ.name',
      'organ.img',
      'organ.pub_img',
      placeName(eb, 'organ.province_id').as('province_name'),
      placeName(eb, 'organ.city_id').as('city_name'),
      'organ.synthesize_score',
      'organ.praise_degree',
      'organ.lx_type',
      'organ.px_type',
      'organ.yyx_type',
      'organ.ym_type',
      eb
        .selectFrom('collection')
        .select((c) => c.fn.countAll<number>().as('n'))
        .whereRef('collection.target_id', '=', 'organ.id')
        .where('collection.type', '=', AGENCY_COLLECTION)
        .as('total_collect'),
    ])
    .where('organ.id', 'in', ids)
    .execute();
}

/** The faculty names of each collected school, in the school's order, by school id. */
export async function facultyNames(db: Kysely<Database>, schoolIds: number[]): Promise<Map<number, string[]>> {
  const names = new Map<number, string[]>(schoolIds.map((id) => [id, []]));
  if (schoolIds.length === 0) return names;
  const rows = await db
    .selectFrom('school_faculty')
    .select(['school_id', 'name'])
    .where('school_id', 'in', schoolIds)
    .orderBy('school_id')
    .orderBy('sort')
    .orderBy('id')
    .execute();
  for (const row of rows) names.get(row.school_id)?.push(row.name);
  return names;
}
