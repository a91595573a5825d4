import type { Kysely } from 'kysely';
import { localParts, shiftDate } from '../../clock.js';
import type { Database } from '../../db/types.js';
import { RefundState } from './refunds.js';

/** Where the provider told us something our records do not bear out. */
const PAYMENT_MISMATCHES = ['amount', 'unknown-order', 'duplicate', 'refunded-elsewhere'];
const REFUND_MISMATCHES = ['amount', 'unknown-refund', 'conflict'];

const MISMATCH_TEXT: Record<string, string> = {
  amount: '金额与我方记录不符',
  'unknown-order': '我方无此订单',
  duplicate: '同一订单的第二笔付款',
  'refunded-elsewhere': '已在别处退款',
  'unknown-refund': '我方无此退款单',
  conflict: '我方记为退款失败',
};

export interface DayAccount {
  date: string;
  payments: { orderNum: string; transactionId: string; projectName: string; fen: number; at: number }[];
  refunds: { refundNo: string; orderNum: string; fen: number; reason: string; approvedBy: string; at: number }[];
  mismatches: { kind: 'payment' | 'refund'; reference: string; transactionId: string; fen: number | null; what: string; source: string; at: number }[];
  totals: { paymentsFen: number; paymentsCount: number; refundsFen: number; refundsCount: number; netFen: number; mismatchCount: number };
}

const offsetAt = (epochMs: number, timeZone: string) => {
  const { date, time } = localParts(epochMs, timeZone);
  return Date.parse(`${date}T${time}Z`) - Math.floor(epochMs / 1000) * 1000;
};

/** The first instant of a calendar date in a time zone. */
function startOf(date: string, timeZone: string): number {
  const midnightUtc = Date.parse(`${date}T00:00:00Z`);
  const first = midnightUtc - offsetAt(midnightUtc, timeZone);
  // Asked again at the instant found, in case the zone's offset changes that night.
  return midnightUtc - offsetAt(first, timeZone);
}

/**
 * The money of one day as our records have it: payments in (orders paid that day), refunds out (refunds
 * the provider confirmed that day), and every notification or answer of the provider that day that our
 * records do not bear out.
 */
export async function dayAccount(db: Kysely<Database>, date: string, timeZone: string): Promise<DayAccount> {
  const from = startOf(date, timeZone);
  const to = startOf(shiftDate(date, { days: 1 }), timeZone);
  const paid = await db
    .selectFrom('app_order')
    .select(['order_num', 'transaction_id', 'project_name', 'amount_fen', 'paid_at'])
    .where('paid_at', '>=', from)
    .where('paid_at', '<', to)
    .orderBy('paid_at')
    .orderBy('id')
    .execute();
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

  const payments = paid.map((p) => ({ orderNum: p.order_num, transactionId: p.transaction_id ?? '', projectName: p.project_name, fen: p.amount_fen, at: Number(p.paid_at) }));
  const refunds = refunded.map((r) => ({ refundNo: r.refund_no, orderNum: r.order_num, fen: r.amount_fen, reason: r.reason, approvedBy: r.approved_by, at: Number(r.done_at) }));
  const mismatches = [
    ...paymentNotes.map((n) => ({ kind: 'payment' as const, reference: n.order_num, transactionId: n.transaction_id, fen: n.total_fee, what: MISMATCH_TEXT[n.outcome], source: n.source, at: Number(n.received_at) })),
    ...refundNotes.map((n) => ({ kind: 'refund' as const, reference: n.refund_no, transactionId: n.refund_id, fen: n.refund_fee, what: MISMATCH_TEXT[n.outcome], source: n.source, at: Number(n.received_at) })),
  ].sort((a, b) => a.at - b.at);
  const paymentsFen = payments.reduce((sum, p) => sum + p.fen, 0);
  const refundsFen = refunds.reduce((sum, r) => sum + r.fen, 0);
  return {
    date,
    payments,
    refunds,
    mismatches,
    totals: { paymentsFen, paymentsCount: payments.length, refundsFen, refundsCount: refunds.length, netFen: paymentsFen - refundsFen, mismatchCount: mismatches.length },
  };
}
