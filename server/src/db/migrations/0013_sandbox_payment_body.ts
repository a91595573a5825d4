import type { Kysely, Migration } from 'kysely';

/** The sandbox keeps what the payer is shown for a prepared payment, as the provider's payment screen does. */
export const sandboxPaymentBody: Migration = {
  async up(db: Kysely<any>) {
    await db.schema.alterTable('wxpay_sandbox_prepay').addColumn('body', 'text', (c) => c.notNull().defaultTo('')).execute();
  },
};
