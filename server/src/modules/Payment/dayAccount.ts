/*
 * Builds the account of one local day from four queries over orders, refunds and the two
 * notification tables, then checks it against the provider's bill when one is given. The caller
 * passes either the bill's lines or a standing that says why there are none. Mismatches from the
 * notifications and from the bill end up in one list, and the totals are computed after both are
 * in. Nothing is written to the database, and all amounts are in fen.
 */
import type { Kysely } from 'kysely';
import { shiftDate, startOfLocalDay } from '../../clock.js';
import type { Database } from '../../db/types.js';
import type { BillLine } from '../../adapters/wxpay/provider.js';
import { REFUND_MISMATCHES, RefundState } from './refunds.js';

/** Where the provider told us something our records do not bear out. */
const PAYMENT_MISMATCHES = ['amount', 'unknown-order', 'duplicate', 'refunded-elsewhere'];

/**
 * Keyed by the outcomes stored with notifications and by the bill- codes used below. An outcome
 * added to either mismatch list needs an entry here too: the Record type would not report a
 * missing one, and its text would be undefined.
 */
const MISMATCH_TEXT: Record<string, string> = {
  amount: '金额与我方记录不符',
  'unknown-order': '我方无此订单',
  duplicate: '同一订单的第二笔付款',
  'refunded-elsewhere': '已在别处退款',
  'unknown-refund': '我方无此退款单',
  conflict: '我方记为退款失败',
  'bill-unknown-payment': '微信账单有、我方无此收款',
  'bill-missing-payment': '微信账单无此收款',
  'bill-unknown-refund': '微信账单有、我方无此退款',
  'bill-missing-refund': '微信账单无此退款',
  'bill-amount': '金额与微信账单不符',
};

/** Whether the provider's bill of the day was compared, is not made yet, could not be had, or there is no provider. */
export type BillStanding = 'compared' | 'not-yet' | 'unavailable' | 'none';

type Mismatch = DayAccount['mismatches'][number];

export interface DayAccount {
  date: string;
  payments: { orderNum: string; transactionId: string; projectName: string; fen: number; at: number }[];
  refunds: { refundNo: string; orderNum: string; fen: number; reason: string; approvedBy: string; at: number }[];
  /**
   * For bill findings `at` is null, and `fen` is null where the bill lacks one of our entries;
   * otherwise `fen` is the amount the provider named, which can differ from ours.
   */
  mismatches: { kind: 'payment' | 'refund'; reference: string; transactionId: string; fen: number | null; what: string; source: string; at: number | null }[];
  bill: BillStanding;
  totals: { paymentsFen: number; paymentsCount: number; refundsFen: number; refundsCount: number; netFen: number; mismatchCount: number };
}

/**
 * The money of one day as our records have it: payments in (orders paid that day), refunds out (refunds
 * the provider confirmed that day), and every notification or answer of the provider that day that our
 * records do not bear out.
 */
export async function dayAccount(db: Kysely<Database>, date: string, timeZone: string, bill: BillLine[] | BillStanding): Promise<DayAccount> {
  // The day runs from its own midnight up to, but not including, the next one. Shifting the date
  // instead of adding 24 hours keeps this right on days of 23 or 25 hours when clocks change.
  const from = startOfLocalDay(date, timeZone);
  const to = startOfLocalDay(shiftDate(date, { days: 1 }), timeZone);
  // Selected by payment time alone, so an order refunded later still counts as income on the day
  // it was paid.
  const paid = await db
    .selectFrom('app_order')
    .select(['order_num', 'transaction_id', 'project_name', 'amount_fen', 'paid_at'])
    .where('paid_at', '>=', from)
    .where('paid_at', '<', to)
    .orderBy('paid_at')
    .orderBy('id')
    .execute();
  // A refund belongs to the day it was confirmed, whatever day its order was paid, so the net of a
  // day can be negative.
  const refunded = await db
    .selectFrom('order_refund')
    .innerJoin('app_order', 'app_order.id', 'order_refund.order_id')
    .select(['order_refund.refund_no', 'app_order.order_num', 'order_refund.amount_fen', 'order_refund.reason', 'order_refund.approved_by', 'order_refund.done_at'])
    .where('order_refund.state', '=', RefundState.done)
    .where('order_refund.done_at', '>=', from)
    .where('order_refund.done_at', '<', to)
    .orderBy('order_refund.done_at')
    .execute();
  const paymentNotes = await db
    .selectFrom('payment_notification')
    .select(['order_num', 'transaction_id', 'total_fee', 'outcome', 'source', 'received_at'])
    .where('received_at', '>=', from)
    .where('received_at', '<', to)
    .where('outcome', 'in', PAYMENT_MISMATCHES)
    .orderBy('received_at')
    .execute();
  const refundNotes = await db
    .selectFrom('refund_notification')
    .select(['refund_no', 'refund_id', 'refund_fee', 'outcome', 'source', 'received_at'])
    .where('received_at', '>=', from)
    .where('received_at', '<', to)
    .where('outcome', 'in', REFUND_MISMATCHES)
    .orderBy('received_at')
    .execute();

  // The range conditions already exclude rows without a time, so Number never turns a null into 0
  // here.
  const payments = paid.map((p) => ({ orderNum: p.order_num, transactionId: p.transaction_id ?? '', projectName: p.project_name, fen: p.amount_fen, at: Number(p.paid_at) }));
  const refunds = refunded.map((r) => ({ refundNo: r.refund_no, orderNum: r.order_num, fen: r.amount_fen, reason: r.reason, approvedBy: r.approved_by, at: Number(r.done_at) }));
  const mismatches: Mismatch[] = [
    ...paymentNotes.map((n) => ({ kind: 'payment' as const, reference: n.order_num, transactionId: n.transaction_id, fen: n.total_fee, what: MISMATCH_TEXT[n.outcome], source: n.source, at: Number(n.received_at) })),
    ...refundNotes.map((n) => ({ kind: 'refund' as const, reference: n.refund_no, transactionId: n.refund_id, fen: n.refund_fee, what: MISMATCH_TEXT[n.outcome], source: n.source, at: Number(n.received_at) })),
  ].sort((a, b) => (a.at ?? 0) - (b.at ?? 0));
  // Added after the sort, so the bill's findings, which have no time, stay behind the dated ones.
  // An empty bill is still compared, and then each payment and refund of the day is reported as
  // missing from it.
  if (Array.isArray(bill)) mismatches.push(...(await billMismatches(db, bill, payments, refunds)));
  const paymentsFen = payments.reduce((sum, p) => sum + p.fen, 0);
  const refundsFen = refunds.reduce((sum, r) => sum + r.fen, 0);
  // Payments of 10000 and 5000 fen with one refund of 2000 give a net of 13000.
  return {
    date,
    payments,
    refunds,
    mismatches,
    bill: Array.isArray(bill) ? 'compared' : bill,
    totals: { paymentsFen, paymentsCount: payments.length, refundsFen, refundsCount: refunds.length, netFen: paymentsFen - refundsFen, mismatchCount: mismatches.length },
  };
}

