import { sql, type Kysely, type Migration } from 'kysely';

/**
 * One prepared payment per order and provider, kept by a constraint so that parallel requests cannot
 * each prepare their own; and at most one paid payment per order in the sandbox's book.
 */
export const onePrepayPerOrder: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('order_prepay')
      .addColumn('order_id', 'integer', (c) => c.notNull().references('app_order.id').onDelete('cascade'))
      .addColumn('provider', 'text', (c) => c.notNull())
      .addColumn('prepay_id', 'text', (c) => c.notNull().unique())
      .addColumn('prepared_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('order_prepay_pk', ['order_id', 'provider'])
      .execute();
    await db.schema
      .createIndex('wxpay_sandbox_prepay_paid')
      .on('wxpay_sandbox_prepay')
      .column('out_trade_no')
      .unique()
      .where(sql.ref('transaction_id'), 'is not', null)
      .execute();
  },
};
