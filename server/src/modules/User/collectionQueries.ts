import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import { SCHOOL_COLLECTION } from '../Common/queries.js';
import { AGENCY_COLLECTION } from '../StudyAbroad/codes.js';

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
