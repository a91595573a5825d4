/*
 * Takes refunds through the service's routes, once for each database dialect: a user pays and
 * asks, an operator approves or refuses, and the provider's result arrives as an encrypted
 * notification built here. A table of scenarios feeds steps to one dispatcher that gives every
 * step the same answer shape, and the user's order card is read back after each. The last group
 * leaves the notification out and calls reconciliation directly, moving the service's clock
 * instead of waiting. Tests of one dialect share a service, its database and its clock, so those
 * that need an order make one for a new user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sandboxPay } from '../src/adapters/wxpay/index.js';
import { encryptRefundInfo } from '../src/adapters/wxpay/refundInfo.js';
import { REFUND_NOTIFY_PATH } from '../src/adapters/wxpay/settings.js';
import { toXml } from '../src/adapters/wxpay/xml.js';
import { reconcile } from '../src/modules/Payment/reconcile.js';
import { orderNamed, payInSandbox, reserve } from './fixtures/signUpForms.js';
import { addTestOperator, consoleLogin, type ConsoleClient } from './support/console.js';
import { api, dialects, startService, type TestService } from './support/service.js';

const LIMITS = { SMS_ADDRESS_LIMIT: '100000', LOGIN_ADDRESS_LIMIT: '100000', NOTIFY_ADDRESS_LIMIT: '100000' };
/** The demo project costs 45000 yuan a head; one applicant. */
const PAID_FEN = 4500000;
const MINUTE = 60 * 1000;

/** What the app's order card says of an order, as its list shows it. */
function cardStatus(order: Record<string, any>): string {
  // The order of the checks decides the text: an open request comes first, so a paid order with
  // one reads 退款中, not 已付款. The comparison is with null exactly, so an order lacking the field
  // would also read 退款中.
  if (order.refundingState !== null) return '退款中';
  if (order.refundedState !== null) return '已退款';
  return ({ 0: '待付款', 1: '已付款', 2: '已完成', 9: '已退款' } as Record<number, string>)[order.state] ?? String(order.state);
}

/**
 * What happens to a request, step by step. The sandbox's own notification is held back (a delay of an
 * hour), so each step says when the provider reports a result and what it reports.
 */
type Step =
  | { do: 'request' }
  | { do: 'approve'; amountFen?: number; reason?: string }
  | { do: 'approve-twice-at-once' }
  | { do: 'refuse'; reason: string }
  | { do: 'provider-says'; status: 'SUCCESS' | 'REFUNDCLOSE' | 'CHANGE'; refundFen?: number; attempt?: number };

interface Expected {
  /** The answer's code and, when given, part of its message. */
  answer: [code: number, desc?: string];
  card: string;
}

/**
 * The steps of a case run in order on one paid order. The last number counts the rows the sandbox
 * holds for it at the end: in the case that fails at the provider, R1 is deleted when REFUNDCLOSE
 * is reported and the second approval makes R2, so 1 remains after two approvals.
 */
