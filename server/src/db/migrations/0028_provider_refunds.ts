/*
 * Builds the storage for refunds in one pass: a table of refunds per order, a log of refund
 * notifications, the sandbox's own refund book, and extra columns on the existing request,
 * notification and prepayment tables. The refund number ties refund, request and notification
 * together, but by value only, as no foreign key joins them. Deleting an order removes its refunds
 * by cascade, while requests and notifications that name those numbers are left as they were.
 */
import type { Kysely, Migration } from 'kysely';
import { idColumn } from './columns.js';

/**
 * Refunds sent through the payment provider, what it said of them, and what the scheduled checks asked it:
 * each refund has its own number, kept for every retry; a request remembers the one refund it led to.
 */
export const providerRefunds: Migration = {
  async up(db: Kysely<any>) {
    // The refund number is the key, so inserting it twice fails; a retry has to update the
    // existing row. The provider's refund_id and done_at may stay null.
    await db.schema
      .createTable('order_refund')
      .addColumn('refund_no', 'text', (c) => c.primaryKey())
      .addColumn('order_id', 'integer', (c) => c.notNull().references('app_order.id').onDelete('cascade'))
      .addColumn('provider', 'text', (c) => c.notNull())
      .addColumn('amount_fen', 'integer', (c) => c.notNull())
      .addColumn('total_fen', 'integer', (c) => c.notNull())
      .addColumn('reason', 'text', (c) => c.notNull())
      .addColumn('approved_by', 'text', (c) => c.notNull())
      .addColumn('state', 'text', (c) => c.notNull())
      .addColumn('refund_id', 'text')
      .addColumn('failure', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .addColumn('done_at', 'bigint')
      .execute();
    // Not unique, so one order can have several refunds.
    await db.schema.createIndex('order_refund_order').on('order_refund').columns(['order_id', 'created_at']).execute();
    // State comes first, so rows in one state can be read by age of last update without a sort.
    await db.schema.createIndex('order_refund_state').on('order_refund').columns(['state', 'updated_at']).execute();

    await db.schema.alterTable('refund_request').addColumn('refund_no', 'text').execute();
    // Existing rows need a value for a not-null column, hence the default: old requests start at 0
    // attempts.
    await db.schema.alterTable('refund_request').addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0)).execute();
    await db.schema.alterTable('refund_request').addColumn('refused_reason', 'text', (c) => c.notNull().defaultTo('')).execute();
    await db.schema.alterTable('refund_request').addColumn('refused_at', 'bigint').execute();

    // Rows already stored become 'notify'.
    await db.schema.alterTable('payment_notification').addColumn('source', 'text', (c) => c.notNull().defaultTo('notify')).execute();
    await db.schema.alterTable('order_prepay').addColumn('checked_state', 'text').execute();

    // The refund number is not unique here, so repeated notifications for one refund can each be
    // kept.
    await idColumn(db, db.schema.createTable('refund_notification'))
      .addColumn('refund_no', 'text', (c) => c.notNull())
      .addColumn('refund_id', 'text', (c) => c.notNull())
      .addColumn('refund_fee', 'integer')
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('outcome', 'text', (c) => c.notNull())
      .addColumn('source', 'text', (c) => c.notNull())
      .addColumn('received_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('refund_notification_received').on('refund_notification').column('received_at').execute();
    await db.schema.createIndex('payment_notification_received').on('payment_notification').column('received_at').execute();

    await db.schema
      .createTable('wxpay_sandbox_refund')
      .addColumn('out_refund_no', 'text', (c) => c.primaryKey())
      .addColumn('out_trade_no', 'text', (c) => c.notNull())
      .addColumn('transaction_id', 'text', (c) => c.notNull())
      .addColumn('total_fee', 'integer', (c) => c.notNull())
      .addColumn('refund_fee', 'integer', (c) => c.notNull())
      .addColumn('refund_id', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
  },
};
