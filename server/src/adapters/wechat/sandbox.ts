import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Kysely } from 'kysely';
import { storedKey } from '../../auth/storedKeys.js';
import type { Database } from '../../db/types.js';
import type { WechatApi, WechatAnswer } from './api.js';

/** A person the sandbox signs in as; `account` is what the authorisation sheet names. */
export interface SandboxAccount {
  account: string;
  name: string;
}

/** Picking this makes up a new person each time: an account that surely has no phone number yet. */
export const NEW_SANDBOX_WECHAT_ACCOUNT = 'new';

const OPENID_PREFIX = 'oSandbox';

export const SANDBOX_WECHAT_ACCOUNTS: readonly SandboxAccount[] = [
  { account: `${OPENID_PREFIX}0000000000000000001`, name: '沙盒微信用户1' },
  { account: `${OPENID_PREFIX}0000000000000000002`, name: '沙盒微信用户2' },
];

export const NEW_WECHAT_ACCOUNT_NAME = '新的沙盒微信用户';

const KEY_NAME = 'oauth:sandbox-wechat-key';
/** As long as WeChat's own access tokens live. */
export const TOKEN_SECONDS = 7200;

/** What WeChat's app sign-in hands the app (its `authResult`). */
export interface SandboxWechatGrant {
  access_token: string;
  expires_in: number;
  refresh_token: string;
  openid: string;
  scope: string;
  unionid: string;
}

const unionIdOf = (openId: string) => `uSandbox${openId.slice(OPENID_PREFIX.length)}`;

function nameOf(openId: string): string {
  return SANDBOX_WECHAT_ACCOUNTS.find((a) => a.account === openId)?.name ?? `沙盒微信用户${openId.slice(-4)}`;
}

/**
 * The demo's stand-in for WeChat: it grants access tokens for its sandbox people and answers the sns
 * checks for them the way WeChat does. Tokens carry their own expiry and a MAC under a key kept once per
 * database, so any process of the service can check a token another one granted.
 */
export class SandboxWechat implements WechatApi {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly now: () => number,
  ) {}

  /** A grant for a listed sandbox person, or for a new one; null for an account the sandbox does not know. */
  async grant(account: string): Promise<SandboxWechatGrant | null> {
    let openId = account;
    if (account === NEW_SANDBOX_WECHAT_ACCOUNT) openId = `${OPENID_PREFIX}${randomBytes(10).toString('hex').slice(0, 19)}`;
    else if (!SANDBOX_WECHAT_ACCOUNTS.some((a) => a.account === account)) return null;
    const expiresAt = Math.floor(this.now() / 1000) + TOKEN_SECONDS;
    const nonce = randomBytes(12).toString('hex');
    return {
      access_token: `${nonce}.${expiresAt}.${await this.mac(openId, nonce, expiresAt)}`,
      expires_in: TOKEN_SECONDS,
      refresh_token: randomBytes(16).toString('hex'),
      openid: openId,
      scope: 'snsapi_userinfo',
      unionid: unionIdOf(openId),
    };
  }

  async auth(accessToken: string, openId: string): Promise<WechatAnswer> {
    return (await this.check(accessToken, openId)) ?? { errcode: 0, errmsg: 'ok' };
  }

  async userinfo(accessToken: string, openId: string): Promise<WechatAnswer> {
    const refused = await this.check(accessToken, openId);
    if (refused) return refused;
    return { openid: openId, nickname: nameOf(openId), sex: 0, province: '', city: '', country: '', headimgurl: '', privilege: [], unionid: unionIdOf(openId) };
  }

  /** WeChat's error for a token that is not a live one of this openid, or null when it is. */
  private async check(accessToken: string, openId: string): Promise<WechatAnswer | null> {
    const [nonce, expiry, mac, extra] = accessToken.split('.');
    const expiresAt = Number(expiry);
    if (extra !== undefined || !nonce || !mac || !Number.isInteger(expiresAt)) return { errcode: 40001, errmsg: 'invalid credential' };
    const expected = Buffer.from(await this.mac(openId, nonce, expiresAt));
    const given = Buffer.from(mac);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { errcode: 40001, errmsg: 'invalid credential' };
    if (expiresAt * 1000 <= this.now()) return { errcode: 42001, errmsg: 'access_token expired' };
    return null;
  }

  private async mac(openId: string, nonce: string, expiresAt: number): Promise<string> {
    return createHmac('sha256', await this.key()).update(`${openId}.${nonce}.${expiresAt}`).digest('hex');
  }

  private key(): Promise<string> {
    return storedKey(this.db, KEY_NAME);
  }
}
