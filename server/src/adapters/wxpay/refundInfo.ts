import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import type { RefundResult, RefundStatus } from './provider.js';
import { parseXml, toXml, XmlError, type XmlFields } from './xml.js';

/**
 * A refund notification carries its result in `req_info`, unsigned but encrypted: AES-256-ECB (PKCS#7
 * padding) under the lower-case hex MD5 of the merchant key, then Base64. Whoever can make it decrypt
 * to well-formed fields holds the key.
 */
const cipherKey = (merchantKey: string) => Buffer.from(createHash('md5').update(merchantKey, 'utf8').digest('hex'), 'ascii');

export function encryptRefundInfo(fields: XmlFields, merchantKey: string): string {
  const cipher = createCipheriv('aes-256-ecb', cipherKey(merchantKey), null);
  return Buffer.concat([cipher.update(toXml(fields), 'utf8'), cipher.final()]).toString('base64');
}

/** The fields hidden in `req_info`; throws XmlError when they do not decrypt with this key. */
export function decryptRefundInfo(reqInfo: string, merchantKey: string): XmlFields {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(reqInfo)) throw new XmlError('req_info is not Base64');
  let text: string;
  try {
    const decipher = createDecipheriv('aes-256-ecb', cipherKey(merchantKey), null);
    text = Buffer.concat([decipher.update(Buffer.from(reqInfo, 'base64')), decipher.final()]).toString('utf8');
  } catch {
    throw new XmlError('req_info does not decrypt with the merchant key');
  }
  // The provider writes the decrypted part with <root> as well as <xml>.
  return parseXml(text.replace(/^\s*<root>/, '<xml>').replace(/<\/root>\s*$/, '</xml>'));
}

const STATUSES: Record<string, RefundStatus> = { SUCCESS: 'done', PROCESSING: 'processing', CHANGE: 'failed', REFUNDCLOSE: 'failed' };

export function refundStatusOf(providerStatus: string): RefundStatus | undefined {
  return STATUSES[providerStatus];
}

/** The refund result that a notification's decrypted fields (or a query's `_0` fields, renamed) describe. */
export function refundResultOf(fields: XmlFields): RefundResult | undefined {
  const status = refundStatusOf(fields.refund_status ?? '');
  const refundFee = /^[0-9]{1,15}$/.test(fields.refund_fee ?? '') ? Number(fields.refund_fee) : NaN;
  if (!status || !fields.out_refund_no || Number.isNaN(refundFee)) return undefined;
  return { outRefundNo: fields.out_refund_no, refundId: fields.refund_id ?? '', refundFee, status, providerStatus: fields.refund_status };
}
