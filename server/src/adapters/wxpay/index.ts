import type { Kysely } from 'kysely';
import type { Clock } from '../../clock.js';
import type { Database } from '../../db/types.js';
import type { Settings } from '../../settings.js';
import type { PaymentProvider } from './provider.js';
import { SandboxPay } from './sandbox.js';
import { WechatPayV2 } from './v2.js';

export { PaymentError, type PaymentProvider } from './provider.js';

/** WeChat Pay's v2 API when a merchant account is configured, else the sandbox while it stands in for payment, else none. */
export function paymentProvider(services: { db: Kysely<Database>; settings: Settings; clock: Clock }): PaymentProvider | null {
  if (services.settings.wxpay) return new WechatPayV2(services.settings.wxpay);
  if (services.settings.sandbox.payment) return new SandboxPay(services.db, () => services.clock.now());
  return null;
}
