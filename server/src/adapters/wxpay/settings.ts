import fs from 'node:fs';
import tls from 'node:tls';

export type SignType = 'MD5' | 'HMAC-SHA256';

/** The merchant's client certificate, which the API asks for on refunds: PEM files or one PKCS#12 file. */
export type ClientCertificate = { cert: Buffer; key: Buffer } | { pfx: Buffer; passphrase: string };

/** The merchant account of WeChat Pay's v2 API. */
export interface WxpaySettings {
  appId: string;
  mchId: string;
  /** The merchant API key that signs every message both ways; never logged. */
  key: string;
  /** The public address of the payment notification endpoint, as the provider is told it. */
  notifyUrl: string;
  apiBase: string;
  signType: SignType;
  /** Where refund results are posted; refunds are sent through the API only when a certificate is set. */
  refundNotifyUrl: string;
  /** Unset only when refunds are turned off (`WXPAY_REFUNDS=off`). */
  certificate: ClientCertificate | undefined;
  /** Authorities trusted for the API besides the system's; tests name their stand-in's. */
  ca?: Buffer;
}

type Env = Record<string, string | undefined>;

const REQUIRED = ['WXPAY_APP_ID', 'WXPAY_MCH_ID', 'WXPAY_KEY', 'WXPAY_NOTIFY_URL'] as const;

/**
 * The merchant account from the environment, or undefined when none is configured (online payment is
 * then off unless the sandbox stands in). A half-configured account is refused at start with the error
 * that `invalid` makes of the message.
 */
export function readWxpaySettings(env: Env, invalid: (message: string) => Error): WxpaySettings | undefined {
  const value = (name: string) => env[name]?.trim() ?? '';
  const given = REQUIRED.filter((name) => value(name) !== '');
  if (given.length === 0) return undefined;
  const missing = REQUIRED.filter((name) => value(name) === '');
  if (missing.length > 0) throw invalid(`WeChat Pay needs ${missing.join(', ')} as well`);

  const notifyUrl = value('WXPAY_NOTIFY_URL');
  const apiBase = value('WXPAY_API_BASE') || 'https://api.mch.weixin.qq.com';
  for (const [name, url] of [['WXPAY_NOTIFY_URL', notifyUrl], ['WXPAY_API_BASE', apiBase]]) {
    if (!/^https?:\/\/[^\s?#]+$/i.test(url)) throw invalid(`${name} must be an http(s) address without a query, got "${url}"`);
  }
  const signType = (value('WXPAY_SIGN_TYPE') || 'MD5').toUpperCase();
  if (signType !== 'MD5' && signType !== 'HMAC-SHA256') {
    throw invalid(`WXPAY_SIGN_TYPE must be MD5 or HMAC-SHA256, got "${signType}"`);
  }
  const refundNotifyUrl = value('WXPAY_REFUND_NOTIFY_URL') || new URL(REFUND_NOTIFY_PATH, notifyUrl).href;
  if (!/^https?:\/\/[^\s?#]+$/i.test(refundNotifyUrl)) throw invalid(`WXPAY_REFUND_NOTIFY_URL must be an http(s) address without a query, got "${refundNotifyUrl}"`);
  return {
    appId: value('WXPAY_APP_ID'),
    mchId: value('WXPAY_MCH_ID'),
    key: value('WXPAY_KEY'),
    notifyUrl,
    apiBase: apiBase.replace(/\/+$/, ''),
    signType,
    refundNotifyUrl,
    certificate: readCertificate(value, invalid),
  };
}

/** Where the provider posts refund results, beside the payment notification path. */
export const REFUND_NOTIFY_PATH = '/OrvaneManager/api/wxOrder/refundNotify';

const CERT_SETTINGS = ['WXPAY_CERT_FILE', 'WXPAY_CERT_KEY_FILE', 'WXPAY_PFX_FILE', 'WXPAY_PFX_PASSWORD'] as const;

/**
 * Refunds go through the API unless turned off, and the API takes them only with the merchant's
 * certificate: it is read and checked at start, so a missing or wrong file stops the service there
 * rather than the first refund.
 */
function readCertificate(value: (name: string) => string, invalid: (message: string) => Error): ClientCertificate | undefined {
  const refunds = (value('WXPAY_REFUNDS') || 'api').toLowerCase();
  if (refunds !== 'api' && refunds !== 'off') throw invalid(`WXPAY_REFUNDS must be api or off, got "${refunds}"`);
  const given = CERT_SETTINGS.filter((name) => value(name) !== '');
  if (refunds === 'off') {
    if (given.length > 0) throw invalid(`WXPAY_REFUNDS=off leaves ${given.join(', ')} unused: remove them or turn refunds on`);
    return undefined;
  }
  const read = (name: string) => {
    try {
      return fs.readFileSync(value(name));
    } catch (error) {
      throw invalid(`${name} "${value(name)}" cannot be read: ${(error as Error).message}`);
    }
  };
  let certificate: ClientCertificate;
  if (value('WXPAY_PFX_FILE')) {
    if (value('WXPAY_CERT_FILE') || value('WXPAY_CERT_KEY_FILE')) throw invalid('give the certificate either as WXPAY_CERT_FILE and WXPAY_CERT_KEY_FILE or as WXPAY_PFX_FILE, not both');
    // The provider's PKCS#12 files are protected with the merchant id unless told otherwise.
    certificate = { pfx: read('WXPAY_PFX_FILE'), passphrase: value('WXPAY_PFX_PASSWORD') || value('WXPAY_MCH_ID') };
  } else if (value('WXPAY_CERT_FILE') && value('WXPAY_CERT_KEY_FILE')) {
    certificate = { cert: read('WXPAY_CERT_FILE'), key: read('WXPAY_CERT_KEY_FILE') };
  } else {
    throw invalid('refunds through WeChat Pay need the merchant certificate: WXPAY_CERT_FILE and WXPAY_CERT_KEY_FILE, or WXPAY_PFX_FILE (with WXPAY_PFX_PASSWORD); WXPAY_REFUNDS=off turns refunds off');
  }
  try {
    tls.createSecureContext(certificate);
  } catch (error) {
    throw invalid(`the merchant certificate is not usable: ${(error as Error).message}`);
  }
  return certificate;
}
