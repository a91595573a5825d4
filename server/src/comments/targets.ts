import type { Kysely } from 'kysely';
import type { Database } from '../db/types.js';

/**
 * What can be commented on, by the comment `type` the app sends: its table, its name in refusals, its
 * longest comment, and the refusal when the record has closed its comments.
 */
export const COMMENTED = {
  0: { table: 'school', title: '学校', maxLength: 200, closed: null },
  1: { table: 'organ', title: '机构', maxLength: 200, closed: '该机构已关闭评论功能' },
  6: { table: 'video', title: '视频', maxLength: 300, closed: null },
} as const satisfies Record<number, { table: keyof Database; title: string; maxLength: number; closed: string | null }>;

export type CommentKind = keyof typeof COMMENTED;

export const COMMENT_KINDS = Object.keys(COMMENTED).map(Number) as CommentKind[];

export type TargetState = 'missing' | 'closed' | 'open';

/**
 * Whether the commented record exists, is published and takes comments; every table named in `COMMENTED`
 * has an integer `id` and an `enabled` flag.
 */
export async function commentTarget(db: Kysely<Database>, kind: CommentKind, id: number): Promise<TargetState> {
  // Only agencies have a review switch (`comment_up`, 0 closed).
  if (COMMENTED[kind].closed !== null) {
    const organ = await db.selectFrom(COMMENTED[kind].table as 'organ').select('comment_up').where('id', '=', id).where('enabled', '=', 1).executeTakeFirst();
    if (!organ) return 'missing';
    return organ.comment_up === 0 ? 'closed' : 'open';
  }
  const table = COMMENTED[kind].table as 'school';
  return (await db.selectFrom(table).select('id').where('id', '=', id).where('enabled', '=', 1).executeTakeFirst()) ? 'open' : 'missing';
}
