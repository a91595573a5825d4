/*
 * Plays a small story of payments and one refund around midnight in Shanghai, then checks how the
 * console's daily account reports it as JSON and as a spreadsheet. The setup does all the writing:
 * it moves a test clock between steps, so the order of its lines decides which day each payment
 * and refund falls on. The tests afterwards just read the two days, 20 and 21 May 2025. Order
 * numbers are kept by a short name so that expectations can refer to them.
 */
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sandboxPay } from '../src/adapters/wxpay/index.js';
import { signFields } from '../src/adapters/wxpay/sign.js';
import { toXml } from '../src/adapters/wxpay/xml.js';
import { reconcile } from '../src/modules/Payment/reconcile.js';
import { payInSandbox, reserve } from './fixtures/signUpForms.js';
import { addTestOperator, CONSOLE_API, consoleLogin, type ConsoleClient } from './support/console.js';
import { api, dialects, startService, TestClock, type TestService } from './support/service.js';

const LIMITS = { SMS_ADDRESS_LIMIT: '100000', LOGIN_ADDRESS_LIMIT: '100000' };
/** 2025-05-20 23:59:58 in Shanghai: the day's last payments, and the next day's first. */
const LATE = Date.parse('2025-05-20T15:59:58Z');

/**
 * Turns a downloaded workbook into rows of plain values by sheet name, in sheet order, so row 0 of
 * a sheet is its heading and row 1 its first entry.
 */
