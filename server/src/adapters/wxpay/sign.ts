import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { SignType } from './settings.js';
import type { XmlFields } from './xml.js';

/**
 * The v2 signature: the non-empty fields other than `sign`, sorted by name, written `k=v` and joined by
 * "&", then "&key=" and the merchant key; MD5 or HMAC-SHA256 (keyed with the merchant key) in upper-case hex.
 */
export function signFields(fields: XmlFields, key: string, type: SignType): string {
  const text = Object.keys(fields)
    .filter((name) => name !== 'sign' && fields[name] !== '')
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('&');
  const signed = `${text}&key=${key}`;
  const digest = type === 'MD5' ? createHash('md5').update(signed, 'utf8') : createHmac('sha256', key).update(signed, 'utf8');
  return digest.digest('hex').toUpperCase();
}

/** Whether the message carries the signature of `type` made with `key`, compared in constant time. */
export function verifySign(fields: XmlFields, key: string, type: SignType): boolean {
  const given = fields.sign;
  if (!given) return false;
  const expected = Buffer.from(signFields(fields, key, type));
  const actual = Buffer.from(given.toUpperCase());
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

