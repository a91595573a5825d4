import type { Kysely } from 'kysely';
import { isUniqueViolation } from '../../db/dialect.js';
import type { Database } from '../../db/types.js';
import { DEFAULT_HEAD } from './queries.js';
import type { UserRow } from './records.js';

export type SignInProvider = 'weixin' | 'apple';

/** A person an outside provider vouched for, with what a new account of theirs starts with. */
export interface ProvenIdentity {
  provider: SignInProvider;
  subject: string;
  unionId: string | null;
  nick: string;
  /** A stored picture path, or empty for the default avatar. */
  head: string;
}

function identityUser(db: Kysely<Database>, provider: SignInProvider, subject: string): Promise<UserRow | undefined> {
  return db
    .selectFrom('oauth_identity')
    .innerJoin('app_user', 'app_user.id', 'oauth_identity.user_id')
    .selectAll('app_user')
    .where('oauth_identity.provider', '=', provider)
    .where('oauth_identity.subject', '=', subject)
    .executeTakeFirst();
}

export async function identityKnown(db: Kysely<Database>, provider: SignInProvider, subject: string): Promise<boolean> {
  return (await identityUser(db, provider, subject)) !== undefined;
}

/**
 * The account of an outside identity, made (without a phone number) on its first sign-in; two first
 * sign-ins at once end in one account, the other one's insert rolled back whole.
 */
export async function accountForIdentity(db: Kysely<Database>, identity: ProvenIdentity, now: number): Promise<UserRow> {
  const existing = await identityUser(db, identity.provider, identity.subject);
  if (existing) return existing;
  try {
    await db.transaction().execute(async (trx) => {
      const { id } = await trx
        .insertInto('app_user')
        .values({ mobile: null, nick: identity.nick, head: identity.head || DEFAULT_HEAD, created_at: now, updated_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('oauth_identity')
        .values({ provider: identity.provider, subject: identity.subject, user_id: id, union_id: identity.unionId, created_at: now })
        .execute();
    });
  } catch (error) {
    if (!isUniqueViolation(error)) throw error;
  }
  const created = await identityUser(db, identity.provider, identity.subject);
  if (!created) throw new Error('account for identity vanished after insert');
  return created;
}

/** The phone number bound to each of these identities' accounts ('' while none is). */
export async function identityMobiles(db: Kysely<Database>, provider: SignInProvider, subjects: string[]): Promise<Map<string, string>> {
  if (subjects.length === 0) return new Map();
  const rows = await db
    .selectFrom('oauth_identity')
    .innerJoin('app_user', 'app_user.id', 'oauth_identity.user_id')
    .select(['oauth_identity.subject', 'app_user.mobile'])
    .where('oauth_identity.provider', '=', provider)
    .where('oauth_identity.subject', 'in', subjects)
    .execute();
  return new Map(rows.map((r) => [r.subject, r.mobile ?? '']));
}
