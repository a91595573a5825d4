import type { Kysely, Migration } from 'kysely';

/** When the sandbox's payer confirmed each payment: the day its bill lists it under. */
export const sandboxPaymentTime: Migration = {
  async up(db: Kysely<any>) {
    await db.schema.alterTable('wxpay_sandbox_prepay').addColumn('paid_at', 'bigint').execute();
  },
};
