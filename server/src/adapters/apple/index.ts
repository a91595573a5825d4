import { createLocalJWKSet, createRemoteJWKSet, type JWTVerifyGetKey } from 'jose';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import type { Settings } from '../../settings.js';
import { sandboxAppleKeys } from './sandbox.js';

export { AppleRefused, AppleUnavailable, verifyAppleToken } from './verify.js';

const TIMEOUT_MS = 5000;

/** Remote key sets by address: each caches Apple's keys and fetches again only for a key id it lacks. */
const remoteSets = new Map<string, JWTVerifyGetKey>();

/** The keys that sign valid identity tokens: the sandbox's own while it stands in for Apple, else Apple's at the configured address. */
export async function appleKeySet(services: { db: Kysely<Database>; settings: Settings }): Promise<JWTVerifyGetKey> {
  if (services.settings.sandbox.apple) return createLocalJWKSet(await sandboxAppleKeys(services.db));
  const url = services.settings.apple.jwksUrl;
  let keys = remoteSets.get(url);
  if (!keys) {
    keys = createRemoteJWKSet(new URL(url), { timeoutDuration: TIMEOUT_MS });
    remoteSets.set(url, keys);
  }
  return keys;
}
