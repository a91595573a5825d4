/** Where the service checks WeChat sign-in tokens: WeChat's open API, or a stand-in speaking its sns endpoints. */
export interface WechatSettings {
  apiBase: string;
}

type Env = Record<string, string | undefined>;

export const WECHAT_API_BASE = 'https://api.weixin.qq.com';

export function readWechatSettings(env: Env, invalid: (message: string) => Error): WechatSettings {
  const apiBase = env.WECHAT_API_BASE?.trim() || WECHAT_API_BASE;
  if (!/^https?:\/\/[^\s?#]+$/i.test(apiBase)) throw invalid(`WECHAT_API_BASE must be an http(s) address without a query, got "${apiBase}"`);
  return { apiBase: apiBase.replace(/\/+$/, '') };
}
