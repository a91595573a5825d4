import { localParts } from '../../clock.js';
import { SIGN_UP_ENDED, SIGN_UP_OPEN, SIGNED_UP } from '../StudyAbroad/activityQueries.js';

/** An open day's sign-up state for one user: signed up, else open until its last day is over. */
export function openDayState(endDate: string, signedUp: boolean, now: number, timeZone: string): number {
  if (signedUp) return SIGNED_UP;
  return localParts(now, timeZone).date > endDate ? SIGN_UP_ENDED : SIGN_UP_OPEN;
}
