import { randomBytes, randomInt } from 'node:crypto';
import { exportJWK, generateKeyPair, importJWK, SignJWT, type JSONWebKeySet, type JWK } from 'jose';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import { APPLE_ISSUER } from './verify.js';

export interface SandboxAppleAccount {
  account: string;
  name: string;
}

/** Picking this makes up a new Apple person each time, whose account surely has no phone number yet. */
export const NEW_SANDBOX_APPLE_ACCOUNT = 'new';
export const NEW_APPLE_ACCOUNT_NAME = '新的沙盒Apple用户';

/** Subjects in Apple's own shape: six digits, 32 hex digits, four digits. */
export const SANDBOX_APPLE_ACCOUNTS: readonly SandboxAppleAccount[] = [
  { account: '000001.5a4e0c2b9d3f4e6a8b1c2d3e4f5a6b7c.0001', name: '沙盒Apple用户1' },
];

const newSubject = () => `000002.${randomBytes(16).toString('hex')}.${String(randomInt(10000)).padStart(4, '0')}`;

const KEY_NAME = 'oauth:sandbox-apple-key';
const ALGORITHM = 'ES256';
/** As long as Apple's own identity tokens live. */
export const TOKEN_SECONDS = 600;

interface SigningKey {
  kid: string;
  privateJwk: JWK;
  publicJwk: JWK;
}

const loaded = new WeakMap<Kysely<Database>, Promise<SigningKey>>();

async function loadKey(db: Kysely<Database>): Promise<SigningKey> {
  const { privateKey } = await generateKeyPair(ALGORITHM, { extractable: true });
  const fresh: JWK = { ...(await exportJWK(privateKey)), kid: `sandbox-${randomBytes(6).toString('hex')}`, alg: ALGORITHM, use: 'sig' };
  await db
    .insertInto('meta')
    .values({ key: KEY_NAME, value: JSON.stringify(fresh) })
    .onConflict((oc) => oc.column('key').doNothing())
    .execute();
  const row = await db.selectFrom('meta').select('value').where('key', '=', KEY_NAME).executeTakeFirstOrThrow();
  const privateJwk = JSON.parse(row.value) as JWK;
  const { d: _secret, ...publicJwk } = privateJwk;
  return { kid: String(privateJwk.kid), privateJwk, publicJwk };
}

/**
 * The sandbox's signing key, made on the first start of a database and kept in it, so every process of
 * the service signs and checks with the same key.
 */
function signingKey(db: Kysely<Database>): Promise<SigningKey> {
  let key = loaded.get(db);
  if (!key) {
    key = loadKey(db);
    loaded.set(db, key);
    key.catch(() => loaded.delete(db));
  }
  return key;
}

/** The key set the sandbox publishes in place of Apple's. */
export async function sandboxAppleKeys(db: Kysely<Database>): Promise<JSONWebKeySet> {
  return { keys: [(await signingKey(db)).publicJwk] };
}

/** What Sign in with Apple hands the app (its `appleInfo`). */
export interface SandboxAppleGrant {
  user: string;
  identityToken: string;
  authorizationCode: string;
  fullName: Record<string, string>;
  email: string;
  realUserStatus: number;
}

/** An identity token signed the way Apple signs them, for a listed sandbox person or a new one; null for an unknown account. */
export async function sandboxAppleGrant(
  db: Kysely<Database>,
  account: string,
  options: { clientId: string; now: number },
): Promise<SandboxAppleGrant | null> {
  let subject = account;
  if (account === NEW_SANDBOX_APPLE_ACCOUNT) subject = newSubject();
  else if (!SANDBOX_APPLE_ACCOUNTS.some((a) => a.account === account)) return null;
  const key = await signingKey(db);
  const issuedAt = Math.floor(options.now / 1000);
  const identityToken = await new SignJWT({ email: '', email_verified: false, auth_time: issuedAt })
    .setProtectedHeader({ alg: ALGORITHM, kid: key.kid })
    .setIssuer(APPLE_ISSUER)
    .setAudience(options.clientId)
    .setSubject(subject)
    .setIssuedAt(issuedAt)
    .setExpirationTime(issuedAt + TOKEN_SECONDS)
    .sign(await importJWK(key.privateJwk, ALGORITHM));
  return { user: subject, identityToken, authorizationCode: randomBytes(16).toString('hex'), fullName: {}, email: '', realUserStatus: 1 };
}
