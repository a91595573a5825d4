/*
 * Checks which outside services the sandbox replaces for a given configuration, and what follows
 * from it in a running service. The first group only feeds environments to readSettings and
 * compares the switches, errors and start-up notice that come out. The second starts a service for
 * each dialect with a merchant account set, so that payment is real while SMS and sign-in stay
 * sandboxed, and calls its routes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sandboxNotice } from '../src/sandboxSettings.js';
import { readSettings, SettingsError } from '../src/settings.js';
import { reserve } from './fixtures/signUpForms.js';
import { api, dialects, startService, type TestService } from './support/service.js';

const MERCHANT = {
  WXPAY_APP_ID: 'wx1',
  WXPAY_MCH_ID: '123',
  WXPAY_KEY: 'k'.repeat(32),
  WXPAY_NOTIFY_URL: 'https://pay.example.com/OrvaneManager/api/wxOrder/notify',
  // Nothing listens here: a payment that reaches for the merchant API fails to reach it.
  WXPAY_API_BASE: 'http://127.0.0.1:9',
  // Refunds need a certificate, which this account does without.
  WXPAY_REFUNDS: 'off',
};
const ALL = { payment: true, sms: true, wechat: true, apple: true };

describe('what the sandbox stands in for', () => {
  // A configured service drops out of the sandbox by itself and leaves the others in: MERCHANT
  // alone turns payment to false and keeps three true. The comparison is exact, so a new switch
  // has to be added to ALL and to the last row.
  it.each([
    ['nothing configured', {}, ALL],
    ['a merchant account', MERCHANT, { ...ALL, payment: false }],
    ['an SMS gateway', { SMS_SENDER: 'webhook', SMS_WEBHOOK_URL: 'https://sms.example.com' }, { ...ALL, sms: false }],
    ['the WeChat and Apple addresses', { WECHAT_API_BASE: 'https://wx.example.com', APPLE_JWKS_URL: 'https://apple.example.com/keys' }, { ...ALL, wechat: false, apple: false }],
    ['the sandbox forced on with nothing configured', { SANDBOX: 'on' }, ALL],
    ['the sandbox off', { SANDBOX: 'off' }, { payment: false, sms: false, wechat: false, apple: false }],
  ])('with %s', (_case, env, sandbox) => {
    expect(readSettings(env).sandbox).toEqual(sandbox);
  });

  it.each([
    ['a merchant account', MERCHANT, 'WXPAY_*'],
    ['an SMS gateway', { SMS_SENDER: 'webhook', SMS_WEBHOOK_URL: 'https://sms.example.com' }, 'SMS_SENDER=webhook'],
    ['a WeChat address', { WECHAT_API_BASE: 'https://wx.example.com' }, 'WECHAT_API_BASE'],
  ])('refuses to start with the sandbox forced on beside %s', (_case, env, named) => {
    // One toThrow checks the class or the text, not both, so the settings are read twice. The text
    // has to name the setting that clashes.
    expect(() => readSettings({ ...env, SANDBOX: 'on' })).toThrow(SettingsError);
    expect(() => readSettings({ ...env, SANDBOX: 'on' })).toThrow(named);
  });

  it('refuses a sandbox setting it does not know', () => {
    expect(() => readSettings({ SANDBOX: 'demo' })).toThrow(SettingsError);
  });

  it('names at start-up what is sandboxed, and says nothing when nothing is', () => {
    expect(sandboxNotice(readSettings(MERCHANT).sandbox)).toBe('SANDBOX: SMS outbox, WeChat sign-in, Apple sign-in are stand-ins; not for real users');
    expect(sandboxNotice(readSettings({ SANDBOX: 'off' }).sandbox)).toBeNull();
  });
});

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`a merchant account beside the sandbox (${dialect.name})`, () => {
    let service: TestService;

    beforeAll(async () => {
      service = await startService(dialect.name, { env: { SEED: 'demo', ...MERCHANT } });
    });
    afterAll(() => service?.close());

    it('pays only through the merchant account, never the sandbox cashier', async () => {
      const { sessionId } = await service.login('13700000001');
      const { orderNum } = (await reserve(service, sessionId, 'project')).data;
      // The call to port 9 fails, and that has to reach the user as an error; falling back to the
      // sandbox would let an order be paid without money.
      expect(await service.get(api('wxOrder/unifyOrder'), { sessionId, orderNum, tradeType: 'APP' })).toEqual({ code: 0, data: null, desc: '支付服务暂不可用，请稍后再试' });
      // With payment outside the sandbox, its confirm route answers as one that does not exist.
      expect(await service.post('/OrvaneManager/sandbox/wxpay/confirm', { prepayId: 'wx0123456789abcdef' })).toEqual({ code: 0, data: null, desc: '接口不存在' });
      const stored = await service.app.services.db.selectFrom('app_order').select('state').where('order_num', '=', orderNum).executeTakeFirstOrThrow();
      expect(stored.state).toBe(0);
    });

    // The middle column is spread into the request. The third row keeps the default address, so
    // the forwarded header alone must make it count as another machine.
    it.each([
      ['this machine', {}, 1],
      ['another machine', { remoteAddress: '203.0.113.7' }, 0],
      ['a proxy on this machine', { headers: { 'x-forwarded-for': '203.0.113.7' } }, 0],
    ])('shows the SMS outbox to %s only', async (_case, from, code) => {
      // What the console sender keeps of a code it delivered.
      await service.app.services.db.insertInto('sms_outbox').values({ mobile: '13700000002', code: '246810', sent_at: service.clock.now() }).execute();
      const answer = (await service.raw({ method: 'GET', url: '/OrvaneManager/sandbox/sms/outbox?mobile=13700000002', ...from })).json();
      // A refusal must not carry the code in any field either, hence the search through the whole
      // answer.
      expect(answer.code).toBe(code);
      if (code === 1) expect(answer.data[0]).toMatchObject({ mobile: '13700000002', code: '246810' });
      else expect(JSON.stringify(answer)).not.toContain('246810');
    });
  });
}
