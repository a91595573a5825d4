import type { Kysely } from 'kysely';
import { localParts } from '../../clock.js';
import type { Database } from '../../db/types.js';
import { offeredByPublishedAgency } from '../published.js';

/** Sign-up states of an activity as the activity page reads them. */
export const SIGN_UP_OPEN = 1;
export const SIGNED_UP = 0;
export const SIGN_UP_ENDED = -1;

export function activityById(db: Kysely<Database>, id: number) {
  return db
    .selectFrom('study_activity')
    .leftJoin('organ', 'organ.id', 'study_activity.organ_id')
    .leftJoin('region as province', 'province.id', 'study_activity.province_id')
    .leftJoin('region as city', 'city.id', 'study_activity.city_id')
    .selectAll('study_activity')
    .select(['organ.name as organ_name', 'organ.logo as organ_logo', 'province.name as province_name', 'city.name as city_name'])
    .where('study_activity.id', '=', id)
    .where('study_activity.enabled', '=', 1)
    .where(offeredByPublishedAgency('study_activity.organ_id'))
    .executeTakeFirst();
}

export async function hasSignedUp(db: Kysely<Database>, activityId: number, userId: number | null): Promise<boolean> {
  if (userId === null) return false;
  const row = await db
    .selectFrom('study_activity_sign_up')
    .select('activity_id')
    .where('activity_id', '=', activityId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row !== undefined;
}

/** The user's own sign-up comes first; otherwise sign-up is open until its closing minute has passed. */
export function signUpState(signUpEnd: string, signedUp: boolean, now: number, timeZone: string): number {
  if (signedUp) return SIGNED_UP;
  const { date, time } = localParts(now, timeZone);
  return `${date} ${time.slice(0, 5)}` > signUpEnd ? SIGN_UP_ENDED : SIGN_UP_OPEN;
}

/**
 * Records that a user signed up for an activity (the activity reservation calls this in its transaction)
 * and counts them once; answers false when the user had already signed up.
 */
export async function recordActivitySignUp(db: Kysely<Database>, activityId: number, userId: number, now: number): Promise<boolean> {
  const inserted = await db
    .insertInto('study_activity_sign_up')
    .values({ activity_id: activityId, user_id: userId, created_at: now })
    .onConflict((oc) => oc.columns(['activity_id', 'user_id']).doNothing())
    .executeTakeFirst();
  if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 0) return false;
  await db
    .updateTable('study_activity')
    .set((eb) => ({ sign_up_count: eb('sign_up_count', '+', 1), updated_at: now }))
    .where('id', '=', activityId)
    .execute();
  return true;
}
