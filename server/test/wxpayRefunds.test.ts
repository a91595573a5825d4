/*
 * Checks how the provider's day bills are parsed and how payments and refunds run against a local
 * merchant API over mutual TLS. A helper takes an order through sign-up, payment notification and
 * refund request; the tests then approve refunds in the console, deliver encrypted notifications
 * or run the reconciliation with an advanced clock. All cases of a dialect share one service, one
 * merchant API and its record of requests. Their order matters, as the account comparison counts
 * on refunds left by earlier cases.
 */
import { createCipheriv, createHash } from 'node:crypto';
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseBill } from '../src/adapters/wxpay/bill.js';
import { reconcile } from '../src/modules/Payment/reconcile.js';
import type { Settings } from '../src/settings.js';
import { orderNamed, reserve } from './fixtures/signUpForms.js';
import { addTestOperator, consoleLogin, type ConsoleClient } from './support/console.js';
import { MerchantApi, readXml, sign, throwawayCertificates, xml, type Certificates, type Fields } from './support/merchantApi.js';
import { api, dialects, startService, type TestService } from './support/service.js';

/**
 * Both sides use this key: the service is configured with it, the merchant API is built with it,
 * and the tests sign and encrypt with it.
 */
const KEY = 'a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d6';
const IDS = { appid: 'wx8888888888888888', mch_id: '1230000109' };
/**
 * The only notification address configured. The refund is expected to carry the same address with
 * refundNotify in place of the last segment.
 */
const NOTIFY_URL = 'https://pay.example.com/OrvaneManager/api/wxOrder/notify';
const LIMITS = { SMS_ADDRESS_LIMIT: '100000', LOGIN_ADDRESS_LIMIT: '100000', NOTIFY_ADDRESS_LIMIT: '100000' };
/**
 * 45000.00 yuan in fen, as text because the message fields are strings; the bills below give the
 * same sum in yuan.
 */
const PAID_FEN = '4500000';
const MINUTE = 60 * 1000;

/** The refund result as the provider hides it: AES-256-ECB under the lower-case hex MD5 of the key, in Base64. */
function reqInfo(fields: Fields, key = KEY): string {
  // The hex digest is used as text: its 32 characters are the 32 bytes AES-256 needs, while the
  // decoded digest would have only 16. ECB takes no initialisation vector, hence null.
  const cipher = createCipheriv('aes-256-ecb', Buffer.from(createHash('md5').update(key).digest('hex')), null);
  return Buffer.concat([cipher.update(`<root>${Object.entries(fields).map(([k, v]) => `<${k}><![CDATA[${v}]]></${k}>`).join('')}</root>`), cipher.final()]).toString('base64');
}

/** A day bill as the provider writes it: every value after a backtick, then the day's summary. */
const BILL_HEADER =
  '交易时间,公众账号ID,商户号,特约商户号,设备号,微信订单号,商户订单号,用户标识,交易类型,交易状态,付款银行,货币种类,应结订单金额,代金券金额,微信退款单号,商户退款单号,退款金额,充值券退款金额,退款类型,退款状态,商品名称,商户数据包,手续费,费率,订单金额,申请退款金额,费率备注';
/**
 * Gives the 27 values in the order of BILL_HEADER, so a column added to one must be added to the
 * other. A payment fills the refund columns with zeros or blanks. The backtick goes before every
 * value, even an empty one, which lets a comma inside the product name be told from a separator.
 */
function billLine(line: { transactionId: string; orderNum: string; state: 'SUCCESS' | 'REFUND'; fee: string; refundNo?: string; refundFee?: string; refundStatus?: string; body?: string }) {
  const refunded = line.state === 'REFUND';
  return [
    '2025-05-20 10:00:00', IDS.appid, IDS.mch_id, '0', '', line.transactionId, line.orderNum, 'payer', 'APP', line.state, 'OTHERS', 'CNY',
    line.fee, '0.00', refunded ? '50300001' : '0', line.refundNo ?? '0', line.refundFee ?? '0.00', '0.00', refunded ? 'ORIGINAL' : '', line.refundStatus ?? '',
    line.body ?? '报名费用', '', '0.00000', '0.60%', line.fee, line.refundFee ?? '0.00', '',
  ].map((v) => `\`${v}`).join(',');
}
/**
 * The closing summary is the same whatever the lines are. The bill without trades must still parse
 * to an empty list, so the summary may not be taken for a trade.
 */
