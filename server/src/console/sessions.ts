import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Kysely } from 'kysely';
import { hashToken, looksLikeToken, newToken } from '../auth/tokens.js';
import type { Database } from '../db/types.js';

/** The cookie that carries an operator's session: only on the console's paths, never readable by script. */
export const SESSION_COOKIE = 'orvane_console';
export const COOKIE_PATH = '/console';

export async function createOperatorSession(db: Kysely<Database>, operatorId: number, now: number, hours: number): Promise<{ token: string; expiresAt: number }> {
  const token = newToken();
  const expiresAt = now + hours * 60 * 60 * 1000;
  await db.deleteFrom('operator_session').where('operator_id', '=', operatorId).where('expires_at', '<=', now).execute();
  await db.insertInto('operator_session').values({ token_hash: hashToken(token), operator_id: operatorId, created_at: now, expires_at: expiresAt }).execute();
  return { token, expiresAt };
}

/** The operator a session token belongs to while the session lasts and the account is not disabled. */
export async function sessionOperator(db: Kysely<Database>, token: string, now: number) {
  if (!looksLikeToken(token)) return undefined;
  return db
    .selectFrom('operator_session')
    .innerJoin('operator', 'operator.id', 'operator_session.operator_id')
    .select(['operator.id', 'operator.name', 'operator.role', 'operator_session.expires_at'])
    .where('operator_session.token_hash', '=', hashToken(token))
    .where('operator_session.expires_at', '>', now)
    .where('operator.disabled_at', 'is', null)
    .executeTakeFirst();
}

export async function endOperatorSession(db: Kysely<Database>, token: string): Promise<void> {
  if (looksLikeToken(token)) await db.deleteFrom('operator_session').where('token_hash', '=', hashToken(token)).execute();
}

/**
 * The anti-forgery token of a session, derived from the session token itself, so nothing more is stored:
 * the page reads it from an answer (which another site cannot) and sends it back in a header.
 */
export function csrfTokenOf(sessionToken: string): string {
  return createHmac('sha256', sessionToken).update('console-csrf').digest('base64url');
}

export function csrfMatches(sessionToken: string, sent: string | undefined): boolean {
  if (!sent) return false;
  const expected = Buffer.from(csrfTokenOf(sessionToken));
  const given = Buffer.from(sent);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
