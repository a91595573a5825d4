import { paymentProvider, PaymentError, type PaymentProvider } from '../../adapters/wxpay/index.js';
import { audit } from '../../console/audit.js';
import type { AuditActor } from '../../console/audit.js';
import { every, type Job } from '../../jobs/scheduler.js';
import { OrderState } from '../Orders/codes.js';
import type { OrderRow } from '../Orders/queries.js';
import { PREPAY_LIFE_MS } from './prepays.js';
import { RefundState, sendRefund, settleRefund, type RefundServices } from './refunds.js';
import { settlePayment } from './settlePayment.js';

/** Who the audit log names for what the scheduled check changed. */
const RECONCILIATION: AuditActor = { id: 0, name: '对账任务' };

/** Enough for one run; the rest wait for the next, oldest first. */
const BATCH = 100;

export interface ReconcileReport {
  /** Orders whose payment the provider was asked about, and what came of each. */
  payments: { orderNum: string; outcome: string }[];
  refunds: { refundNo: string; outcome: string }[];
}

/**
 * What a notification should have told and did not: every payment prepared `reconcileAfterS` ago that is
 * still unpaid here, and every refund still under way, is asked of the provider. A paid one is settled
 * exactly as its notification would settle it; a closed or expired one is recorded and not asked again.
 */
export async function reconcile(services: RefundServices, signal?: AbortSignal): Promise<ReconcileReport> {
  const report: ReconcileReport = { payments: [], refunds: [] };
  const provider = paymentProvider(services);
  if (!provider) return report;
  const { db, clock, log, settings } = services;
  const before = clock.now() - settings.reconcileAfterS * 1000;

  const unpaid = await db
    .selectFrom('app_order')
    .innerJoin('order_prepay', 'order_prepay.order_id', 'app_order.id')
    .selectAll('app_order')
    .select('order_prepay.prepared_at as prepay_prepared_at')
    .where('order_prepay.provider', '=', provider.id)
    .where('order_prepay.checked_state', 'is', null)
    .where('order_prepay.prepared_at', '<=', before)
    .where('app_order.state', '=', OrderState.unpaid)
    .orderBy('order_prepay.prepared_at')
    .limit(BATCH)
    .execute();
  for (const order of unpaid) {
    if (signal?.aborted) break;
    const outcome = await checkPayment(services, provider, order, order.prepay_prepared_at);
    if (outcome) report.payments.push({ orderNum: order.order_num, outcome });
  }

  const open = await db
    .selectFrom('order_refund')
    .select(['refund_no', 'state'])
    .where('provider', '=', provider.id)
    .where('state', 'in', [RefundState.sending, RefundState.accepted])
    .where('updated_at', '<=', before)
    .orderBy('updated_at')
    .limit(BATCH)
    .execute();
  for (const refund of open) {
    if (signal?.aborted) break;
    const outcome = await checkRefund(services, provider, refund.refund_no, refund.state);
    if (outcome) report.refunds.push({ refundNo: refund.refund_no, outcome });
  }

  const changed = report.payments.length + report.refunds.length;
  log.info({ paymentsAsked: unpaid.length, refundsAsked: open.length, ...report }, 'reconciliation run');
  if (changed > 0) await audit(db, RECONCILIATION, clock.now(), { action: 'reconcile', entity: 'payments', entityId: provider.id, after: report });
  return report;
}

/** The check as a scheduled job: one process runs it every `reconcileEveryS`. */
export function reconciliationJob(services: RefundServices): Job {
  return {
    name: 'reconcile-payments',
    next: every(services.settings.reconcileEveryS * 1000),
    run: async (signal) => void (await reconcile(services, signal)),
  };
}

/** Asks for one payment; answers what changed, or nothing while it may still be paid. */
async function checkPayment(services: RefundServices, provider: PaymentProvider, order: OrderRow, preparedAt: number): Promise<string | null> {
  const { db, clock, log } = services;
  const now = clock.now();
  const expired = now - preparedAt > PREPAY_LIFE_MS;
  const record = (outcome: string, transactionId = '', totalFee: number | null = null, executor = db) =>
    executor
      .insertInto('payment_notification')
      .values({ order_num: order.order_num, transaction_id: transactionId, total_fee: totalFee, outcome, source: 'query', received_at: now })
      .execute();
  const settle = async (state: string, transactionId = '', totalFee: number | null = null) => {
    await db.updateTable('order_prepay').set({ checked_state: state }).where('order_id', '=', order.id).where('provider', '=', provider.id).execute();
    await record(state, transactionId, totalFee);
    return state;
  };

  let standing;
  try {
    standing = await provider.queryOrder(order.order_num);
  } catch (error) {
    if (!(error instanceof PaymentError)) throw error;
    log.warn({ orderNum: order.order_num, failure: error.failure, detail: error.detail }, 'payment query failed');
    // Unknown there after a prepay's whole life: it was never paid and can no longer be.
    return error.failure === 'refused' && expired ? settle('expired') : null;
  }
  if (standing.state === 'paid') {
    if (standing.totalFee !== order.amount_fen) {
      log.error({ orderNum: order.order_num, totalFee: standing.totalFee, due: order.amount_fen }, 'provider reports a payment of the wrong amount');
      return settle('amount', standing.transactionId, standing.totalFee);
    }
    return settlePayment(db, order, standing.transactionId, now, (outcome, executor) => record(outcome, standing.transactionId, standing.totalFee, executor));
  }
  if (standing.state === 'refunded') {
    log.error({ orderNum: order.order_num }, 'provider reports a payment that was refunded outside this service');
    return settle('refunded-elsewhere');
  }
  if (standing.state === 'closed' || standing.state === 'failed') return settle('closed');
  return expired ? settle('expired') : null;
}

/** Asks for one refund under way; one the provider never received is sent again under its number. */
async function checkRefund(services: RefundServices, provider: PaymentProvider, refundNo: string, state: string): Promise<string | null> {
  try {
    const result = await provider.queryRefund(refundNo);
    const outcome = await settleRefund(services, result, 'query');
    return outcome === 'processing' && state === RefundState.accepted ? null : outcome;
  } catch (error) {
    if (!(error instanceof PaymentError)) throw error;
    if (error.failure === 'refused' && state === RefundState.sending) {
      try {
        return `resent:${await sendRefund(services, provider, refundNo)}`;
      } catch (sendError) {
        // A refusal has already failed the refund and put its request back with the operator.
        services.log.warn({ refundNo, err: sendError }, 'refund sent again and refused');
        return 'failed';
      }
    }
    services.log.warn({ refundNo, failure: error.failure, detail: error.detail }, 'refund query failed');
    return null;
  }
}
