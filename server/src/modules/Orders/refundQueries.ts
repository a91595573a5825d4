/*
 * Serves the operator's side of refunds: lists the requests still waiting and records that the
 * money went back. Both work on orders left in the paid state by requestRefund, and settling one
 * takes it off the list. No money is moved here; only the database changes.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import { OrderState } from './codes.js';

/** Refund requests not settled yet, oldest first, with what the operator needs to settle them. */
export function pendingRefunds(db: Kysely<Database>) {
  // The inner join yields one row per stored request, and an order without one does not appear.
  return db
    .selectFrom('app_order')
    .innerJoin('refund_request', 'refund_request.order_id', 'app_order.id')
    .innerJoin('app_user', 'app_user.id', 'app_order.user_id')
    .select([
      'app_order.order_num',
      'app_order.project_name',
      'app_order.amount_fen',
      'app_order.unit_price',
      'app_order.transaction_id',
      'app_user.mobile',
      'refund_request.reason',
      'refund_request.requested_at',
    ])
    .where('app_order.refunded_at', 'is', null)
    .where('app_order.state', '=', OrderState.paid)
    .orderBy('refund_request.requested_at')
    .orderBy('app_order.id')
    .execute();
}

/**
 * Only 'refunded' means that this call changed the order; the other three explain why nothing
 * moved.
 */
export type RefundOutcome = 'refunded' | 'unknown' | 'not-requested' | 'already-refunded';

/**
 * Records that the money of a requested refund was returned: the order becomes refunded (state 9), with
 * the settling operator's note when the console settles it.
 */
export async function markRefunded(db: Kysely<Database>, orderNum: string, now: number, settled?: { note: string; by: string }): Promise<RefundOutcome> {
  // The conditions sit in the UPDATE itself, so of two settlements racing only one gets
  // 'refunded'. Clearing `event_key` also gives up the user's event place.
  const result = await db
    .updateTable('app_order')
    .set({ state: OrderState.refunded, refunded_at: now, event_key: null, updated_at: now })
    .where('order_num', '=', orderNum)
    .where('state', '=', OrderState.paid)
    .where('refund_requested_at', 'is not', null)
    .where('refunded_at', 'is', null)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) === 1) {
    if (settled) {
      // The request row is keyed by order id, while the caller knows only the order number.
      const order = await db.selectFrom('app_order').select('id').where('order_num', '=', orderNum).executeTakeFirstOrThrow();
      await db.updateTable('refund_request').set({ note: settled.note, settled_by: settled.by }).where('order_id', '=', order.id).execute();
    }
    return 'refunded';
  }
  // Nothing moved, so the order is read again just to name the reason.
  const order = await db.selectFrom('app_order').select(['refunded_at', 'refund_requested_at']).where('order_num', '=', orderNum).executeTakeFirst();
  if (!order) return 'unknown';
  return order.refunded_at !== null ? 'already-refunded' : 'not-requested';
}
