import type { WechatApi, WechatAnswer } from './api.js';

/** The person a WeChat sign-in proved, with what their profile offers for a new account. */
export interface WechatIdentity {
  openId: string;
  unionId: string | null;
  nickname: string;
  /** The profile picture's address, or empty. */
  headImage: string;
}

/** WeChat said no: the token is forged, expired, or not this openid's. */
export class WechatRefused extends Error {
  constructor(detail: string) {
    super(detail);
    this.name = 'WechatRefused';
  }
}

function refusal(step: string, answer: WechatAnswer): WechatRefused {
  return new WechatRefused(`${step}: ${String(answer.errcode ?? 'no errcode')} ${String(answer.errmsg ?? '')}`.trim());
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * Checks an app sign-in's access token with WeChat (sns/auth), then reads the profile (sns/userinfo),
 * which must be of the same openid. The openid the app sent is trusted only after both.
 */
export async function verifyWechatToken(api: WechatApi, accessToken: string, openId: string): Promise<WechatIdentity> {
  const auth = await api.auth(accessToken, openId);
  if (auth.errcode !== 0) throw refusal('sns/auth', auth);
  const info = await api.userinfo(accessToken, openId);
  if (info.errcode !== undefined && info.errcode !== 0) throw refusal('sns/userinfo', info);
  if (info.openid !== openId) throw new WechatRefused('sns/userinfo: profile of another openid');
  const headImage = text(info.headimgurl);
  return {
    openId,
    unionId: text(info.unionid) || null,
    nickname: text(info.nickname),
    headImage: /^https?:\/\/[^\s"'<>]+$/i.test(headImage) ? headImage : '',
  };
}