const billOf = (...lines: string[]) => [BILL_HEADER, ...lines, '总交易单数,应结订单总金额,退款总金额,充值券退款总金额,手续费总金额,订单总金额,申请退款总金额', '`2,`45000.00,`0.00,`0.00,`0.00,`45000.00,`0.00'].join('\r\n');

describe("the provider's day bill", () => {
  // Yuan become whole fen. 19.99 is a telling amount: 19.99 * 100 falls just under 1999 in
  // floating point, so cutting off the fraction would give 1998.
  it.each([
    ['a payment, its name holding a comma', billOf(billLine({ transactionId: 'T1', orderNum: 'O1', state: 'SUCCESS', fee: '45000.00', body: '英国本科,直录计划' })), [{ kind: 'payment', outTradeNo: 'O1', transactionId: 'T1', outRefundNo: '', fen: 4500000 }]],
    ['a returned refund, counted by what was asked back', billOf(billLine({ transactionId: 'T1', orderNum: 'O1', state: 'REFUND', fee: '0.00', refundNo: 'O1R1', refundFee: '19.99', refundStatus: 'SUCCESS' })), [{ kind: 'refund', outTradeNo: 'O1', transactionId: 'T1', outRefundNo: 'O1R1', fen: 1999 }]],
    ['a refund still under way, which is left out', billOf(billLine({ transactionId: 'T1', orderNum: 'O1', state: 'REFUND', fee: '0.00', refundNo: 'O1R1', refundFee: '1.00', refundStatus: 'PROCESSING' })), []],
    ['no trade that day', billOf(), []],
  ])('reads %s', (_case, text, lines) => {
    expect(parseBill(text)).toEqual(lines);
  });

  // 45000.001 has three decimals, finer than one fen, and must be refused, not rounded.
  it.each([
    ['a column it needs is missing', `交易时间,商户订单号\r\n\`2025-05-20,\`O1`, 'the bill has no column 交易状态'],
    ['an amount is not in yuan', billOf(billLine({ transactionId: 'T1', orderNum: 'O1', state: 'SUCCESS', fee: '45000.001' })), 'is not in yuan'],
  ])('refuses a bill where %s', (_case, text, message) => {
    expect(() => parseBill(text)).toThrow(message);
  });
});

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`refunds through WeChat Pay's v2 API over mutual TLS (${dialect.name})`, () => {
    let certificates: Certificates;
    let merchant: MerchantApi;
    let apiBase: string;
    let service: TestService;
    let admin: ConsoleClient;
    // Raised before each login, so every order belongs to a user of its own.
    let mobile = 13300000000;

    // Takes the certificate pair as arguments so that a second service can differ in nothing else.
    // It reads apiBase when called, so the merchant API must have been started before.
    const merchantEnv = (certFile: string, keyFile: string) => ({
      SEED: 'demo',
      SANDBOX: 'off',
      ...LIMITS,
      WXPAY_APP_ID: IDS.appid,
      WXPAY_MCH_ID: IDS.mch_id,
      WXPAY_KEY: KEY,
      WXPAY_NOTIFY_URL: NOTIFY_URL,
      WXPAY_API_BASE: apiBase,
      WXPAY_CERT_FILE: certFile,
      WXPAY_CERT_KEY_FILE: keyFile,
    });
    // The merchant API's server certificate is made for this run, so the service has to be given
    // it as a certificate authority, or the TLS connection would fail. Settings without wxpay pass
    // through unchanged.
    const trustingStandIn = (settings: Settings): Settings => ({ ...settings, wxpay: settings.wxpay && { ...settings.wxpay, ca: Buffer.from(certificates.serverCert) } });

    beforeAll(async () => {
      // Each step needs the one before: the certificates go into the merchant API, starting it
      // yields the address, and the service is configured with both.
      certificates = await throwawayCertificates();
      merchant = new MerchantApi(KEY, IDS, 'MD5', certificates);
      apiBase = await merchant.start();
      service = await startService(dialect.name, { env: merchantEnv(certificates.clientCertFile, certificates.clientKeyFile), adjust: trustingStandIn });
      await addTestOperator(service, 'cashier', 'admin');
      admin = await consoleLogin(service, 'cashier', 'cashier-secret-1');
    });
    afterAll(async () => {
      // The service stops before the API it calls, and the certificate files go last. The optional
      // calls cover a setup that failed halfway.
      await service?.close();
      await merchant?.stop();
      fs.rmSync(certificates.dir, { recursive: true, force: true });
    });

    const notify = async (path: string, body: string) => readXml((await service.raw({ method: 'POST', url: path, headers: { 'content-type': 'text/xml' }, payload: body })).body);

    /** An order prepared at the API, and, unless told otherwise, paid by its signed notification. */
    async function order({ paid = true } = {}) {
      const session = (await service.login(String(++mobile))).sessionId as string;
      const { orderNum } = (await reserve(service, session, 'project', { count: 1 })).data;
      expect(await service.get(api('wxOrder/unifyOrder'), { sessionId: session, orderNum, tradeType: 'APP' })).toMatchObject({ code: 1 });
      const transactionId = `42000${orderNum}`;
      if (paid) {
        // The signature is computed over these fields alone and only then added to the message.
        const payment = { ...IDS, nonce_str: 'p1', result_code: 'SUCCESS', return_code: 'SUCCESS', total_fee: PAID_FEN, transaction_id: transactionId, out_trade_no: orderNum };
        expect(await notify('/OrvaneManager/api/wxOrder/notify', xml({ ...payment, sign: sign(payment, KEY, 'MD5') }))).toMatchObject({ return_code: 'SUCCESS' });
        // The user asks for the refund of the first item. Approval in the console needs such a
        // request; an order without one is refused, as the last case shows.
        const item = (await service.get(api('my/myOrderDetail'), { sessionId: session, order: orderNum })).data.items[0].id;
        expect(await service.get(api('system/orderSale/save'), { sessionId: session, 'sale.asSoiId': item, 'sale.asContent': '无理由退款' })).toMatchObject({ code: 1 });
      }
      return { session, orderNum: orderNum as string, transactionId };
    }
    // Every attempt that reached the API under this refund number, repeats included, so its length
    // tells a resend from a single call.
    const refundCalls = (refundNo: string) => merchant.requests.filter((r) => r.path === '/secapi/pay/refund' && r.fields.out_refund_no === refundNo);
    // Runs the reconciliation at once with the service's own parts, so a test decides when it
    // happens.
    const run = () => reconcile({ ...service.app.services, log: service.app.log });

    it('sends the refund signed, with the merchant certificate, and refunds on the encrypted notification', async () => {
      const { session, orderNum, transactionId } = await order();
      // The refund number is the order number with R and a counter. Accepted means only that the
      // provider took the request: the order stays in state 1 until the result arrives.
      expect(await admin.post(`/refunds/${orderNum}/approve`, {})).toMatchObject({ code: 1, data: { state: 'accepted' } });
      const [sent] = refundCalls(`${orderNum}R1`);
      expect(sent).toMatchObject({
        validSign: true,
        fields: { ...IDS, out_trade_no: orderNum, transaction_id: transactionId, total_fee: PAID_FEN, refund_fee: PAID_FEN, notify_url: 'https://pay.example.com/OrvaneManager/api/wxOrder/refundNotify' },
      });
      // The two fingerprints may differ in colons and letter case, so both are reduced to bare
      // lower-case hex.
      expect(sent.clientFingerprint.replaceAll(':', '').toLowerCase()).toBe(certificates.clientFingerprint.replaceAll(':', '').toLowerCase());
      expect(await orderNamed(service, session, orderNum)).toMatchObject({ state: 1, refundingState: expect.any(String) });

      const result = { out_trade_no: orderNum, transaction_id: transactionId, out_refund_no: `${orderNum}R1`, refund_id: '50301', total_fee: PAID_FEN, refund_fee: PAID_FEN, refund_status: 'SUCCESS' };
      const notification = (info: string) => xml({ return_code: 'SUCCESS', ...IDS, nonce_str: 'r1', req_info: info });
      // Encrypted under another key, the result can't be read: the answer is FAIL and the order
      // keeps its state. The same result under the right key is then accepted, so the failed
      // delivery did not block it.
      expect(await notify('/OrvaneManager/api/wxOrder/refundNotify', notification(reqInfo(result, 'f'.repeat(32))))).toEqual({ return_code: 'FAIL', return_msg: '解密失败' });
      expect(await orderNamed(service, session, orderNum)).toMatchObject({ state: 1 });
      expect(await notify('/OrvaneManager/api/wxOrder/refundNotify', notification(reqInfo(result)))).toEqual({ return_code: 'SUCCESS', return_msg: 'OK' });
      expect(await orderNamed(service, session, orderNum)).toMatchObject({ state: 9, refundingState: null, refundedState: expect.any(String) });
    });

    it('sends a refund whose answer was lost again under the same number, and it is refunded once', async () => {
      const { session, orderNum } = await order();
      // Holds for one refund call: the next approval is accepted without a reset. It is set after
      // order() so that it meets the approval.
      merchant.refundAnswer = 'lost';
      expect(await admin.post(`/refunds/${orderNum}/approve`, {})).toMatchObject({ code: 1, data: { state: 'sending' } });
      // The second approval names 1 fen, yet both calls must carry the full sum: a resend under
      // the same number repeats the first request, and the new amount is ignored.
      expect(await admin.post(`/refunds/${orderNum}/approve`, { amountFen: 1, reason: '另一个金额' })).toMatchObject({ code: 1, data: { state: 'accepted' } });
      expect(refundCalls(`${orderNum}R1`).map((r) => r.fields.refund_fee)).toEqual([PAID_FEN, PAID_FEN]);
      expect([...merchant.refunds.values()].filter((r) => r.out_trade_no === orderNum)).toHaveLength(1);

      // No notification comes: the scheduled check asks, first while the refund is under way, then once it is done.
      service.clock.advance(10 * MINUTE);
      // The refund is still under way at the merchant API, so the run reports nothing for it and
      // leaves it open for the next one.
      expect((await run()).refunds).toEqual([]);
      merchant.refunds.get(`${orderNum}R1`)!.status = 'SUCCESS';
      service.clock.advance(10 * MINUTE);
      expect((await run()).refunds).toEqual([{ refundNo: `${orderNum}R1`, outcome: 'done' }]);
      expect(await orderNamed(service, session, orderNum)).toMatchObject({ state: 9 });
    });

    it("returns a refused refund to the operator with the provider's reason; the next approval has a new number", async () => {
      const { session, orderNum } = await order();
      merchant.refundAnswer = 'NOTENOUGH';
      expect(await admin.post(`/refunds/${orderNum}/approve`, {})).toEqual({ code: 0, data: null, desc: '退款失败：NOTENOUGH 基本账户余额不足，请充值后重新发起' });
      expect(await orderNamed(service, session, orderNum)).toMatchObject({ state: 1, refundingState: expect.any(String) });
      // The refused number is no longer attached to the order, which is back in the list with
      // refund_no null. That is why the next approval goes out as R2.
      expect((await admin.get('/refunds')).data).toContainEqual(expect.objectContaining({ order_num: orderNum, refund_no: null }));
      expect(await admin.post(`/refunds/${orderNum}/approve`, {})).toMatchObject({ code: 1, data: { state: 'accepted' } });
      expect(refundCalls(`${orderNum}R2`)).toHaveLength(1);
    });

    it('asks the API for a payment whose notification never came, and pays the order from its answer', async () => {
      const { session, orderNum } = await order({ paid: false });
      // The merchant API knows the trade as paid while the service has had no word of it, so only
      // the order query can bring the payment in.
      merchant.trades.set(orderNum, { trade_state: 'SUCCESS', total_fee: PAID_FEN, transaction_id: `42000${orderNum}` });
      service.clock.advance(10 * MINUTE);
      expect((await run()).payments).toContainEqual({ orderNum, outcome: 'paid' });
      expect(merchant.requests.find((r) => r.path === '/pay/orderquery' && r.fields.out_trade_no === orderNum)).toMatchObject({ validSign: true });
      expect(await orderNamed(service, session, orderNum)).toMatchObject({ state: 1, payDate: expect.any(String) });
    });

    it("compares a past day's account with the provider's bill, and says when there is none yet", async () => {
      const { orderNum, transactionId } = await order();
      const today = (await admin.get('/account', { date: '2025-05-20' })).data;
      // No bill has been set for the day yet, and the account must say so instead of listing every
      // payment as missing.
      expect(today.bill).toBe('not-yet');
      // Filed under the date without dashes. The first line matches our order; the second is
      // unknown to the service, and its 1.00 yuan returns as 100 fen in the mismatches.
      merchant.bills.set(
        '20250520',
        billOf(
          billLine({ transactionId, orderNum, state: 'SUCCESS', fee: '45000.00' }),
          billLine({ transactionId: '4200009999', orderNum: '20250520999999999999', state: 'SUCCESS', fee: '1.00' }),
        ),
      );
      const { data } = await admin.get('/account', { date: '2025-05-20' });
      // Looks at the very last request, so nothing else may call the merchant API between the
      // account query and this line.
      expect(merchant.requests.at(-1)).toMatchObject({ path: '/pay/downloadbill', validSign: true, fields: { bill_date: '20250520', bill_type: 'ALL' } });
      expect(data.bill).toBe('compared');
      // Ours of that day that the bill does not list are the other tests' payments and refunds: each is named.
      const otherPayments = data.payments.filter((p: { orderNum: string }) => p.orderNum !== orderNum).map((p: { orderNum: string }) => p.orderNum);
      const otherRefunds = data.refunds.map((r: { refundNo: string }) => r.refundNo);
      // With no refunds the expected list below would check none. Running this case alone
      // therefore fails here, as it approves no refund itself.
      expect(otherRefunds.length).toBeGreaterThan(0);
      // Only mismatches found against the bill are compared, in a fixed order: what the bill alone
      // has, then our payments, then our refunds. Our own order is absent because number and
      // amount agree.
      expect(data.mismatches.filter((m: { source: string }) => m.source === 'bill')).toEqual([
        { kind: 'payment', reference: '20250520999999999999', transactionId: '4200009999', fen: 100, what: '微信账单有、我方无此收款', source: 'bill', at: null },
        ...otherPayments.map((reference: string) => expect.objectContaining({ kind: 'payment', reference, what: '微信账单无此收款' })),
        ...otherRefunds.map((reference: string) => expect.objectContaining({ kind: 'refund', reference, what: '微信账单无此退款' })),
      ]);
    });

    it('is turned away by the API without the certificate it knows, and marks nothing', async () => {
      // A second service against the same merchant API, differing only in its client certificate.
      const stranger = await startService(dialect.name, { env: merchantEnv(certificates.strangerCertFile, certificates.strangerKeyFile), adjust: trustingStandIn });
      try {
        await addTestOperator(stranger, 'cashier', 'admin');
        const client = await consoleLogin(stranger, 'cashier', 'cashier-secret-1');
        const session = (await stranger.login(String(++mobile))).sessionId as string;
        const { orderNum } = (await reserve(stranger, session, 'project', { count: 1 })).data;
        expect(await stranger.get(api('wxOrder/unifyOrder'), { sessionId: session, orderNum, tradeType: 'APP' })).toEqual({ code: 0, data: null, desc: '支付服务暂不可用，请稍后再试' });
        // No request for this order was recorded: the connection was turned away before the API
        // took in any fields.
        expect(merchant.requests.filter((r) => r.fields.out_trade_no === orderNum)).toEqual([]);
        expect(await client.post(`/refunds/${orderNum}/approve`, {})).toMatchObject({ code: 0, desc: '该订单没有待处理的退款申请' });
      } finally {
        // afterAll closes only the shared service, so this one is closed here even when a check
        // above fails.
        await stranger.close();
      }
    });
  });
}
