/*
 * Creates the order table and the records around it. Applicants, refund requests and reviews refer
 * to app_order and are deleted with it, and orders themselves are deleted with their account.
 * Payment notifications and sandbox prepayments carry order or trade numbers as plain text
 * instead, so they can be stored without a matching order and remain after one is gone. The order
 * of creation matters: refund_request refers to both app_order and order_applicant.
 */
import type { Kysely, Migration } from 'kysely';
import { idColumn } from './columns.js';

/** Reservation orders with their applicants, payment notifications, refund requests and reviews. */
export const orders: Migration = {
  async up(db: Kysely<any>) {
    // The project, scheduling and agency ids have no foreign keys, and the names are stored on the
    // order, so it stays readable after a product is renamed or removed. The prepay_id column is
    // unique but nullable, so any number of orders can be without one. The event index ignores
    // state: a finished order whose event_key is still set keeps blocking that user's next order
    // for the event, so the key must be cleared to NULL to free it.
    await idColumn(db, db.schema.createTable('app_order'))
      .addColumn('order_num', 'text', (c) => c.notNull().unique())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('app_user.id').onDelete('cascade'))
      .addColumn('type', 'integer', (c) => c.notNull())
      .addColumn('project_id', 'integer', (c) => c.notNull())
      .addColumn('scheduling_id', 'integer')
      .addColumn('agency_id', 'integer')
      .addColumn('agency_name', 'text', (c) => c.notNull())
      .addColumn('project_name', 'text', (c) => c.notNull())
      .addColumn('pay_way', 'integer', (c) => c.notNull())
      .addColumn('unit_price', 'integer', (c) => c.notNull())
      .addColumn('applicant_count', 'integer', (c) => c.notNull())
      .addColumn('amount_fen', 'bigint', (c) => c.notNull())
      .addColumn('state', 'integer', (c) => c.notNull())
      .addColumn('event_key', 'text')
      .addColumn('contact_name', 'text', (c) => c.notNull())
      .addColumn('contact_mobile', 'text', (c) => c.notNull())
      .addColumn('relationship', 'integer')
      .addColumn('memo', 'text', (c) => c.notNull())
      .addColumn('begin_time', 'text', (c) => c.notNull())
      .addColumn('end_time', 'text', (c) => c.notNull())
      .addColumn('address', 'text', (c) => c.notNull())
      .addColumn('prepay_id', 'text', (c) => c.unique())
      .addColumn('prepared_at', 'bigint')
      .addColumn('transaction_id', 'text')
      .addColumn('paid_at', 'bigint')
      .addColumn('completed_at', 'bigint')
      .addColumn('refund_requested_at', 'bigint')
      .addColumn('refunded_at', 'bigint')
      .addColumn('closed_at', 'bigint')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();
    // Lists a user's orders by creation time, with id settling the order of those created in the
    // same millisecond.
    await db.schema.createIndex('app_order_user').on('app_order').columns(['user_id', 'created_at', 'id']).execute();
    // One live order per user and event; NULL keys (everything else) never collide.
    await db.schema.createIndex('app_order_event').on('app_order').columns(['user_id', 'event_key']).unique().execute();
    // Finds and sorts orders by the time of the refund request; orders without one hold NULL
    // there.
    await db.schema.createIndex('app_order_refunds').on('app_order').columns(['refund_requested_at']).execute();

    // Positions are unique within an order, so applicants can be read back in a fixed sequence:
    // order 5 may have positions 1 and 2, but not 1 twice. The constraint's index also serves the
    // lookup by order_id.
    await idColumn(db, db.schema.createTable('order_applicant'))
      .addColumn('order_id', 'integer', (c) => c.notNull().references('app_order.id').onDelete('cascade'))
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('sex', 'integer', (c) => c.notNull())
      .addColumn('mobile', 'text', (c) => c.notNull())
      .addColumn('region_id', 'integer', (c) => c.references('region.id'))
      .addColumn('grade_id', 'integer', (c) => c.references('grade.id'))
      .addColumn('country_id', 'integer', (c) => c.references('country.id'))
      .addColumn('budget_key', 'text', (c) => c.references('budget.key'))
      .addUniqueConstraint('order_applicant_position', ['order_id', 'position'])
      .execute();

    // Nothing here is unique except the id, so a notification delivered twice can be recorded
    // twice; this table does not prevent double processing. The total_fee column may be NULL,
    // which allows a row without an amount.
    await idColumn(db, db.schema.createTable('payment_notification'))
      .addColumn('order_num', 'text', (c) => c.notNull())
      .addColumn('transaction_id', 'text', (c) => c.notNull())
      .addColumn('total_fee', 'bigint')
      .addColumn('outcome', 'text', (c) => c.notNull())
      .addColumn('received_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('payment_notification_order').on('payment_notification').columns(['order_num', 'id']).execute();

    // With order_id as the primary key, an order has at most one refund request. The request also
    // disappears if the applicant row named by item_id is deleted.
    await db.schema
      .createTable('refund_request')
      .addColumn('order_id', 'integer', (c) => c.primaryKey().references('app_order.id').onDelete('cascade'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('app_user.id').onDelete('cascade'))
      .addColumn('item_id', 'integer', (c) => c.notNull().references('order_applicant.id').onDelete('cascade'))
      .addColumn('reason', 'text', (c) => c.notNull())
      .addColumn('requested_at', 'bigint', (c) => c.notNull())
      .execute();

    // One review per order, enforced by the key; a second insert fails rather than replacing the
    // first. The table does not limit star, so its range is up to the caller.
    await db.schema
      .createTable('order_review')
      .addColumn('order_id', 'integer', (c) => c.primaryKey().references('app_order.id').onDelete('cascade'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('app_user.id').onDelete('cascade'))
      .addColumn('star', 'integer', (c) => c.notNull())
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('wxpay_sandbox_prepay')
      .addColumn('prepay_id', 'text', (c) => c.primaryKey())
      .addColumn('out_trade_no', 'text', (c) => c.notNull())
      .addColumn('total_fee', 'bigint', (c) => c.notNull())
      .addColumn('transaction_id', 'text')
      .addColumn('closed', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    // Not unique, so one trade number may have several prepayments, and a lookup by it must expect
    // more than one row.
    await db.schema.createIndex('wxpay_sandbox_prepay_trade').on('wxpay_sandbox_prepay').column('out_trade_no').execute();
  },
};
