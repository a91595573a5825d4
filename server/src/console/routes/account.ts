/*
 * Serves one day's payment account to admins, as JSON and as a four-sheet workbook. Both routes
 * settle the date with `dateOf`, then call `accountOf`, which asks the payment provider for its
 * bill and passes `dayAccount` either the bill's lines or a word for why there are none. The
 * screen and the file are therefore built by the same steps, though each request asks for the bill
 * itself. Amounts stay in fen until the workbook's columns turn them into yuan.
 */
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { paymentProvider, PaymentError } from '../../adapters/wxpay/index.js';
import type { BillLine } from '../../adapters/wxpay/provider.js';
import { localParts } from '../../clock.js';
import { ok } from '../../envelope.js';
import { FEN_PER_YUAN } from '../../modules/Orders/codes.js';
import { dayAccount, type BillStanding } from '../../modules/Payment/dayAccount.js';
import { sendWorkbook, sheetTime, type Sheet, type SheetColumn } from '../spreadsheet.js';

/**
 * `date` may be left out, and `dateOf` then fills it in. The anchored pattern wants two-digit
 * months and days, so `2024-13-01` and `2024-1-5` are both refused before a handler runs.
 */
const dateQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { date: { type: 'string', pattern: '^[0-9]{4}-(0[1-9]|1[0-2])-(0[1-9]|[12][0-9]|3[01])$', title: '日期' } },
} as const;

/**
 * Null stays null rather than becoming 0, so an amount nobody reported can't be read as a zero
 * amount. With 100 fen to the yuan, 1234 becomes 12.34.
 */
const yuan = (fen: number | null) => (fen === null ? null : fen / FEN_PER_YUAN);

const SOURCE_TEXT: Record<string, string> = { notify: '通知', query: '对账查询', bill: '微信账单' };

/** A sheet of rows already at hand. */
function sheet<Row>(title: string, rows: Row[], columns: SheetColumn<Row>[]): Sheet<Row> {
  return {
    title,
    columns,
    batches: (async function* () {
      // Everything goes out as a single batch, since the rows are already in memory; an empty list
      // still yields one empty batch.
      yield rows;
    })(),
  };
}

/** The day's account: money in and out, and what the provider said that our records do not bear out. Admins only. */
export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const { db, clock, settings } = app.services;
  // "Today" is the date in the configured time zone, not the server's own, so the default day
  // turns over at local midnight.
  const dateOf = (given: string | undefined) => given ?? localParts(clock.now(), settings.timeZone).date;
  /** The day with the provider's bill beside it, when the provider has one. */
  const accountOf = async (date: string, log: FastifyBaseLogger) => {
    const provider = paymentProvider(app.services);
    // Stays `'none'` only when no provider is set up. A nullish answer becomes `'not-yet'`, while
    // an empty array is kept as a real bill without lines.
    let bill: BillLine[] | BillStanding = 'none';
    if (provider) {
      try {
        bill = (await provider.dailyBill(date)) ?? 'not-yet';
      } catch (error) {
        // Only the provider's own errors are softened to `'unavailable'`, which lets the account
        // still be shown from our records; any other error fails the request.
        if (!(error instanceof PaymentError)) throw error;
        log.warn({ date, detail: error.detail }, 'the day bill could not be had');
        bill = 'unavailable';
      }
    }
    return dayAccount(db, date, settings.timeZone, bill);
  };

  app.get<{ Querystring: { date?: string } }>('/account', {
    schema: { querystring: dateQuery },
    config: { access: 'admin' },
    handler: async (request) => ok(await accountOf(dateOf(request.query.date), request.log)),
  });

  app.get<{ Querystring: { date?: string } }>('/account.xlsx', {
    schema: { querystring: dateQuery },
    config: { access: 'admin' },
    handler: async (request, reply) => {
      const account = await accountOf(dateOf(request.query.date), request.log);
      const time = (at: number | null) => sheetTime(at, settings.timeZone);
      // The summary sheet has the account as its one row, and its columns read these totals from
      // the closure instead of from the row.
      const { totals } = account;
      return sendWorkbook(reply, `对账单-${account.date}.xlsx`, [
        sheet('汇总', [account], [
          { title: '日期', width: 12, value: (a) => a.date },
          { title: '收款笔数', value: () => totals.paymentsCount },
          { title: '收款金额（元）', value: () => yuan(totals.paymentsFen) },
          { title: '退款笔数', value: () => totals.refundsCount },
          { title: '退款金额（元）', value: () => yuan(totals.refundsFen) },
          { title: '净收入（元）', value: () => yuan(totals.netFen) },
          { title: '差异笔数', value: () => totals.mismatchCount },
        ]),
        sheet('收款', account.payments, [
          { title: '订单号', width: 24, value: (p) => p.orderNum },
          { title: '支付流水号', width: 30, value: (p) => p.transactionId },
          { title: '项目', width: 30, value: (p) => p.projectName },
          { title: '金额（元）', value: (p) => yuan(p.fen) },
          { title: '付款时间', width: 20, value: (p) => time(p.at) },
        ]),
        sheet('退款', account.refunds, [
          { title: '退款单号', width: 26, value: (r) => r.refundNo },
          { title: '订单号', width: 24, value: (r) => r.orderNum },
          { title: '金额（元）', value: (r) => yuan(r.fen) },
          { title: '原因', width: 30, value: (r) => r.reason },
          { title: '批准人', value: (r) => r.approvedBy },
          { title: '到账时间', width: 20, value: (r) => time(r.at) },
        ]),
        sheet('差异', account.mismatches, [
          { title: '类别', value: (m) => (m.kind === 'payment' ? '收款' : '退款') },
          { title: '订单号/退款单号', width: 26, value: (m) => m.reference },
          { title: '微信单号', width: 30, value: (m) => m.transactionId },
          { title: '微信所报金额（元）', value: (m) => yuan(m.fen) },
          { title: '差异', width: 24, value: (m) => m.what },
          { title: '来源', value: (m) => SOURCE_TEXT[m.source] ?? m.source },
          { title: '时间', width: 20, value: (m) => time(m.at) },
        ]),
      ]);
    },
  });
}
