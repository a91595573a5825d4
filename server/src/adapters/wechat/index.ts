import type { Kysely } from 'kysely';
import type { Clock } from '../../clock.js';
import type { Database } from '../../db/types.js';
import type { Settings } from '../../settings.js';
import { HttpWechatApi, type WechatApi } from './api.js';
import { SandboxWechat } from './sandbox.js';

export { WechatUnavailable } from './api.js';
export { verifyWechatToken, WechatRefused, type WechatIdentity } from './verify.js';

/** The sandbox while it stands in for WeChat, else WeChat's open API at the configured address. */
export function wechatApi(services: { db: Kysely<Database>; settings: Settings; clock: Clock }): WechatApi {
  if (services.settings.sandbox.wechat) return new SandboxWechat(services.db, () => services.clock.now());
  return new HttpWechatApi(services.settings.wechat.apiBase);
}
