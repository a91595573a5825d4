import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import { recordActivitySignUp } from '../StudyAbroad/activityQueries.js';
import { OrderKind } from './codes.js';

/**
 * An order became paid (or was free): an activity counts the user among its sign-ups from then on.
 * Runs inside the transaction that moved the order.
 */
export async function recordAttendance(db: Kysely<Database>, order: { type: number; project_id: number; user_id: number }, now: number): Promise<void> {
  if (order.type === OrderKind.activity) await recordActivitySignUp(db, order.project_id, order.user_id, now);
}
