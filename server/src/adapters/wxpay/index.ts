import type { Kysely } from 'kysely';
import type { Clock } from '../../clock.js';
import type { Database } from '../../db/types.js';
import type { Settings } from '../../settings.js';
import type { PaymentProvider } from './provider.js';
import { SandboxPay } from './sandbox.js';
import { WechatPayV2 } from './v2.js';

export { PaymentError, type PaymentProvider } from './provider.js';

/** The sandbox while it is on, else WeChat Pay's v2 API when a merchant account is configured, else none. */
export function paymentProvider(services: { db: Kysely<Database>; settings: Settings; clock: Clock }): PaymentProvider | null {
  if (services.settings.sandbox) return new SandboxPay(services.db, () => services.clock.now());
  return services.settings.wxpay ? new WechatPayV2(services.settings.wxpay) : null;
}
