import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import { paymentProvider, PaymentError, type PaymentProvider, type ProviderServices } from '../../adapters/wxpay/index.js';
import type { RefundResult } from '../../adapters/wxpay/provider.js';
import { audit } from '../../console/audit.js';
import type { AuditActor } from '../../console/audit.js';
import type { Database } from '../../db/types.js';
import { refuse } from '../../envelope.js';
import { FEN_PER_YUAN, OrderState } from '../Orders/codes.js';
import { orderByNum, type OrderRow } from '../Orders/queries.js';
import { prepayOf } from './prepays.js';
import { durably } from '../../db/durable.js';
import type { Metrics } from '../../metrics/registry.js';

/** A refund's life: sent under its number until the provider takes it, then returned or failed. */
export const RefundState = { sending: 'sending', accepted: 'accepted', done: 'done', failed: 'failed' } as const;

/** Refunds that hold money of the order: under way or returned. A failed one returned nothing. */
const HOLDING = [RefundState.sending, RefundState.accepted, RefundState.done];
const OPEN = [RefundState.sending, RefundState.accepted];

export interface RefundServices extends ProviderServices {
  log: FastifyBaseLogger;
  /** The service's counters; the command line keeps none. */
  metrics?: Metrics;
}

export interface Approval {
  /** In fen; the whole refundable amount when not given. */
  amountFen?: number;
  /** Required when less than the refundable amount is returned. */
  reason?: string;
}

/** Where a refund stands after an approval: taken by the provider, or its answer lost (asked again later). */
export type ApprovalOutcome = 'accepted' | 'sending' | 'done';

/** What the operator is told after an approval, in the console and on the command line alike. */
export const APPROVAL_MESSAGES: Record<ApprovalOutcome, string> = {
  accepted: '退款已提交，微信支付确认到账后订单显示为已退款',
  sending: '退款已发出，暂未收到微信支付的答复：系统会用同一退款单号自动查询和重试',
  done: '该订单已退款',
};

const REASON_MAX = 200;

function providerFor(services: ProviderServices): PaymentProvider {
  const provider = paymentProvider(services);
  if (!provider) throw refuse('暂未开通在线支付，无法原路退款');
  if (!provider.refunds) throw refuse('商户未开通接口退款（WXPAY_REFUNDS=off），请在商户平台退款');
  return provider;
}

export const yuan = (fen: number) => `${(fen / FEN_PER_YUAN).toFixed(2)}元`;

/** What the order can still return: paid, less what its other refunds hold. */
async function refundable(db: Kysely<Database>, order: OrderRow): Promise<number> {
  const held = await db
    .selectFrom('order_refund')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount_fen'), eb.lit(0)).as('fen'))
    .where('order_id', '=', order.id)
    .where('state', 'in', HOLDING)
    .executeTakeFirstOrThrow();
  return order.amount_fen - Number(held.fen);
}

async function openRequest(db: Kysely<Database>, orderNum: string) {
  const order = await orderByNum(db, orderNum);
  if (!order) throw refuse('订单不存在');
  const request = await db.selectFrom('refund_request').selectAll().where('order_id', '=', order.id).executeTakeFirst();
  if (order.state === OrderState.refunded || order.refunded_at !== null) throw refuse('该订单已经退款');
  if (!request || order.refund_requested_at === null || order.state !== OrderState.paid) throw refuse('该订单没有待处理的退款申请');
  return { order, request };
}

/**
 * An operator approves a refund request: the service sends the refund to the provider under a number of
 * its own. An approval that arrives while the request's refund is under way sends nothing new: it
 * retries that same refund, which the provider returns once whatever the number of retries.
 */
