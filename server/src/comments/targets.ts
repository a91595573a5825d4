import type { Kysely } from 'kysely';
import type { Database } from '../db/types.js';

/** What can be commented on, by the comment `type` the app sends: its table, its name in refusals, its longest comment. */
export const COMMENTED = {
  0: { table: 'school', title: '学校', maxLength: 200 },
  1: { table: 'organ', title: '机构', maxLength: 200 },
  6: { table: 'video', title: '视频', maxLength: 300 },
} as const satisfies Record<number, { table: keyof Database; title: string; maxLength: number }>;

export type CommentKind = keyof typeof COMMENTED;

export const COMMENT_KINDS = Object.keys(COMMENTED).map(Number) as CommentKind[];

/** Whether the commented record exists; every table named in `COMMENTED` has an integer `id`. */
export async function targetExists(db: Kysely<Database>, kind: CommentKind, id: number): Promise<boolean> {
  const table = COMMENTED[kind].table as 'school';
  return (await db.selectFrom(table).select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}
