/*
 * Tests how an order gets paid, from the signature and the merchant settings up to a running
 * service on each available database dialect. Every dialect gets two suites: one pays through the
 * service's own sandbox, the other points the service at a local MerchantApi that answers in the
 * provider's place. In both, a user signs up for a project to get an unpaid order, unifyOrder
 * gives it a prepay id, and the cashier or a signed XML notification pays it. The tests then read
 * the order back, or its rows in payment_notification. Tests that change an order create it
 * themselves, because they share a running service and its database with others.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sandboxPay } from '../src/adapters/wxpay/index.js';
import { signFields } from '../src/adapters/wxpay/sign.js';
import { readSettings, SettingsError, type Settings } from '../src/settings.js';
import { orderNamed, reserve } from './fixtures/signUpForms.js';
import { MerchantApi, readXml, sign, throwawayCertificates, xml, type Certificates, type Fields, type SignType } from './support/merchantApi.js';
import { api, dialects, startService, type TestService } from './support/service.js';

const NOTIFY = '/OrvaneManager/api/wxOrder/notify';
const CONFIRM = '/OrvaneManager/sandbox/wxpay/confirm';
const PREPAY = '/OrvaneManager/sandbox/wxpay/prepay';
/**
 * The suites log in many users from one address, so both per-address caps are raised far above
 * what the tests can reach.
 */
const LIMITS = { SMS_ADDRESS_LIMIT: '100000', LOGIN_ADDRESS_LIMIT: '100000' };

/**
 * Posts the body exactly as given, so a test can send malformed or altered XML, and returns the
 * fields of the XML answer. The HTTP status is not looked at: acceptance or refusal is read from
 * return_code.
 */
async function notify(service: TestService, body: string, contentType = 'text/xml') {
  const response = await service.raw({ method: 'POST', url: NOTIFY, headers: { 'content-type': contentType }, payload: body });
  return readXml(response.body);
}

describe('the v2 signature', () => {
  // The example of the API's own signing guide.
  const example = { appid: 'wxd930ea5d5a258f4f', mch_id: '10000100', device_info: '1000', body: 'test', nonce_str: 'ibuaiVcKdpRxkhJA' };
  it.each([
    ['MD5', '9A0A8659F005D6984697E2CA0A9CF3B7'],
    ['HMAC-SHA256', '6A9AE1657590FD6257D693A078E1C3E4BB6BA4DC30B23E0EE2496E54170DACD6'],
  ] as const)('%s gives the guide’s signature', (type, expected) => {
    // Fields and key are the same in both rows, so only the algorithm makes the difference: 32 hex
    // digits for MD5, 64 for HMAC-SHA256, in upper case.
    expect(signFields(example, '192006250b4c09247ec02edce69f6a2d', type)).toBe(expected);
  });
});

// The provider hands merchants a PKCS#12 file too; Node makes none, so one is made where openssl is found.
const OPENSSL = spawnSync('openssl', ['version']).status === 0;