export async function approveRefund(services: RefundServices, orderNum: string, approval: Approval, operator: AuditActor): Promise<ApprovalOutcome> {
  const { db, clock } = services;
  const { order, request } = await openRequest(db, orderNum);
  const provider = providerFor(services);
  if (!order.transaction_id || !(await prepayOf(db, order.id, provider.id))) throw refuse('该订单不是经当前支付商户付款的，无法原路退款');

  // A request whose refund is under way already: this is a retry, of that same refund.
  if (request.refund_no !== null) return sendRefund(services, provider, request.refund_no);

  const reason = approval.reason?.trim() ?? '';
  if (reason.length > REASON_MAX) throw refuse(`退款原因不能超过${REASON_MAX}字`);
  const refundNo = `${order.order_num}R${request.attempts + 1}`;
  const now = clock.now();
  const claimed = await durably(db, async (trx) => {
    // The request's row is the guard: of two approvals only the one that finds it open sends a refund.
    const taken = await trx
      .updateTable('refund_request')
      .set({ refund_no: refundNo, attempts: request.attempts + 1 })
      .where('order_id', '=', order.id)
      .where('refund_no', 'is', null)
      .where('refused_at', 'is', null)
      .where('attempts', '=', request.attempts)
      .executeTakeFirst();
    if (Number(taken.numUpdatedRows) !== 1) return false;
    // Counted while the guard is held, so that no other refund of the order can appear meanwhile.
    const available = await refundable(trx, order);
    const amount = approval.amountFen ?? available;
    if (!Number.isInteger(amount) || amount <= 0) throw refuse('退款金额必须大于0');
    if (amount > available) throw refuse(`退款金额不能超过可退金额${yuan(available)}`);
    if (amount < available && !reason) throw refuse('部分退款请填写原因');
    await trx
      .insertInto('order_refund')
      .values({
        refund_no: refundNo,
        order_id: order.id,
        provider: provider.id,
        amount_fen: amount,
        total_fen: order.amount_fen,
        reason,
        approved_by: operator.name,
        state: RefundState.sending,
        created_at: now,
        updated_at: now,
      })
      .execute();
    await audit(trx, operator, now, { action: 'refund-approve', entity: 'orders', entityId: order.order_num, after: { refundNo, amountFen: amount, reason } });
    return true;
  });
  if (claimed) return sendRefund(services, provider, refundNo);
  // Another approval took the request at the same moment and is sending its refund.
  const other = await db
    .selectFrom('refund_request')
    .leftJoin('order_refund', 'order_refund.refund_no', 'refund_request.refund_no')
    .select(['order_refund.state', 'refund_request.refused_at'])
    .where('refund_request.order_id', '=', order.id)
    .executeTakeFirstOrThrow();
  if (other.refused_at !== null) throw refuse('该退款申请已被拒绝');
  if (other.state === RefundState.accepted || other.state === RefundState.done || other.state === RefundState.sending) return other.state;
  throw refuse('退款申请已被处理，请刷新后再试');
}

/**
 * Sends a refund under its own number and records what the provider answered. A refusal is final: the
 * refund failed and its request is back with the operator, with the provider's reason. A lost answer
 * leaves it 'sending', to be sent again under the same number.
 */
export async function sendRefund(services: RefundServices, provider: PaymentProvider, refundNo: string): Promise<ApprovalOutcome> {
  const { db, clock, log } = services;
  const refund = await db
    .selectFrom('order_refund')
    .innerJoin('app_order', 'app_order.id', 'order_refund.order_id')
    .select(['order_refund.state', 'order_refund.amount_fen', 'order_refund.total_fen', 'app_order.order_num', 'app_order.transaction_id'])
    .where('order_refund.refund_no', '=', refundNo)
    .executeTakeFirstOrThrow();
  if (refund.state === RefundState.accepted || refund.state === RefundState.done) return refund.state;
  if (refund.state === RefundState.failed) throw refuse('退款失败，请刷新后重新处理');
  try {
    await provider.refund({ outRefundNo: refundNo, outTradeNo: refund.order_num, transactionId: refund.transaction_id ?? '', totalFee: refund.total_fen, refundFee: refund.amount_fen });
  } catch (error) {
    if (!(error instanceof PaymentError)) throw error;
    log.warn({ refundNo, failure: error.failure, detail: error.detail }, 'refund not taken by the provider');
    if (error.failure === 'unavailable') return RefundState.sending;
    await failRefund(db, refundNo, error.detail, clock.now());
    throw refuse(`退款失败：${error.detail}`);
  }
  await db
    .updateTable('order_refund')
    .set({ state: RefundState.accepted, updated_at: clock.now() })
    .where('refund_no', '=', refundNo)
    .where('state', '=', RefundState.sending)
    .execute();
  log.info({ refundNo, amountFen: refund.amount_fen }, 'refund taken by the provider');
  return RefundState.accepted;
}

/** A refund failed for good: it holds no money, and its request waits for the operator again. */
async function failRefund(db: Kysely<Database>, refundNo: string, detail: string, now: number): Promise<boolean> {
  return durably(db, async (trx) => {
    const failed = await trx
      .updateTable('order_refund')
      .set({ state: RefundState.failed, failure: detail.slice(0, 200), updated_at: now })
      .where('refund_no', '=', refundNo)
      .where('state', 'in', OPEN)
      .executeTakeFirst();
    if (Number(failed.numUpdatedRows) !== 1) return false;
    await trx.updateTable('refund_request').set({ refund_no: null }).where('refund_no', '=', refundNo).execute();
    return true;
  });
}