const CASES: [name: string, steps: [Step, Expected][], refundsAtProvider: number][] = [
  [
    'whole amount: accepted, then done once however often the provider says so',
    [
      [{ do: 'request' }, { answer: [1], card: '退款中' }],
      [{ do: 'approve' }, { answer: [1, '退款已提交'], card: '退款中' }],
      [{ do: 'provider-says', status: 'SUCCESS' }, { answer: [1], card: '已退款' }],
      [{ do: 'provider-says', status: 'SUCCESS' }, { answer: [1], card: '已退款' }],
      [{ do: 'approve' }, { answer: [0, '该订单已经退款'], card: '已退款' }],
      [{ do: 'request' }, { answer: [0, '订单已退款'], card: '已退款' }],
    ],
    1,
  ],
  [
    'refused with a reason the user sees, then asked again',
    [
      [{ do: 'request' }, { answer: [1], card: '退款中' }],
      [{ do: 'refuse', reason: '课程已开课，按协议不退' }, { answer: [1], card: '已付款' }],
      [{ do: 'approve' }, { answer: [0, '没有待处理的退款申请'], card: '已付款' }],
      [{ do: 'request' }, { answer: [1], card: '退款中' }],
      [{ do: 'approve' }, { answer: [1], card: '退款中' }],
      [{ do: 'provider-says', status: 'SUCCESS' }, { answer: [1], card: '已退款' }],
    ],
    1,
  ],
  [
    'failed at the provider: back to the operator, approved again under a new number',
    [
      [{ do: 'request' }, { answer: [1], card: '退款中' }],
      [{ do: 'approve' }, { answer: [1], card: '退款中' }],
      [{ do: 'provider-says', status: 'REFUNDCLOSE' }, { answer: [1], card: '退款中' }],
      // A success of the failed refund contradicts it: taken, changing nothing, and left for the day's account.
      [{ do: 'provider-says', status: 'SUCCESS', attempt: 1, refundFen: PAID_FEN }, { answer: [1], card: '退款中' }],
      [{ do: 'approve' }, { answer: [1], card: '退款中' }],
      [{ do: 'provider-says', status: 'SUCCESS', attempt: 2 }, { answer: [1], card: '已退款' }],
    ],
    1,
  ],
  [
    'a smaller amount needs a reason and never exceeds what was paid; a result of another amount is not believed',
    [
      [{ do: 'request' }, { answer: [1], card: '退款中' }],
      [{ do: 'approve', amountFen: PAID_FEN + 1, reason: '多退' }, { answer: [0, '不能超过可退金额45000.00元'], card: '退款中' }],
      [{ do: 'approve', amountFen: 100000 }, { answer: [0, '部分退款请填写原因'], card: '退款中' }],
      [{ do: 'approve', amountFen: 100000, reason: '已上两节课，扣除课时费' }, { answer: [1], card: '退款中' }],
      [{ do: 'provider-says', status: 'SUCCESS', refundFen: PAID_FEN }, { answer: [0], card: '退款中' }],
      [{ do: 'provider-says', status: 'SUCCESS', refundFen: 100000 }, { answer: [1], card: '已退款' }],
    ],
    1,
  ],
  [
    'an approval under way cannot be refused; two approvals at once refund once',
    [
      [{ do: 'request' }, { answer: [1], card: '退款中' }],
      [{ do: 'approve-twice-at-once' }, { answer: [1], card: '退款中' }],
      [{ do: 'refuse', reason: '晚了' }, { answer: [0, '退款已在处理中'], card: '退款中' }],
      [{ do: 'approve' }, { answer: [1], card: '退款中' }],
      [{ do: 'provider-says', status: 'SUCCESS' }, { answer: [1], card: '已退款' }],
    ],
    1,
  ],
];

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`refunds through the provider (${dialect.name})`, () => {
    let service: TestService;
    let admin: ConsoleClient;
    // Raised before each use, so the first user is 13900000001 and no two orders made here share a
    // user.
    let mobile = 13900000000;

    beforeAll(async () => {
      // Reconciliation below counts on these 3600 seconds too: a refund approved less than an hour
      // ago on the service's clock must still be under way. The operator has to exist before the
      // console login.
      service = await startService(dialect.name, { env: { SEED: 'demo', ...LIMITS, SANDBOX_REFUND_DELAY_S: '3600' } });
      await addTestOperator(service, 'cashier', 'admin');
      admin = await consoleLogin(service, 'cashier', 'cashier-secret-1');
    });
    afterAll(() => service?.close());

    // The payment is asserted here, so a broken payment fails at its cause and not at the first
    // refund step.
    const paidOrder = async () => {
      const session = (await service.login(String(++mobile))).sessionId as string;
      const { data } = await reserve(service, session, 'project', { count: 1 });
      expect(await payInSandbox(service, session, data.orderNum)).toMatchObject({ code: 1 });
      return { session, orderNum: data.orderNum as string };
    };
    const card = async (session: string, orderNum: string) => (await orderNamed(service, session, orderNum))!;
    const sandboxRefunds = (orderNum: string) =>
      service.app.services.db.selectFrom('wxpay_sandbox_refund').selectAll().where('out_trade_no', '=', orderNum).orderBy('out_refund_no').execute();

    /** Posts the refund notification the provider would send, its result hidden under the sandbox's key. */
    async function providerSays(orderNum: string, step: Extract<Step, { do: 'provider-says' }>) {
      // The order number, R and the attempt, counted from 1: the approval after a first failure is
      // R2. This has to match the numbers the service gives out, or the notification would fit no
      // refund.
      const refundNo = `${orderNum}R${step.attempt ?? 1}`;
      const sandbox = sandboxPay(service.app.services);
      // The fee is the step's own if given, else what the sandbox holds for that number, else 0,
      // and it is read before the row may be deleted below. A late success for the closed R1 has
      // to name its amount, since its row is gone and it would report 0.
      const info = {
        out_trade_no: orderNum,
        out_refund_no: refundNo,
        refund_id: `50300${refundNo}`,
        total_fee: String(PAID_FEN),
        refund_fee: String(step.refundFen ?? (await sandboxRefunds(orderNum)).find((r) => r.out_refund_no === refundNo)?.refund_fee ?? 0),
        refund_status: step.status,
      };
      // A refund the provider closed holds no money there any more.
      if (step.status !== 'SUCCESS') await service.app.services.db.deleteFrom('wxpay_sandbox_refund').where('out_refund_no', '=', refundNo).execute();
      // The outer return_code does not carry the refund's result, which is refund_status inside
      // req_info, so a REFUNDCLOSE also travels under SUCCESS.
      const body = toXml({ return_code: 'SUCCESS', appid: sandbox.appId, mch_id: sandbox.mchId, nonce_str: 'n1', req_info: encryptRefundInfo(info, await sandbox.signingKey()) });
      const answer = (await service.raw({ method: 'POST', url: REFUND_NOTIFY_PATH, headers: { 'content-type': 'text/xml' }, payload: body })).body;
      // This route answers in XML, so the answer is mapped to the codes the other steps give:
      // SUCCESS is 1, anything else 0, with the whole XML as desc.
      return { code: answer.includes('<return_code><![CDATA[SUCCESS]]>') ? 1 : 0, desc: answer };
    }

    // Runs a step as the party that would take it: request with the user's session, approve and
    // refuse through the console, provider-says through the notification route. Each way ends in a
    // code and a desc, so the case loop need not know which step it ran.
    async function take(step: Step, session: string, orderNum: string): Promise<{ code: number; desc: string }> {
      switch (step.do) {
        case 'request': {
          const item = (await service.get(api('my/myOrderDetail'), { sessionId: session, order: orderNum })).data.items[0].id;
          return service.get(api('system/orderSale/save'), { sessionId: session, 'sale.asSoiId': item, 'sale.asContent': '无理由退款' });
        }
        case 'approve':
          // Both fields are undefined when the step leaves them out. Such an approval passes
          // without a reason, while 100000 of the 4500000 paid is rejected until one is given.
          return admin.post(`/refunds/${orderNum}/approve`, { amountFen: step.amountFen, reason: step.reason });
        case 'approve-twice-at-once': {
          const answers = await Promise.all([admin.post(`/refunds/${orderNum}/approve`, {}), admin.post(`/refunds/${orderNum}/approve`, {})]);
          // The approval that comes second must answer 1 as well. That only one refund came of the
          // two shows later, in the count of sandbox rows.
          expect(answers.map((a) => [a.code, a.desc])).toEqual([[1, expect.any(String)], [1, expect.any(String)]]);
          return answers[0];
        }
        case 'refuse':
          return admin.post(`/refunds/${orderNum}/refuse`, { reason: step.reason });
        case 'provider-says':
          return providerSays(orderNum, step);
      }
    }

    it.each(CASES)('%s', async (_name, steps, refundsAtProvider) => {
      const { session, orderNum } = await paidOrder();
      for (const [index, [step, expected]] of steps.entries()) {
        const answer = await take(step, session, orderNum);
        // The index stands on both sides of the comparison so that a mismatch names its step;
        // cases repeat the same kind of step, and code and card alone would not tell which one
        // failed.
        const seen = { step: index, code: answer.code, card: cardStatus(await card(session, orderNum)) };
        expect(seen).toEqual({ step: index, code: expected.answer[0], card: expected.card });
        if (expected.answer[1]) expect(answer.desc).toContain(expected.answer[1]);
      }
      expect(await sandboxRefunds(orderNum)).toHaveLength(refundsAtProvider);
      // order_refund knows the order by id, so the number is matched through app_order. Failed
      // attempts are left out of the sum below: after a failed R1 and a done R2 of 4500000 each,
      // counting both would give 9000000.
      const refunds = await service.app.services.db.selectFrom('order_refund').innerJoin('app_order', 'app_order.id', 'order_refund.order_id').select(['order_refund.state', 'order_refund.amount_fen']).where('app_order.order_num', '=', orderNum).execute();
      // Nothing holds more money than was paid, whatever the steps.
      expect(refunds.filter((r) => r.state !== 'failed').reduce((sum, r) => sum + r.amount_fen, 0)).toBeLessThanOrEqual(PAID_FEN);
    });

    it('shows the user why a request was refused, and the operator why a refund failed', async () => {
      const { session, orderNum } = await paidOrder();
      await take({ do: 'request' }, session, orderNum);
      await take({ do: 'refuse', reason: '课程已开课，按协议不退' }, session, orderNum);
      expect(await card(session, orderNum)).toMatchObject({ state: 1, refundRefusedReason: '课程已开课，按协议不退' });

      await take({ do: 'request' }, session, orderNum);
      // A new request clears the earlier refusal, so no old reason stands beside an open request.
      expect(await card(session, orderNum)).toMatchObject({ refundRefusedReason: null });
      await take({ do: 'approve' }, session, orderNum);
      await providerSays(orderNum, { do: 'provider-says', status: 'CHANGE' });
      const id = (await service.app.services.db.selectFrom('app_order').select('id').where('order_num', '=', orderNum).executeTakeFirstOrThrow()).id;
      const detail = (await admin.get(`/orders/${id}`)).data;
      // After the failure the request is open again without a refund number, waiting for a new
      // approval, while the failed attempt stays in refunds as R1.
      expect(detail.refund).toMatchObject({ refund_no: null, reason: '无理由退款' });
      expect(detail.refunds).toMatchObject([{ refund_no: `${orderNum}R1`, state: 'failed', failure: expect.stringContaining('CHANGE') }]);
      expect((await admin.get('/refunds')).data).toContainEqual(expect.objectContaining({ order_num: orderNum, refund_no: null }));
      // The comparison is exact: only the operator's two decisions leave rows under this order
      // number, not the user's requests or the provider's report.
      const audit = await service.app.services.db.selectFrom('audit_log').select(['action', 'operator_name']).where('entity_id', '=', orderNum).orderBy('id').execute();
      expect(audit).toEqual([
        { action: 'refund-refuse', operator_name: 'cashier' },
        { action: 'refund-approve', operator_name: 'cashier' },
      ]);
    });

    it.each([
      ['unreadable', 'not xml', '报文格式错误'],
      ['encrypted with another key', 'other-key', '解密失败'],
      ['for a refund we never sent', 'unknown', '退款单不符'],
    ])('refuses a refund notification that is %s', async (_case, kind, message) => {
      const sandbox = sandboxPay(service.app.services);
      // No refund has this number, yet the case with the other key must answer 解密失败, so decryption
      // has to come before the refund is looked up.
      const info = { out_refund_no: 'R00000000', refund_id: '1', refund_fee: '100', refund_status: 'SUCCESS' };
      const key = kind === 'other-key' ? 'k'.repeat(32) : await sandbox.signingKey();
      const body = kind === 'not xml' ? 'not xml' : toXml({ return_code: 'SUCCESS', appid: sandbox.appId, mch_id: sandbox.mchId, req_info: encryptRefundInfo(info, key) });
      const answer = (await service.raw({ method: 'POST', url: REFUND_NOTIFY_PATH, headers: { 'content-type': 'text/xml' }, payload: body })).body;
      expect(answer).toBe(toXml({ return_code: 'FAIL', return_msg: message }));
    });

    describe('reconciliation', () => {
      // Goes over the whole database of the dialect, so a result can hold entries of other tests;
      // that is why checks look for one order or refund number.
      const run = () => reconcile({ ...service.app.services, log: service.app.log });

      it('finds a payment whose notification was lost, once it is old enough, and pays it as the notification would', async () => {
        const session = (await service.login(String(++mobile))).sessionId as string;
        const { data } = await reserve(service, session, 'project', { count: 1 });
        const prepared = await service.get(api('wxOrder/unifyOrder'), { sessionId: session, orderNum: data.orderNum, tradeType: 'APP' });
        // With notify '0' the sandbox takes the payment without telling the service, so the card
        // stays unpaid until reconciliation asks.
        expect(await service.post('/OrvaneManager/sandbox/wxpay/confirm', { prepayId: prepared.data.prepay_id, notify: '0' })).toMatchObject({ code: 1 });
        expect(cardStatus(await card(session, data.orderNum))).toBe('待付款');

        expect((await run()).payments).not.toContainEqual(expect.objectContaining({ orderNum: data.orderNum }));
        service.clock.advance(5 * MINUTE + 1000);
        expect((await run()).payments).toContainEqual({ orderNum: data.orderNum, outcome: 'paid' });
        expect(await card(session, data.orderNum)).toMatchObject({ state: 1, payDate: expect.any(String) });
        // The whole list has to be empty, not just free of this order, so an earlier test that
        // leaves a prepared payment open can break this.
        expect((await run()).payments).toEqual([]);

        const { db } = service.app.services;
        expect(await db.selectFrom('payment_notification').select(['outcome', 'source']).where('order_num', '=', data.orderNum).execute()).toEqual([{ outcome: 'paid', source: 'query' }]);
        // The newest reconcile row is expected to be the run that paid, though another run came
        // after it. This holds only if a run that finds nothing writes no audit row.
        const audit = await db.selectFrom('audit_log').select(['operator_name', 'after_json']).where('action', '=', 'reconcile').orderBy('id', 'desc').executeTakeFirstOrThrow();
        expect(audit.operator_name).toBe('对账任务');
        expect(JSON.parse(audit.after_json!).payments).toContainEqual({ orderNum: data.orderNum, outcome: 'paid' });
      });

      it('records a payment prepared and never paid as expired after its life, and asks no more', async () => {
        const session = (await service.login(String(++mobile))).sessionId as string;
        const { data } = await reserve(service, session, 'project', { count: 1 });
        await service.get(api('wxOrder/unifyOrder'), { sessionId: session, orderNum: data.orderNum, tradeType: 'APP' });
        // Ten minutes is past the age at which the test above gets an outcome, yet an unpaid
        // payment gives none; at 130 minutes it is expired. The order itself goes on waiting for
        // payment.
        service.clock.advance(10 * MINUTE);
        expect((await run()).payments).not.toContainEqual(expect.objectContaining({ orderNum: data.orderNum }));
        service.clock.advance(2 * 60 * MINUTE);
        expect((await run()).payments).toContainEqual({ orderNum: data.orderNum, outcome: 'expired' });
        expect((await run()).payments).not.toContainEqual(expect.objectContaining({ orderNum: data.orderNum }));
        expect(cardStatus(await card(session, data.orderNum))).toBe('待付款');
      });

      it('asks for a refund whose notification never came and settles it when the provider has returned the money', async () => {
        const { session, orderNum } = await paidOrder();
        await take({ do: 'request' }, session, orderNum);
        expect(await take({ do: 'approve' }, session, orderNum)).toMatchObject({ code: 1 });
        // Ten minutes is within the sandbox's sixty, so no outcome is due yet; the sixty added
        // below make seventy, and the refund is done.
        service.clock.advance(10 * MINUTE);
        // Asked, still under way at the provider (the sandbox takes an hour here).
        expect((await run()).refunds).not.toContainEqual(expect.objectContaining({ refundNo: `${orderNum}R1` }));
        expect(cardStatus(await card(session, orderNum))).toBe('退款中');
        service.clock.advance(60 * MINUTE);
        expect((await run()).refunds).toContainEqual({ refundNo: `${orderNum}R1`, outcome: 'done' });
        expect(await card(session, orderNum)).toMatchObject({ state: 9, refundedState: expect.any(String) });
      });
    });
  });
}