/** Enough names for one query's list of values. */
const LOOKUP_BATCH = 500;

/**
 * Runs the batches one after another: 1200 keys make queries of 500, 500 and 200. With no keys
 * there is no query at all, so a lookup never gets an empty list.
 */
async function inBatches<T>(keys: string[], lookup: (batch: string[]) => Promise<T[]>): Promise<T[]> {
  const found: T[] = [];
  for (let i = 0; i < keys.length; i += LOOKUP_BATCH) found.push(...(await lookup(keys.slice(i, i + LOOKUP_BATCH))));
  return found;
}

/**
 * The provider's bill against our records: each payment and refund it lists must be ours, of the same
 * amount, and each of ours of the day must be in it.
 */
async function billMismatches(db: Kysely<Database>, bill: BillLine[], payments: DayAccount['payments'], refunds: DayAccount['refunds']): Promise<Mismatch[]> {
  const mismatches: Mismatch[] = [];
  const mismatch = (kind: Mismatch['kind'], what: string, reference: string, transactionId: string, fen: number | null) =>
    mismatches.push({ kind, reference, transactionId, fen, what: MISMATCH_TEXT[what], source: 'bill', at: null });

  const billPayments = bill.filter((line) => line.kind === 'payment');
  // Looked up by number without regard to the day, so a payment the bill dates differently from
  // us, around midnight, is not called unknown.
  const orders = await inBatches(billPayments.map((line) => line.outTradeNo), (batch) =>
    db.selectFrom('app_order').select(['order_num', 'transaction_id', 'amount_fen']).where('order_num', 'in', batch).execute(),
  );
  const orderByNum = new Map(orders.map((o) => [o.order_num, o]));
  for (const line of billPayments) {
    const order = orderByNum.get(line.outTradeNo);
    // The transaction must match as well as the order number, so a second payment for a known
    // order is reported as unknown. Amounts are compared only after that: 10000 in our records
    // against 9900 on the bill gives bill-amount with 9900.
    if (!order || order.transaction_id !== line.transactionId) mismatch('payment', 'bill-unknown-payment', line.outTradeNo, line.transactionId, line.fen);
    else if (order.amount_fen !== line.fen) mismatch('payment', 'bill-amount', line.outTradeNo, line.transactionId, line.fen);
  }
  // The reverse direction, matched by transaction id: a payment of ours whose id is not on the
  // bill is reported even if its order number is there.
  const billed = new Set(billPayments.map((line) => line.transactionId));
  for (const p of payments) if (!billed.has(p.transactionId)) mismatch('payment', 'bill-missing-payment', p.orderNum, p.transactionId, null);

  const billRefunds = bill.filter((line) => line.kind === 'refund');
  const ours = await inBatches(billRefunds.map((line) => line.outRefundNo), (batch) =>
    db.selectFrom('order_refund').select(['refund_no', 'state', 'amount_fen']).where('refund_no', 'in', batch).execute(),
  );
  const refundByNo = new Map(ours.map((r) => [r.refund_no, r]));
  for (const line of billRefunds) {
    const refund = refundByNo.get(line.outRefundNo);
    // A refund we hold but have not recorded as done counts as unknown too, since the bill says
    // the money has gone back.
    if (!refund || refund.state !== RefundState.done) mismatch('refund', 'bill-unknown-refund', line.outRefundNo, line.transactionId, line.fen);
    else if (refund.amount_fen !== line.fen) mismatch('refund', 'bill-amount', line.outRefundNo, line.transactionId, line.fen);
  }
  // Refunds are matched by our own refund number. The day's refund entries carry no provider id,
  // hence the empty transaction id in this finding.
  const returned = new Set(billRefunds.map((line) => line.outRefundNo));
  for (const r of refunds) if (!returned.has(r.refundNo)) mismatch('refund', 'bill-missing-refund', r.refundNo, '', null);
  return mismatches;
}
