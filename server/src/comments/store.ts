import type { Kysely, Transaction } from 'kysely';
import { dialectOf } from '../db/dialect.js';
import type { Database } from '../db/types.js';
import { paginate, type PageRequest } from '../modules/paging.js';
import type { CommentKind } from './targets.js';

/** The visible comments on one record, newest first, each with its author's nick and avatar (and, for an order's review, the product and stars). */
export function commentPage(db: Kysely<Database>, kind: CommentKind, targetId: number, page: PageRequest) {
  const query = db
    .selectFrom('comment')
    .innerJoin('app_user', 'app_user.id', 'comment.user_id')
    // An order's review names what was bought.
    .leftJoin('app_order', 'app_order.id', 'comment.order_id')
    .select(['comment.id', 'comment.content', 'comment.created_at', 'comment.star', 'app_user.nick', 'app_user.head', 'app_user.mobile', 'app_order.project_name'])
    .where('comment.type', '=', kind)
    .where('comment.target_id', '=', targetId)
    .where('comment.hidden_at', 'is', null)
    .orderBy('comment.id', 'desc');
  return paginate(db, query, page);
}

/**
 * Holds the author's row until the transaction ends on PostgreSQL, so that parallel posts of one user are
 * counted one after another; SQLite runs one writing transaction at a time anyway.
 */
export async function lockAuthor(trx: Transaction<Database>, userId: number): Promise<void> {
  if (dialectOf(trx) === 'postgres') await trx.selectFrom('app_user').select('id').where('id', '=', userId).forUpdate().execute();
}

/**
 * Counts hidden comments too, so hiding one gives its author no extra post. The bound is
 * exclusive: with `since` 40000, a comment made at 40000 is left out and one at 40001 counts.
 */
export async function commentsPostedSince(db: Kysely<Database>, userId: number, since: number): Promise<number> {
  const row = await db
    .selectFrom('comment')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  // The type argument of `countAll` converts nothing at run time, and some drivers return counts
  // as strings or bigints.
  return Number(row.n);
}

/**
 * Stores `content` as given; trimming and the length limit belong to `commentText`, which has to
 * run first.
 */
export async function insertComment(
  db: Kysely<Database>,
  comment: { kind: CommentKind; targetId: number; userId: number; content: string; now: number },
): Promise<number> {
  const row = await db
    .insertInto('comment')
    .values({ type: comment.kind, target_id: comment.targetId, user_id: comment.userId, content: comment.content, created_at: comment.now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The newest comments of every kind, hidden ones too, for the operator. */
export function newestComments(db: Kysely<Database>, limit: number) {
  return db
    .selectFrom('comment')
    .innerJoin('app_user', 'app_user.id', 'comment.user_id')
    .select(['comment.id', 'comment.type', 'comment.target_id', 'comment.content', 'comment.created_at', 'comment.hidden_at', 'app_user.nick', 'app_user.mobile'])
    .orderBy('comment.id', 'desc')
    .limit(limit)
    .execute();
}

export type HideOutcome = 'hidden' | 'unknown' | 'already-hidden';

/** Hides one comment from every list and count; the text is kept for the record. */
export async function hideComment(db: Kysely<Database>, id: number, now: number): Promise<HideOutcome> {
  // The null check keeps the first hiding time when the same comment is hidden twice.
  const updated = await db.updateTable('comment').set({ hidden_at: now }).where('id', '=', id).where('hidden_at', 'is', null).executeTakeFirst();
  if (Number(updated.numUpdatedRows) > 0) return 'hidden';
  // No updated row can mean a missing id or a comment hidden earlier; this read tells them apart.
  const found = await db.selectFrom('comment').select('id').where('id', '=', id).executeTakeFirst();
  return found ? 'already-hidden' : 'unknown';
}

export type RestoreOutcome = 'restored' | 'unknown' | 'not-hidden';

/** Shows a hidden comment again, in its place by time. */
export async function restoreComment(db: Kysely<Database>, id: number): Promise<RestoreOutcome> {
  // Only `hidden_at` changes; the kept `id` puts the comment back where it stood.
  const updated = await db.updateTable('comment').set({ hidden_at: null }).where('id', '=', id).where('hidden_at', 'is not', null).executeTakeFirst();
  if (Number(updated.numUpdatedRows) > 0) return 'restored';
  const found = await db.selectFrom('comment').select('id').where('id', '=', id).executeTakeFirst();
  return found ? 'not-hidden' : 'unknown';
}