async function sheets(body: Buffer): Promise<Record<string, unknown[][]>> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(body as unknown as ArrayBuffer);
  const all: Record<string, unknown[][]> = {};
  workbook.eachSheet((sheet) => {
    const rows: unknown[][] = [];
    // ExcelJS numbers cells from 1 and leaves index 0 of row.values empty; slice(1) drops that gap
    // so the expected rows can be plain arrays.
    sheet.eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
    all[sheet.name] = rows;
  });
  return all;
}

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`the day's account (${dialect.name})`, () => {
    let service: TestService;
    let admin: ConsoleClient;
    // Starts at 22:59:58 Shanghai time, one hour before LATE, so the first payment and its refund
    // request both fall on the 20th.
    const clock = new TestClock(LATE - 60 * 60 * 1000);
    let mobile = 13200000000;
    const orders: Record<string, string> = {};

    // Each call raises the number first, so every payment comes from a different mobile, beginning
    // with 13200000001. The session is returned because the refund request has to be made by the
    // same user.
    const paid = async (name: string) => {
      const session = (await service.login(String(++mobile))).sessionId as string;
      const { data } = await reserve(service, session, 'project', { count: 1 });
      expect(await payInSandbox(service, session, data.orderNum)).toMatchObject({ code: 1 });
      orders[name] = data.orderNum;
      return { session, orderNum: data.orderNum as string };
    };
    // Goes through the raw request with the operator's cookie set by hand, because the test needs
    // the response headers and the undecoded bytes of the file.
    const download = async (path: string, query: Record<string, string>) => {
      const response = await service.raw({ method: 'GET', url: `${CONSOLE_API}${path}`, query, headers: { cookie: admin.cookie } });
      return { type: response.headers['content-type'], disposition: String(response.headers['content-disposition']), body: response.rawPayload };
    };

    beforeAll(async () => {
      service = await startService(dialect.name, { clock, env: { SEED: 'demo', ...LIMITS, SANDBOX_REFUND_DELAY_S: '3600', RECONCILE_AFTER_S: '0' } });
      await addTestOperator(service, 'cashier', 'admin');
      admin = await consoleLogin(service, 'cashier', 'cashier-secret-1');

      // Paid and then refunded the same day; paid and kept; a notification for an order we never made.
      const refunded = await paid('refunded');
      // The refund request names an item of the order, not the order alone, so the item's id is
      // read from the order detail first.
      const item = (await service.get(api('my/myOrderDetail'), { sessionId: refunded.session, order: refunded.orderNum })).data.items[0].id;
      await service.get(api('system/orderSale/save'), { sessionId: refunded.session, 'sale.asSoiId': item, 'sale.asContent': '无理由退款' });
      // A partial refund: 1000000 fen out of the 4500000 paid, which leaves 3500000.
      expect(await admin.post(`/refunds/${refunded.orderNum}/approve`, { amountFen: 1000000, reason: '扣除已发生费用' })).toMatchObject({ code: 1 });
      clock.time = LATE;
      await paid('kept');
      const sandbox = sandboxPay(service.app.services);
      // Signed with the sandbox's own key, so the signature matches and the unknown order number
      // is what sets this notification apart. The signature is computed over the fields before
      // sign is added to them.
      const stranger = { appid: sandbox.appId, mch_id: sandbox.mchId, nonce_str: 'x', result_code: 'SUCCESS', return_code: 'SUCCESS', total_fee: '100', transaction_id: '4200000000000000000000000777', out_trade_no: '20990101000000000001' };
      await service.raw({ method: 'POST', url: '/OrvaneManager/api/wxOrder/notify', headers: { 'content-type': 'text/xml' }, payload: toXml({ ...stranger, sign: signFields(stranger, await sandbox.signingKey(), 'MD5') }) });
      // A payment the provider took for an order this service never made.
      await service.app.services.db
        .insertInto('wxpay_sandbox_prepay')
        .values({ prepay_id: 'wxunknown', out_trade_no: '20990101000000000002', total_fee: 200, body: '', transaction_id: '4200000000000000000000000888', closed: 0, created_at: LATE, paid_at: LATE })
        .execute();
      // The refund is done at the provider an hour later: 00:59 the next day, found by the scheduled check.
      clock.advance(60 * 60 * 1000 + 1000);
      // The clock now reads 00:59:59 on the 21st, 3601 seconds after LATE, and that is the refund
      // time the spreadsheet shows. Running this check before the clock is set back is what puts
      // the refund on the 21st.
      await reconcile({ ...service.app.services, log: service.app.log });
      // Back to 00:00:01 on the 21st: the last payment falls just after midnight, and the 21st is
      // still running when the tests ask for it.
      clock.time = LATE + 3000;
      await paid('next day');
    });
    afterAll(() => service?.close());

    it('counts payments in, refunds out and the net by the day of the time zone, and lists what does not match', async () => {
      const { data } = await admin.get('/account', { date: '2025-05-20' });
      expect(data.payments.map((p: { orderNum: string }) => p.orderNum)).toEqual([orders.refunded, orders.kept]);
      // The refund was approved on the 20th but finished after midnight; an account lists it on
      // the day it was done, so this day shows none.
      expect(data.refunds).toEqual([]);
      // Two payments of 4500000 fen make 9000000, with nothing to subtract. The two mismatches are
      // counted but their 100 and 200 fen stay out of the totals.
      expect(data.totals).toEqual({ paymentsFen: 9000000, paymentsCount: 2, refundsFen: 0, refundsCount: 0, netFen: 9000000, mismatchCount: 2 });
      // The day is over: the provider's bill of it is compared too.
      expect(data.bill).toBe('compared');
      // The first entry comes from the notification and carries a time; the second is found by
      // comparing the bill and has none.
      expect(data.mismatches).toEqual([
        { kind: 'payment', reference: '20990101000000000001', transactionId: '4200000000000000000000000777', fen: 100, what: '我方无此订单', source: 'notify', at: expect.any(Number) },
        { kind: 'payment', reference: '20990101000000000002', transactionId: '4200000000000000000000000888', fen: 200, what: '微信账单有、我方无此收款', source: 'bill', at: null },
      ]);

      const next = (await admin.get('/account', { date: '2025-05-21' })).data;
      expect(next.payments.map((p: { orderNum: string }) => p.orderNum)).toEqual([orders['next day']]);
      // The refund number is the order number followed by R1.
      expect(next.refunds).toMatchObject([{ refundNo: `${orders.refunded}R1`, orderNum: orders.refunded, fen: 1000000, reason: '扣除已发生费用', approvedBy: 'cashier' }]);
      // Net is payments less refunds: 4500000 - 1000000 = 3500000 fen, although the refund belongs
      // to an order paid the day before.
      expect(next.totals).toEqual({ paymentsFen: 4500000, paymentsCount: 1, refundsFen: 1000000, refundsCount: 1, netFen: 3500000, mismatchCount: 0 });
      expect(next.bill).toBe('not-yet');
      // Month 13 has the right shape but is no real date, and is refused with a message about the
      // date.
      expect(await admin.get('/account', { date: '2025-13-01' })).toMatchObject({ code: 0, desc: expect.stringContaining('日期') });
    });

    it('downloads the day as a spreadsheet with its summary, payments, refunds and mismatches', async () => {
      const file = await download('/account.xlsx', { date: '2025-05-21' });
      expect(file.type).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
      expect(file.disposition).toContain(`filename*=UTF-8''${encodeURIComponent('对账单-2025-05-21.xlsx')}`);
      const book = await sheets(file.body);
      expect(Object.keys(book)).toEqual(['汇总', '收款', '退款', '差异']);
      // The spreadsheet shows yuan where the JSON has fen: 4500000 becomes 45000, 1000000 becomes
      // 10000 and the net 35000.
      expect(book['汇总'][1]).toEqual(['2025-05-21', 1, 45000, 1, 10000, 35000, 0]);
      expect(book['退款'][1]).toEqual([`${orders.refunded}R1`, orders.refunded, 10000, '扣除已发生费用', 'cashier', '2025-05-21 00:59:59']);
      // Just the heading row: a day without mismatches still gets its sheet.
      expect(book['差异']).toHaveLength(1);
    });
  });
}
