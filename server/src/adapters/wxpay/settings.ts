export type SignType = 'MD5' | 'HMAC-SHA256';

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
  return {
    appId: value('WXPAY_APP_ID'),
    mchId: value('WXPAY_MCH_ID'),
    key: value('WXPAY_KEY'),
    notifyUrl,
    apiBase: apiBase.replace(/\/+$/, ''),
    signType,
  };
}