describe('merchant settings', () => {
  // An account that lacks only its certificate. As it stands it is refused, so each test adds a
  // certificate or turns refunds off.
  const full = { WXPAY_APP_ID: 'wx1', WXPAY_MCH_ID: '123', WXPAY_KEY: 'k'.repeat(32), WXPAY_NOTIFY_URL: 'https://pay.example.com/OrvaneManager/api/wxOrder/notify' };
  let certificates: Certificates;
  let pfxFile = '';
  beforeAll(async () => {
    certificates = await throwawayCertificates();
    pfxFile = path.join(certificates.dir, 'apiclient_cert.p12');
    // The export password is the WXPAY_MCH_ID of the settings above, which lets the PKCS#12 test
    // leave WXPAY_PFX_PASSWORD out and still open the file.
    if (OPENSSL) spawnSync('openssl', ['pkcs12', '-export', '-in', certificates.clientCertFile, '-inkey', certificates.clientKeyFile, '-passout', 'pass:123', '-out', pfxFile]);
  });
  // The PKCS#12 file was written into the same folder, so this removes it too.
  afterAll(() => fs.rmSync(certificates.dir, { recursive: true, force: true }));
  // A function, because the certificate paths are not known until beforeAll has run.
  const pem = () => ({ WXPAY_CERT_FILE: certificates.clientCertFile, WXPAY_CERT_KEY_FILE: certificates.clientKeyFile });

  it('reads a merchant account with its certificate, the API address and the refund address by default, and none when nothing is set', () => {
    // Three of these values are not in the environment: the API address, the MD5 sign type and the
    // refund address. The last follows from the notify address, whose final segment notify becomes
    // refundNotify.
    expect(readSettings({ ...full, ...pem() }).wxpay).toEqual({
      appId: 'wx1',
      mchId: '123',
      key: 'k'.repeat(32),
      notifyUrl: full.WXPAY_NOTIFY_URL,
      apiBase: 'https://api.mch.weixin.qq.com',
      signType: 'MD5',
      refundNotifyUrl: 'https://pay.example.com/OrvaneManager/api/wxOrder/refundNotify',
      certificate: { cert: fs.readFileSync(certificates.clientCertFile), key: fs.readFileSync(certificates.clientKeyFile) },
    });
    // Turning refunds off is what makes an account without a certificate acceptable; the same
    // settings without WXPAY_REFUNDS are refused further down.
    expect(readSettings({ ...full, WXPAY_REFUNDS: 'off' }).wxpay?.certificate).toBeUndefined();
    expect(readSettings({}).wxpay).toBeUndefined();
  });
  it.skipIf(!OPENSSL)('reads a PKCS#12 certificate, whose password is the merchant id unless given', () => {
    expect(readSettings({ ...full, WXPAY_PFX_FILE: pfxFile }).wxpay?.certificate).toEqual({ pfx: fs.readFileSync(pfxFile), passphrase: '123' });
    // A wrong password already fails while the settings are read, not at the first refund.
    expect(() => readSettings({ ...full, WXPAY_PFX_FILE: pfxFile, WXPAY_PFX_PASSWORD: 'wrong' })).toThrow('the merchant certificate is not usable');
  });
  // The rows hold functions because the table is built while tests are collected, before beforeAll
  // has made the certificates. Reading certificates.dir directly in a row would fail on undefined.
  it.each([
    [() => ({ ...full, WXPAY_KEY: '' }), 'WXPAY_KEY'],
    [() => ({ ...full, WXPAY_NOTIFY_URL: 'pay.example.com/notify' }), 'WXPAY_NOTIFY_URL'],
    [() => ({ ...full, ...pem(), WXPAY_SIGN_TYPE: 'SHA1' }), 'WXPAY_SIGN_TYPE'],
    [() => full, 'refunds through WeChat Pay need the merchant certificate'],
    [() => ({ ...full, WXPAY_CERT_FILE: certificates.clientCertFile }), 'refunds through WeChat Pay need the merchant certificate'],
    [() => ({ ...full, ...pem(), WXPAY_CERT_FILE: path.join(certificates.dir, 'missing.pem') }), 'WXPAY_CERT_FILE'],
    [() => ({ ...full, ...pem(), WXPAY_CERT_KEY_FILE: certificates.strangerKeyFile }), 'the merchant certificate is not usable'],
    [() => ({ ...full, ...pem(), WXPAY_REFUNDS: 'off' }), 'WXPAY_REFUNDS=off leaves'],
    [() => ({ ...full, ...pem(), WXPAY_REFUNDS: 'manual' }), 'WXPAY_REFUNDS must be api or off'],
  ])('refuses a half or wrongly configured account (%#)', (env, message) => {
    // The settings are read twice because one toThrow checks the error's class and the other a
    // part of its message, which names the variable or the rule that was broken.
    expect(() => readSettings(env())).toThrow(SettingsError);
    expect(() => readSettings(env())).toThrow(message);
  });
});

