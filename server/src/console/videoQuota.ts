import type { Kysely } from 'kysely';
import { isUniqueViolation } from '../db/dialect.js';
import type { Database } from '../db/types.js';
import { refuse } from '../envelope.js';

const DAY_MS = 24 * 60 * 60 * 1000;
/** An upload unfinished after this long was cut off with its process: it holds the operator's place no more. */
const STALE_MS = 60 * 60 * 1000;

export const ONE_AT_A_TIME_DESC = '已有视频正在上传，请等它完成后再上传';

/**
 * Takes an operator's one place for a video upload and answers its ledger row and how many bytes the
 * operator may still send today (the last 24 hours). Refused while another of their uploads runs, or
 * when the day's quota is spent.
 */
export async function beginVideoUpload(db: Kysely<Database>, operatorId: number, now: number, dailyBytes: number): Promise<{ id: number; remaining: number }> {
  await db.deleteFrom('video_upload').where('operator_id', '=', operatorId).where('finished_at', 'is', null).where('started_at', '<', now - STALE_MS).execute();
  let id: number;
  try {
    ({ id } = await db.insertInto('video_upload').values({ operator_id: operatorId, started_at: now }).returning('id').executeTakeFirstOrThrow());
  } catch (error) {
    if (isUniqueViolation(error)) throw refuse(ONE_AT_A_TIME_DESC);
    throw error;
  }
  // Counted only once the place is held: an upload finishing meanwhile is then already in the sum.
  const used = await db
    .selectFrom('video_upload')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('bytes'), eb.lit(0)).as('bytes'))
    .where('operator_id', '=', operatorId)
    .where('started_at', '>', now - DAY_MS)
    .executeTakeFirstOrThrow();
  const remaining = dailyBytes - Number(used.bytes);
  if (remaining <= 0) {
    await abandonVideoUpload(db, id);
    throw refuse(quotaDesc(dailyBytes));
  }
  return { id, remaining };
}

export function quotaDesc(dailyBytes: number): string {
  return `今日视频上传已达上限（${Math.floor(dailyBytes / 1024 / 1024)}MB），请明天再试`;
}

export async function finishVideoUpload(db: Kysely<Database>, id: number, bytes: number, now: number): Promise<void> {
  await db.updateTable('video_upload').set({ bytes, finished_at: now }).where('id', '=', id).execute();
}

/** A refused or failed upload gives its place back and counts nothing. */
export async function abandonVideoUpload(db: Kysely<Database>, id: number): Promise<void> {
  await db.deleteFrom('video_upload').where('id', '=', id).execute();
}
