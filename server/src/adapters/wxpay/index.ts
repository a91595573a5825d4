import type { Kysely } from 'kysely';
import type { Clock } from '../../clock.js';
import type { Database } from '../../db/types.js';
import type { Settings } from '../../settings.js';
import type { WxpaySettings } from './settings.js';
import type { PaymentProvider } from './provider.js';
import { SandboxPay } from './sandbox.js';
import { WechatPayV2 } from './v2.js';

export { PaymentError, type PaymentProvider } from './provider.js';

export interface ProviderServices {
  db: Kysely<Database>;
  settings: Settings;
  clock: Clock;
  notifySelf: (path: string, xml: string) => Promise<string>;
}

// One client per merchant account, so that its certificate and connections are set up once.
const accounts = new WeakMap<WxpaySettings, WechatPayV2>();

/** WeChat Pay's v2 API when a merchant account is configured, else the sandbox while it stands in for payment, else none. */
export function paymentProvider(services: ProviderServices): PaymentProvider | null {
  const { wxpay } = services.settings;
  if (wxpay) {
    let account = accounts.get(wxpay);
    if (!account) accounts.set(wxpay, (account = new WechatPayV2(wxpay)));
    return account;
  }
  if (services.settings.sandbox.payment) return sandboxPay(services);
  return null;
}

export function sandboxPay({ db, settings, clock, notifySelf }: ProviderServices): SandboxPay {
  return new SandboxPay(db, { now: () => clock.now(), refundDelayMs: settings.sandboxRefundDelayS * 1000, notify: notifySelf });
}
