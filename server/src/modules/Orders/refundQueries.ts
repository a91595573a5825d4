/*
 * Lists the refund requests still open with one query over four tables, tying each request to its
 * order, its user and any refund already begun.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import { OrderState } from './codes.js';

/** Refund requests not settled yet, oldest first, with what the operator needs to settle them and the refund under way. */
export function pendingRefunds(db: Kysely<Database>) {
  // The join to order_refund is a left one, so a request with no matching refund still appears,
  // with refund_state and refund_fen null. The order id settles the sequence of requests made at
  // the same moment.
  return db
    .selectFrom('app_order')
    .innerJoin('refund_request', 'refund_request.order_id', 'app_order.id')
    .innerJoin('app_user', 'app_user.id', 'app_order.user_id')
    .leftJoin('order_refund', 'order_refund.refund_no', 'refund_request.refund_no')
    .select([
      'app_order.order_num',
      'app_order.project_name',
      'app_order.amount_fen',
      'app_order.unit_price',
      'app_order.transaction_id',
      'app_user.mobile',
      'refund_request.reason',
      'refund_request.requested_at',
      'refund_request.refund_no',
      'order_refund.state as refund_state',
      'order_refund.amount_fen as refund_fen',
    ])
    .where('app_order.refunded_at', 'is', null)
    .where('app_order.state', '=', OrderState.paid)
    .where('app_order.refund_requested_at', 'is not', null)
    .orderBy('refund_request.requested_at')
    .orderBy('app_order.id')
    .execute();
}
