/** An answer of WeChat's sns endpoints: `errcode` 0 or absent with the fields asked for, or an error code. */
export interface WechatAnswer {
  errcode?: number;
  errmsg?: string;
  [field: string]: unknown;
}

/** The two calls that check a WeChat app sign-in: WeChat's own API, or the sandbox that stands in for it. */
export interface WechatApi {
  /** sns/auth: whether `accessToken` is a live token of `openId`. */
  auth(accessToken: string, openId: string): Promise<WechatAnswer>;
  /** sns/userinfo: the person's public profile. */
  userinfo(accessToken: string, openId: string): Promise<WechatAnswer>;
}

/** WeChat could not be asked (network, time-out, an answer that is no JSON); the sign-in may be tried again. */
export class WechatUnavailable extends Error {
  constructor(detail: string) {
    super(detail);
    this.name = 'WechatUnavailable';
  }
}

const TIMEOUT_MS = 5000;

/** WeChat's open API over HTTPS (or any stand-in at `apiBase`). */
export class HttpWechatApi implements WechatApi {
  constructor(private readonly apiBase: string) {}

  auth(accessToken: string, openId: string): Promise<WechatAnswer> {
    return this.get('sns/auth', accessToken, openId);
  }

  userinfo(accessToken: string, openId: string): Promise<WechatAnswer> {
    return this.get('sns/userinfo', accessToken, openId);
  }

  private async get(path: string, accessToken: string, openId: string): Promise<WechatAnswer> {
    const query = new URLSearchParams({ access_token: accessToken, openid: openId });
    let response: Response;
    try {
      response = await fetch(`${this.apiBase}/${path}?${query}`, { signal: AbortSignal.timeout(TIMEOUT_MS) });
    } catch (error) {
      throw new WechatUnavailable(`${path}: ${(error as Error).name}`);
    }
    if (!response.ok) throw new WechatUnavailable(`${path}: HTTP ${response.status}`);
    try {
      const answer: unknown = await response.json();
      if (!answer || typeof answer !== 'object' || Array.isArray(answer)) throw new Error('not an object');
      return answer as WechatAnswer;
    } catch {
      throw new WechatUnavailable(`${path}: answer is no JSON object`);
    }
  }
}