// The suites are registered for each dialect, and one whose database cannot be reached is reported
// as skipped instead of failing.
for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`payment through the sandbox (${dialect.name})`, () => {
    let service: TestService;
    // Raised before each login, so the first user is 13600000001 and no two tests of this suite
    // share an account.
    let mobile = 13600000000;
    const newUser = async () => (await service.login(String(++mobile))).sessionId as string;
    // Asks the running service's sandbox for its key, so the tests sign with the key the service
    // checks against.
    const sandboxKey = () => sandboxPay(service.app.services).signingKey();

    beforeAll(async () => {
      service = await startService(dialect.name, { env: { SEED: 'demo', ...LIMITS } });
    });
    // When startService fails, service is still undefined; the optional call keeps that first
    // error from being followed by a second one here.
    afterAll(() => service?.close());

    // Signs up two applicants and returns the order number. The check on code makes a failed
    // sign-up show here and not as a confusing payment error later.
    const unpaidOrder = async (session: string, projectId = '1') => {
      const answer = await reserve(service, session, 'project', { count: 2, order: { projectId } });
      expect(answer).toMatchObject({ code: 1 });
      return answer.data.orderNum as string;
    };
    const prepare = (session: string, orderNum: string) => service.get(api('wxOrder/unifyOrder'), { sessionId: session, orderNum, tradeType: 'APP' });

    it('prepares a payment and signs the app’s payment parameters with the sandbox key', async () => {
      const session = await newUser();
      const orderNum = await unpaidOrder(session);
      const prepared = await prepare(session, orderNum);
      // The sandbox's prepay ids are wx and 32 hex digits. The merchant suite tells its own ids
      // apart by their ending.
      expect(prepared.data).toEqual({ return_code: 'SUCCESS', prepay_id: expect.stringMatching(/^wx[0-9a-f]{32}$/), nonce_str: expect.stringMatching(/^[0-9a-f]{32}$/) });
      const { data } = await service.get(api('wxOrder/getAppPayParam'), { sessionId: session, prepay_id: prepared.data.prepay_id, nonceStr: prepared.data.nonce_str });
      // The timestamp can be compared exactly because the service reads the clock that the tests
      // control through service.clock. It is in seconds and sent as a string.
      expect(data).toMatchObject({ appid: 'wxsandbox0000000000', partnerid: '1900000000', prepayid: prepared.data.prepay_id, package: 'Sign=WXPay', noncestr: prepared.data.nonce_str, timestamp: '1747706400' });
      // The signature cannot cover itself, so sign is blanked before the same fields are signed
      // again for comparison.
      expect(data.sign).toBe(sign({ ...data, sign: '' }, await sandboxKey(), 'MD5'));
      // Asked again within its lifetime, the same payment is handed out.
      expect((await prepare(session, orderNum)).data.prepay_id).toBe(prepared.data.prepay_id);
    });

    it('pays through the cashier, once', async () => {
      const session = await newUser();
      const orderNum = await unpaidOrder(session);
      const prepayId = (await prepare(session, orderNum)).data.prepay_id;
      // The cashier shows the order's own amount (two applicants), its product and the payee before it pays.
      const projectName = (await orderNamed(service, session, orderNum))!.projectName;
      // The cashier counts in fen and the order in yuan: two applicants at 45000 yuan make 90000,
      // which is 9000000 fen here and money 90000 below. Reading this page does not pay anything.
      expect(await service.get(PREPAY, { prepayId })).toEqual({ code: 1, desc: '成功', data: { totalFee: 9000000, body: projectName, merchant: 'Orvane国际教育' } });
      expect(await service.get(PREPAY, { prepayId: 'wx0000' })).toMatchObject({ code: 0, desc: '预支付交易不存在，请重新发起支付' });
      expect(await service.post(CONFIRM, { prepayId })).toMatchObject({ code: 1 });
      // The whole order is kept, so that the comparison after the refused attempts shows any field
      // they might have changed, not only the state.
      const paid = await orderNamed(service, session, orderNum);
      expect(paid).toMatchObject({ state: 1, money: 90000 });
      expect(await service.post(CONFIRM, { prepayId })).toEqual({ code: 0, data: null, desc: '该订单已支付，请勿重复支付' });
      // A paid order is refused at both ends: its old prepay id cannot be confirmed again, and no
      // new payment is prepared for it.
      expect(await prepare(session, orderNum)).toMatchObject({ code: 0, desc: '订单已支付，请勿重复支付' });
      expect(await orderNamed(service, session, orderNum)).toEqual(paid);
      expect(await service.post(CONFIRM, { prepayId: 'wx0000' })).toMatchObject({ code: 0, desc: '预支付交易不存在，请重新发起支付' });
    });

    it.each([
      ['an offline order', '3', '该订单为线下支付，请联系机构'],
      ['a price range', '6', '该订单价格面议，请联系机构确认费用'],
      ['a free order', '5', '该订单免费，无需支付'],
    ])('does not take online payment for %s', async (_case, projectId, desc) => {
      const session = await newUser();
      // The sign-up itself succeeds for these projects, as unpaidOrder checks; only preparing the
      // payment is refused, and data is null, so no prepay id gets out.
      expect(await prepare(session, await unpaidOrder(session, projectId))).toEqual({ code: 0, data: null, desc });
    });

    it('pays an order once when two payments prepared for it are confirmed at once', async () => {
      const session = await newUser();
      const orderNum = await unpaidOrder(session);
      // Goes to the sandbox directly, because unifyOrder hands out the same prepay id while it is
      // valid and so could not give two payments for one order.
      const book = sandboxPay(service.app.services);
      const request = { outTradeNo: orderNum, totalFee: 9000000, body: '报名费用', clientIp: '127.0.0.1' };
      const prepayIds = [(await book.unifiedOrder(request)).prepayId, (await book.unifiedOrder(request)).prepayId];
      const answers = await Promise.all(prepayIds.map((prepayId) => service.post(CONFIRM, { prepayId })));
      // Either confirmation may win the race, so the codes are sorted before comparing: one
      // success and one refusal in any order.
      expect(answers.map((a) => a.code).sort()).toEqual([0, 1]);
      const paid = await service.app.services.db.selectFrom('payment_notification').select('outcome').where('order_num', '=', orderNum).execute();
      // The losing confirmation leaves no row of its own, so the order has a single payment on
      // record.
      expect(paid).toEqual([{ outcome: 'paid' }]);
    });

    it('closes a prepared payment when its order is deleted, so the cashier can no longer pay it', async () => {
      const session = await newUser();
      const orderNum = await unpaidOrder(session);
      const prepayId = (await prepare(session, orderNum)).data.prepay_id;
      expect(await service.get(api('system/order/closeOrder'), { sessionId: session, orderNum })).toMatchObject({ code: 1 });
      // The prepay id is still known after the order is deleted. The answer says the order is
      // closed, not that the payment does not exist.
      expect(await service.post(CONFIRM, { prepayId })).toMatchObject({ code: 0, desc: '该订单已关闭' });
    });

    // The helpers below read session, orderNum and key when they are called. A test must therefore
    // set orderNum before it builds a notification, or it would report on the order of the test
    // before.
    describe('notifications', () => {
      let session: string;
      let orderNum: string;
      let key: string;
      // A successful payment of the current order. The fee matches the two applicants of
      // unpaidOrder, and overrides come last so that a row can change any single field.
      const paymentOf = (overrides: Fields = {}): Fields => ({
        appid: 'wxsandbox0000000000',
        mch_id: '1900000000',
        nonce_str: 'n0nce',
        result_code: 'SUCCESS',
        return_code: 'SUCCESS',
        openid: 'payer',
        trade_type: 'APP',
        total_fee: '9000000',
        fee_type: 'CNY',
        transaction_id: '4200000000000000000000000001',
        out_trade_no: orderNum,
        time_end: '20250520100000',
        ...overrides,
      });
      // Signs the fields after the overrides are in, so a changed amount or merchant still carries
      // a correct signature and is judged on its content. The default key is looked up at each
      // call, after beforeAll has set it.
      const signed = (fields: Fields, withKey = key) => xml({ ...fields, sign: sign(fields, withKey, 'MD5') });
      // Sorted by id, the outcomes come in the order in which the notifications were recorded.
      const stateAndOutcomes = async () => {
        const order = await service.app.services.db.selectFrom('app_order').select(['state', 'paid_at']).where('order_num', '=', orderNum).executeTakeFirstOrThrow();
        const outcomes = await service.app.services.db.selectFrom('payment_notification').select('outcome').where('order_num', '=', orderNum).orderBy('id').execute();
        return { ...order, outcomes: outcomes.map((o) => o.outcome) };
      };

      beforeAll(async () => {
        session = await newUser();
        key = await sandboxKey();
      });

      // Two rows need care. A correctly signed notification for another merchant counts as forged,
      // like a bad signature. One for a failed payment is answered with SUCCESS, since that only
      // acknowledges receipt; result_code tells whether money was paid.
      it.each([
        ['forged: signed with another key', () => signed(paymentOf(), 'x'.repeat(32)), 'FAIL', '签名错误', 'forged'],
        ['tampered after signing', () => signed(paymentOf()).replace('9000000', '1'), 'FAIL', '签名错误', 'forged'],
        ['unsigned', () => xml(paymentOf()), 'FAIL', '签名错误', 'forged'],
        ['for another merchant', () => signed(paymentOf({ mch_id: '1900000001' })), 'FAIL', '签名错误', 'forged'],
        ['of the wrong amount', () => signed(paymentOf({ total_fee: '8999999' })), 'FAIL', '金额不符', 'amount'],
        ['of a failed payment', () => signed(paymentOf({ result_code: 'FAIL' })), 'SUCCESS', 'OK', 'not-paid'],
      ])('a notification %s changes nothing', async (_case, body, returnCode, message, outcome) => {
        orderNum = await unpaidOrder(session);
        expect(await notify(service, body())).toEqual({ return_code: returnCode, return_msg: message });
        // Refused notifications are recorded as well, under the order number they name, while the
        // order keeps state 0 and an empty paid_at.
        expect(await stateAndOutcomes()).toEqual({ state: 0, paid_at: null, outcomes: [outcome] });
      });

      it('pays on a valid notification and takes a replay as already done', async () => {
        orderNum = await unpaidOrder(session);
        expect(await notify(service, signed(paymentOf()))).toEqual({ return_code: 'SUCCESS', return_msg: 'OK' });
        const paid = await stateAndOutcomes();
        expect(paid).toMatchObject({ state: 1, outcomes: ['paid'] });
        // Moves the clock on a minute, so that a replay which wrote paid_at again would show as a
        // different time in the last check.
        service.clock.advance(60000);
        // The new nonce changes the signature too, yet this counts as a replay because the
        // transaction_id is the same. With another transaction_id, as below, the outcome is
        // duplicate.
        expect(await notify(service, signed(paymentOf({ nonce_str: 'again' })))).toEqual({ return_code: 'SUCCESS', return_msg: 'OK' });
        // A second payment of a paid order is taken (the provider stops sending it) and kept for the operator.
        expect(await notify(service, signed(paymentOf({ transaction_id: '4200000000000000000000000002' })))).toMatchObject({ return_code: 'SUCCESS' });
        expect(await stateAndOutcomes()).toEqual({ state: 1, paid_at: paid.paid_at, outcomes: ['paid', 'replayed', 'duplicate'] });
      });

      // The last two bodies carry no signature, yet the answer complains about the format: the XML
      // is parsed, and refused if it is not flat and plain, before any signature is checked.
      it.each([
        ['for an order that does not exist', () => signed({ ...paymentOf(), out_trade_no: '20990101000000000000' }), '订单不存在'],
        ['that declares its own entities', () => `<?xml version="1.0"?><!DOCTYPE xml [<!ENTITY x SYSTEM "file:///etc/passwd">]><xml><a>&x;</a></xml>`, '报文格式错误'],
        ['with nested markup', () => '<xml><a><b>1</b></a></xml>', '报文格式错误'],
      ])('refuses a notification %s', async (_case, body, message) => {
        expect(await notify(service, body())).toEqual({ return_code: 'FAIL', return_msg: message });
      });
    });
  });

  describe.skipIf(!dialect.available)(`payment through WeChat Pay's v2 API (${dialect.name})`, () => {
    const KEY = 'a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d6';
    const APP_ID = 'wx8888888888888888';
    const MCH_ID = '1230000109';
    const NOTIFY_URL = 'https://pay.example.com/OrvaneManager/api/wxOrder/notify';

    let certificates: Certificates;
    beforeAll(async () => {
      certificates = await throwawayCertificates();
    });
    afterAll(() => fs.rmSync(certificates.dir, { recursive: true, force: true }));
    // Call it only after beforeAll, since it reads the certificate paths. The API address is a
    // parameter because it is known only once a MerchantApi has started.
    const merchantEnv = (apiBase: string, signType: SignType = 'MD5') => ({
      WXPAY_APP_ID: APP_ID,
      WXPAY_MCH_ID: MCH_ID,
      WXPAY_KEY: KEY,
      WXPAY_NOTIFY_URL: NOTIFY_URL,
      WXPAY_API_BASE: apiBase,
      WXPAY_SIGN_TYPE: signType,
      WXPAY_CERT_FILE: certificates.clientCertFile,
      WXPAY_CERT_KEY_FILE: certificates.clientKeyFile,
    });
    /** The service trusts the stand-in's own certificate. */
    const trustingStandIn = (settings: Settings): Settings => ({ ...settings, wxpay: settings.wxpay && { ...settings.wxpay, ca: Buffer.from(certificates.serverCert) } });
    // Uses the same key, ids and sign type as merchantEnv. If they drifted apart, each side would
    // reject what the other signs.
    const newMerchant = (signType: SignType) => new MerchantApi(KEY, { appid: APP_ID, mch_id: MCH_ID }, signType, certificates);

    describe.each(['MD5', 'HMAC-SHA256'] as const)('signed with %s', (signType) => {
      let service: TestService;
      let merchant: MerchantApi;
      let mobile = signType === 'MD5' ? 13500000000 : 13510000000;
      const newUser = async () => (await service.login(String(++mobile))).sessionId as string;

      beforeAll(async () => {
        // The merchant has to start first, because its address goes into the settings the service
        // starts with. SANDBOX is off, so payments cannot fall back to the sandbox.
        merchant = newMerchant(signType);
        const apiBase = await merchant.start();
        service = await startService(dialect.name, { env: { SEED: 'demo', SANDBOX: 'off', ...LIMITS, ...merchantEnv(apiBase, signType) }, adjust: trustingStandIn });
      });
      afterAll(async () => {
        await service?.close();
        await merchant?.stop();
      });

      const unpaidOrder = async (session: string) => (await reserve(service, session, 'project', { count: 2 })).data.orderNum as string;
      const prepare = (session: string, orderNum: string) => service.get(api('wxOrder/unifyOrder'), { sessionId: session, orderNum, tradeType: 'APP' });

      it('asks the API for the order’s own amount, hands the app signed parameters and is paid by the signed notification', async () => {
        // The answer stays as the last test left it, so each test that prepares a payment sets it
        // first.
        merchant.answer = 'ok';
        const session = await newUser();
        const orderNum = await unpaidOrder(session);
        const prepared = await prepare(session, orderNum);
        // The standin ending proves that the id came from the merchant API; an id from the sandbox
        // ends in hex digits.
        expect(prepared).toMatchObject({ code: 1, data: { return_code: 'SUCCESS', prepay_id: expect.stringMatching(/standin$/), nonce_str: 'standinnonce' } });
        // Requests pile up over the whole suite. The last one belongs to this test because prepare
        // was awaited and nothing else is running.
        const sent = merchant.requests.at(-1)!;
        expect(sent).toMatchObject({
          path: '/pay/unifiedorder',
          validSign: true,
          fields: { appid: APP_ID, mch_id: MCH_ID, out_trade_no: orderNum, total_fee: '9000000', notify_url: NOTIFY_URL, trade_type: 'APP', body: '英国本科直录计划' },
        });
        // The test connection may come in over IPv4 or IPv6, so only the characters of an address
        // are checked.
        expect(sent.fields.spbill_create_ip).toMatch(/^[0-9.:a-f]+$/);

        const { data } = await service.get(api('wxOrder/getAppPayParam'), { sessionId: session, prepay_id: prepared.data.prepay_id, nonceStr: prepared.data.nonce_str });
        expect(data).toMatchObject({ appid: APP_ID, partnerid: MCH_ID, prepayid: prepared.data.prepay_id, package: 'Sign=WXPay' });
        expect(data.sign).toBe(sign(data, KEY, signType));

        // The sign_type field is sent only for HMAC-SHA256 and is then part of what is signed;
        // with MD5 it is left out.
        const payment = { appid: APP_ID, mch_id: MCH_ID, nonce_str: 'x1', result_code: 'SUCCESS', return_code: 'SUCCESS', total_fee: '9000000', transaction_id: '4200000000000000000000009999', out_trade_no: orderNum, ...(signType === 'MD5' ? {} : { sign_type: signType }) };
        // The wrong key is padded to 32 characters like the real one, so it differs in content and
        // not in length. The same payment signed with the right key is accepted two steps later.
        expect(await notify(service, xml({ ...payment, sign: sign(payment, 'wrong'.padEnd(32, '0'), signType) }))).toMatchObject({ return_code: 'FAIL' });
        expect(await orderNamed(service, session, orderNum)).toMatchObject({ state: 0 });
        expect(await notify(service, xml({ ...payment, sign: sign(payment, KEY, signType) }))).toEqual({ return_code: 'SUCCESS', return_msg: 'OK' });
        expect(await orderNamed(service, session, orderNum)).toMatchObject({ state: 1 });
      });

      it.each([
        ['an answer it did not sign', 'unsigned', '支付服务暂不可用，请稍后再试'],
        ['the order already paid there', 'paid', '订单已支付，请稍后刷新订单列表'],
      ] as const)('reports %s and keeps the order unpaid', async (_case, answer, desc) => {
        merchant.answer = answer;
        const session = await newUser();
        const orderNum = await unpaidOrder(session);
        // Both failures give data null, so the app gets no prepay id, and a different message
        // tells the user whether to retry or to refresh the list.
        expect(await prepare(session, orderNum)).toEqual({ code: 0, data: null, desc });
        expect(await orderNamed(service, session, orderNum)).toMatchObject({ state: 0 });
      });

      it('closes the payment at the API before deleting, and keeps an order the API reports paid', async () => {
        merchant.answer = 'ok';
        const session = await newUser();
        const orderNum = await unpaidOrder(session);
        // Without a prepared payment there would be nothing to close at the API when the order is
        // deleted.
        await prepare(session, orderNum);
        // From here the API claims the order is paid although no notification has come. The
        // deletion must stop, or an order with money on it would be lost; it goes through once the
        // answer is ok again.
        merchant.answer = 'paid';
        expect(await service.get(api('system/order/closeOrder'), { sessionId: session, orderNum })).toMatchObject({ code: 0, desc: '该订单已支付，请稍后刷新订单列表' });
        expect(merchant.requests.at(-1)).toMatchObject({ path: '/pay/closeorder', validSign: true, fields: { out_trade_no: orderNum } });
        expect(await orderNamed(service, session, orderNum)).toMatchObject({ state: 0 });
        merchant.answer = 'ok';
        expect(await service.get(api('system/order/closeOrder'), { sessionId: session, orderNum })).toMatchObject({ code: 1 });
      });

      it('prepares one payment per order, however many ask at once', async () => {
        merchant.answer = 'ok';
        const session = await newUser();
        const orderNum = await unpaidOrder(session);
        const answers = await Promise.all(Array.from({ length: 8 }, () => prepare(session, orderNum)));
        // A refused request adds undefined to the set, so a size of 1 means that all eight got the
        // same id; the lookup below would fail if all had been refused.
        expect(new Set(answers.map((a) => a.data?.prepay_id)).size).toBe(1);
        const kept = await service.app.services.db.selectFrom('order_prepay').selectAll().execute();
        expect(kept.filter((p) => p.prepay_id === answers[0].data.prepay_id)).toHaveLength(1);
        // Asking again after the rush gives the stored payment too, not a new one.
        expect((await prepare(session, orderNum)).data.prepay_id).toBe(answers[0].data.prepay_id);
      });

      it('believes only a notification signed with the configured type, whatever type it names', async () => {
        const session = await newUser();
        const orderNum = await unpaidOrder(session);
        // The notification is signed with the right key and names its type correctly. It is
        // refused only because the service is set to the other type; the sender does not get to
        // choose.
        const other: SignType = signType === 'MD5' ? 'HMAC-SHA256' : 'MD5';
        const payment = { appid: APP_ID, mch_id: MCH_ID, nonce_str: 'x2', result_code: 'SUCCESS', return_code: 'SUCCESS', total_fee: '9000000', transaction_id: '4200000000000000000000008888', out_trade_no: orderNum, ...(other === 'MD5' ? {} : { sign_type: other }) };
        expect(await notify(service, xml({ ...payment, sign: sign(payment, KEY, other) }))).toMatchObject({ return_code: 'FAIL', return_msg: '签名错误' });
        expect(await orderNamed(service, session, orderNum)).toMatchObject({ state: 0 });
      });

      it('has no sandbox cashier', async () => {
        // With SANDBOX off the cashier's address answers like an unknown endpoint, whatever prepay
        // id is sent.
        expect(await service.post(CONFIRM, { prepayId: 'wx1standin' })).toEqual({ code: 0, data: null, desc: '接口不存在' });
      });
    });

    it('never hands out a payment the sandbox prepared once a merchant account is configured', async () => {
      const merchant = newMerchant('MD5');
      const apiBase = await merchant.start();
      const sandboxed = await startService(dialect.name, { env: { SEED: 'demo', ...LIMITS } });
      // Declared outside the try so that the finally block can stop it, or skip it if the first
      // half failed before it was started.
      let service: TestService | undefined;
      try {
        const session = (await sandboxed.login('13400000002')).sessionId;
        const { orderNum } = (await reserve(sandboxed, session, 'project')).data;
        const before = (await sandboxed.get(api('wxOrder/unifyOrder'), { sessionId: session, orderNum, tradeType: 'APP' })).data;
        // Uses stop and not close, because the second service goes on with this one's data folder
        // and database.
        await sandboxed.stop();
        service = await startService(dialect.name, {
          reuse: { dataDir: sandboxed.dataDir, databaseUrl: sandboxed.databaseUrl },
          env: { SEED: 'demo', ...LIMITS, ...merchantEnv(apiBase) },
          adjust: trustingStandIn,
        });
        // The session survives the restart, but the sandbox's prepay id does not: it is treated as
        // unknown, and the same order gets a new payment from the merchant API.
        expect(await service.get(api('wxOrder/getAppPayParam'), { sessionId: session, prepay_id: before.prepay_id, nonceStr: before.nonce_str })).toMatchObject({ code: 0, desc: '预支付交易不存在，请重新发起支付' });
        const after = await service.get(api('wxOrder/unifyOrder'), { sessionId: session, orderNum, tradeType: 'APP' });
        expect(after.data.prepay_id).toMatch(/standin$/);
      } finally {
        await service?.stop();
        // The data belongs to the first service, so it is closed after the one that borrowed it
        // has stopped.
        await sandboxed.close();
        await merchant.stop();
      }
    });

    it('refuses online payment when no merchant account is configured', async () => {
      const service = await startService(dialect.name, { env: { SEED: 'demo', SANDBOX: 'off' } });
      try {
        const session = (await service.login('13400000001')).sessionId;
        const { orderNum } = (await reserve(service, session, 'project')).data;
        // Signing up still works without any way to pay online; only unifyOrder refuses, with a
        // message that sends the user to the agency.
        expect(await service.get(api('wxOrder/unifyOrder'), { sessionId: session, orderNum, tradeType: 'APP' })).toEqual({ code: 0, data: null, desc: '暂未开通在线支付，请联系机构' });
      } finally {
        await service.close();
      }
    });
  });
}
