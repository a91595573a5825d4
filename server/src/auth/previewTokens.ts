import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/types.js';
import { storedKey } from './storedKeys.js';

/** The records the app can show before they are published, by the name a token gives them. */
export const PREVIEW_KINDS = ['news', 'school', 'agency'] as const;
export type PreviewKind = (typeof PREVIEW_KINDS)[number];

/** Long enough to open the page and look around it; a later look asks the console again. */
export const PREVIEW_SECONDS = 5 * 60;

const KEY_NAME = 'preview:signing-key';
const SHAPE = /^([a-z]+)\.([1-9][0-9]{0,9})\.([0-9]{1,12})\.([A-Za-z0-9_-]{43})$/;

function mac(key: string, kind: string, id: number, expiresAt: number): string {
  return createHmac('sha256', key).update(`preview.${kind}.${id}.${expiresAt}`).digest('base64url');
}

/**
 * A token that lets the app read one record whatever its publishing: `kind.id.expiry.mac`, the expiry
 * in seconds. It names its record openly (the app reads which record it is for); the MAC keeps it whole.
 */
export async function issuePreviewToken(db: Kysely<Database>, kind: PreviewKind, id: number, now: number): Promise<{ token: string; expiresAt: number }> {
  const expiresAt = Math.floor(now / 1000) + PREVIEW_SECONDS;
  return { token: `${kind}.${id}.${expiresAt}.${mac(await storedKey(db, KEY_NAME), kind, id, expiresAt)}`, expiresAt: expiresAt * 1000 };
}

/** Why a token does not open this record, or null when it does. */
export async function previewRefusal(db: Kysely<Database>, token: string, kind: PreviewKind, id: number, now: number): Promise<string | null> {
  const parts = SHAPE.exec(token);
  if (!parts) return '预览链接无效，请在管理后台重新打开预览';
  const [, tokenKind, tokenId, expiry, given] = parts;
  const expiresAt = Number(expiry);
  const expected = Buffer.from(mac(await storedKey(db, KEY_NAME), tokenKind, Number(tokenId), expiresAt));
  if (!timingSafeEqual(Buffer.from(given), expected)) return '预览链接无效，请在管理后台重新打开预览';
  if (tokenKind !== kind || Number(tokenId) !== id) return '预览链接不属于这条记录';
  if (expiresAt * 1000 <= now) return '预览链接已过期，请在管理后台重新打开预览';
  return null;
}