/** An operator refuses a refund request; the user sees the reason and the order is paid as before. */
export async function refuseRefund(services: ProviderServices, orderNum: string, reason: string, operator: AuditActor): Promise<void> {
  const { db, clock } = services;
  const text = reason.trim();
  if (!text) throw refuse('请填写拒绝原因');
  if (text.length > REASON_MAX) throw refuse(`拒绝原因不能超过${REASON_MAX}字`);
  const { order } = await openRequest(db, orderNum);
  const now = clock.now();
  const refused = await durably(db, async (trx) => {
    const closed = await trx
      .updateTable('refund_request')
      .set({ refused_reason: text, refused_at: now, settled_by: operator.name })
      .where('order_id', '=', order.id)
      .where('refund_no', 'is', null)
      .where('refused_at', 'is', null)
      .executeTakeFirst();
    if (Number(closed.numUpdatedRows) !== 1) return false;
    await trx.updateTable('app_order').set({ refund_requested_at: null, updated_at: now }).where('id', '=', order.id).execute();
    await audit(trx, operator, now, { action: 'refund-refuse', entity: 'orders', entityId: order.order_num, after: { reason: text } });
    return true;
  });
  if (!refused) throw refuse('退款已在处理中，不能拒绝');
}

export type RefundResultOutcome = 'done' | 'failed' | 'processing' | 'replayed' | 'conflict' | 'amount' | 'unknown-refund';

/** The outcomes where the provider told us something our records do not bear out. */
export const REFUND_MISMATCHES: readonly RefundResultOutcome[] = ['amount', 'unknown-refund', 'conflict'];

/**
 * What the provider said of a refund, by notification or when asked. Done: the order is refunded (state
 * 9), once. Failed: back to the operator. The amount is checked against our own record of the refund.
 */
export async function settleRefund(services: RefundServices, result: RefundResult, source: 'notify' | 'query'): Promise<RefundResultOutcome> {
  const { db, clock, log } = services;
  const now = clock.now();
  const refund = await db.selectFrom('order_refund').selectAll().where('refund_no', '=', result.outRefundNo).executeTakeFirst();
  const outcome = await (async (): Promise<RefundResultOutcome> => {
    if (!refund) return 'unknown-refund';
    if (result.refundFee !== refund.amount_fen) return 'amount';
    if (result.status === 'processing') {
      await db.updateTable('order_refund').set({ state: RefundState.accepted, updated_at: now }).where('refund_no', '=', refund.refund_no).where('state', '=', RefundState.sending).execute();
      return 'processing';
    }
    if (result.status === 'failed') return (await failRefund(db, refund.refund_no, `${result.providerStatus} 退款未成功`, now)) ? 'failed' : 'replayed';
    if (refund.state === RefundState.failed) return 'conflict';
    const done = await durably(db, async (trx) => {
      const moved = await trx
        .updateTable('order_refund')
        .set({ state: RefundState.done, refund_id: result.refundId, done_at: now, updated_at: now })
        .where('refund_no', '=', refund.refund_no)
        .where('state', 'in', OPEN)
        .executeTakeFirst();
      if (Number(moved.numUpdatedRows) !== 1) return false;
      await trx
        .updateTable('app_order')
        .set({ state: OrderState.refunded, refunded_at: now, event_key: null, updated_at: now })
        .where('id', '=', refund.order_id)
        .where('state', '=', OrderState.paid)
        .execute();
      await trx.updateTable('refund_request').set({ note: `${yuan(refund.amount_fen)} ${refund.reason}`.trim(), settled_by: refund.approved_by }).where('order_id', '=', refund.order_id).execute();
      return true;
    });
    if (!done) return 'replayed';
    services.metrics?.refunds.inc({ step: 'refunded' });
    return 'done';
  })();
  if (REFUND_MISMATCHES.includes(outcome)) log.error({ refundNo: result.outRefundNo, refundFee: result.refundFee, outcome }, 'refund result that does not match our records');
  else log.info({ refundNo: result.outRefundNo, outcome, source }, 'refund result');
  await db
    .insertInto('refund_notification')
    .values({ refund_no: result.outRefundNo.slice(0, 64), refund_id: result.refundId.slice(0, 64), refund_fee: result.refundFee, status: result.providerStatus, outcome, source, received_at: now })
    .execute();
  return outcome;
}
