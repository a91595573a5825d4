import type { Kysely } from 'kysely';
import { preparedQuery } from '../db/preparedQuery.js';
import type { Database } from '../db/types.js';
import { refuse } from '../envelope.js';
import { hashToken, looksLikeToken, newToken } from './tokens.js';

const DAY_MS = 24 * 60 * 60 * 1000;

/** A new session for an account; a disabled account gets none, whichever way it signs in. */
export async function createSession(db: Kysely<Database>, userId: number, now: number, days: number): Promise<string> {
  const account = await db.selectFrom('app_user').select('disabled_at').where('id', '=', userId).executeTakeFirst();
  if (account?.disabled_at != null) throw refuse('该账号已被停用，请联系客服');
  const token = newToken();
  await db
    .insertInto('user_session')
    .values({ token_hash: hashToken(token), user_id: userId, created_at: now, expires_at: now + days * DAY_MS })
    .execute();
  return token;
}

export interface SessionAccount {
  userId: number;
  /** Whether the account has a phone number bound; one without acts only to bind one. */
  hasPhone: boolean;
}

/** Read for every signed-in request, so built once. */
const liveSession = preparedQuery((db, values: { tokenHash: string; now: number }) =>
  db
    .selectFrom('user_session')
    .innerJoin('app_user', 'app_user.id', 'user_session.user_id')
    .select(['user_session.user_id', 'app_user.mobile'])
    .where('user_session.token_hash', '=', values.tokenHash)
    .where('user_session.expires_at', '>', values.now),
);

/** The account a session identifier belongs to, or null when it is blank, forged or expired. */
export async function sessionAccount(db: Kysely<Database>, token: string, now: number): Promise<SessionAccount | null> {
  if (!looksLikeToken(token)) return null;
  const [row] = await liveSession(db, { tokenHash: hashToken(token), now });
  return row ? { userId: row.user_id, hasPhone: Boolean(row.mobile) } : null;
}

/** Ends the session a request carries; an identifier that names none ends nothing. */
export async function endSession(db: Kysely<Database>, token: string): Promise<void> {
  if (!looksLikeToken(token)) return;
  await db.deleteFrom('user_session').where('token_hash', '=', hashToken(token)).execute();
}

/** Ends every session of an account, as when its login phone changes. */
export async function endSessionsOf(db: Kysely<Database>, userId: number): Promise<void> {
  await db.deleteFrom('user_session').where('user_id', '=', userId).execute();
}

const TICKET_MS = 15 * 60 * 1000;

/**
 * An account without a phone number binds one from a page that has already dropped its session, so the
 * account is named by a short-lived ticket handed out with its record instead of its guessable number.
 */
export async function createBindTicket(db: Kysely<Database>, userId: number, now: number): Promise<string> {
  const token = newToken();
  await db.deleteFrom('bind_ticket').where('user_id', '=', userId).where('expires_at', '<=', now).execute();
  await db
    .insertInto('bind_ticket')
    .values({ token_hash: hashToken(token), user_id: userId, expires_at: now + TICKET_MS })
    .execute();
  return token;
}

export async function bindTicketUserId(db: Kysely<Database>, ticket: string, now: number): Promise<number | null> {
  if (!looksLikeToken(ticket)) return null;
  const row = await db
    .selectFrom('bind_ticket')
    .select('user_id')
    .where('token_hash', '=', hashToken(ticket))
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return row?.user_id ?? null;
}

export async function dropBindTickets(db: Kysely<Database>, userId: number): Promise<void> {
  await db.deleteFrom('bind_ticket').where('user_id', '=', userId).execute();
}

/** Removes sessions, tickets and codes that can no longer be used. */
export async function purgeExpired(db: Kysely<Database>, now: number): Promise<void> {
  await db.deleteFrom('user_session').where('expires_at', '<=', now).execute();
  await db.deleteFrom('bind_ticket').where('expires_at', '<=', now).execute();
  await db.deleteFrom('sms_code').where('expires_at', '<=', now).execute();
}
