import type { FastifyInstance } from 'fastify';
import { localParts } from '../../clock.js';
import { ok } from '../../envelope.js';
import { FEN_PER_YUAN } from '../../modules/Orders/codes.js';
import { dayAccount } from '../../modules/Payment/dayAccount.js';
import { recordTime } from '../../modules/StudyAbroad/records.js';
import { addSheet, sendWorkbook, writeRow } from '../spreadsheet.js';

const dateQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { date: { type: 'string', pattern: '^[0-9]{4}-(0[1-9]|1[0-2])-(0[1-9]|[12][0-9]|3[01])$', title: '日期' } },
} as const;

const yuan = (fen: number | null) => (fen === null ? null : fen / FEN_PER_YUAN);

/** The day's account: money in and out, and what the provider said that our records do not bear out. Admins only. */
export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const { db, clock, settings } = app.services;
  const dateOf = (given: string | undefined) => given ?? localParts(clock.now(), settings.timeZone).date;

  app.get<{ Querystring: { date?: string } }>('/account', {
    schema: { querystring: dateQuery },
    config: { access: 'admin' },
    handler: async (request) => ok(await dayAccount(db, dateOf(request.query.date), settings.timeZone)),
  });

  app.get<{ Querystring: { date?: string } }>('/account.xlsx', {
    schema: { querystring: dateQuery },
    config: { access: 'admin' },
    handler: async (request, reply) => {
      const account = await dayAccount(db, dateOf(request.query.date), settings.timeZone);
      const time = (at: number) => recordTime(at, settings.timeZone);
      return sendWorkbook(reply, `对账单-${account.date}.xlsx`, async (workbook) => {
        const summary = addSheet(workbook, '汇总', [
          { header: '日期', key: 'date', width: 12 },
          { header: '收款笔数', key: 'paymentsCount' },
          { header: '收款金额（元）', key: 'payments' },
          { header: '退款笔数', key: 'refundsCount' },
          { header: '退款金额（元）', key: 'refunds' },
          { header: '净收入（元）', key: 'net' },
          { header: '差异笔数', key: 'mismatchCount' },
        ]);
        const { totals } = account;
        writeRow(summary, { date: account.date, ...totals, payments: yuan(totals.paymentsFen), refunds: yuan(totals.refundsFen), net: yuan(totals.netFen) });
        const payments = addSheet(workbook, '收款', [
          { header: '订单号', key: 'orderNum', width: 24 },
          { header: '支付流水号', key: 'transactionId', width: 30 },
          { header: '项目', key: 'projectName', width: 30 },
          { header: '金额（元）', key: 'yuan' },
          { header: '付款时间', key: 'time', width: 20 },
        ]);
        for (const p of account.payments) writeRow(payments, { ...p, yuan: yuan(p.fen), time: time(p.at) });
        const refunds = addSheet(workbook, '退款', [
          { header: '退款单号', key: 'refundNo', width: 26 },
          { header: '订单号', key: 'orderNum', width: 24 },
          { header: '金额（元）', key: 'yuan' },
          { header: '原因', key: 'reason', width: 30 },
          { header: '批准人', key: 'approvedBy' },
          { header: '到账时间', key: 'time', width: 20 },
        ]);
        for (const r of account.refunds) writeRow(refunds, { ...r, yuan: yuan(r.fen), time: time(r.at) });
        const mismatches = addSheet(workbook, '差异', [
          { header: '类别', key: 'kind' },
          { header: '订单号/退款单号', key: 'reference', width: 26 },
          { header: '微信单号', key: 'transactionId', width: 30 },
          { header: '微信所报金额（元）', key: 'yuan' },
          { header: '差异', key: 'what', width: 24 },
          { header: '来源', key: 'source' },
          { header: '时间', key: 'time', width: 20 },
        ]);
        for (const m of account.mismatches) {
          writeRow(mismatches, { ...m, kind: m.kind === 'payment' ? '收款' : '退款', yuan: yuan(m.fen), source: m.source === 'query' ? '对账查询' : '通知', time: time(m.at) });
        }
      });
    },
  });
}
