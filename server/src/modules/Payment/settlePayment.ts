import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import { recordAttendance } from '../Orders/attendance.js';
import { OrderState } from '../Orders/codes.js';
import { orderByNum, type OrderRow } from '../Orders/queries.js';

/** What a confirmed payment did to its order: paid it now, was known already, or is a second payment of it. */
export type PaymentSettlement = 'paid' | 'replayed' | 'duplicate';

/**
 * Records a payment the provider confirmed, by notification or when asked: the order becomes paid once,
 * with the record of what the provider said written in the same transaction.
 */
export async function settlePayment(
  db: Kysely<Database>,
  order: OrderRow,
  transactionId: string,
  now: number,
  record: (outcome: PaymentSettlement, executor: Kysely<Database>) => Promise<unknown>,
): Promise<PaymentSettlement> {
  const paidNow = await db.transaction().execute(async (trx) => {
    // A payment that reached a deleted order still paid for it: the order comes back, paid.
    const moved = await trx
      .updateTable('app_order')
      .set({ state: OrderState.paid, paid_at: now, transaction_id: transactionId, closed_at: null, updated_at: now })
      .where('id', '=', order.id)
      .where('state', '=', OrderState.unpaid)
      .executeTakeFirst();
    if (Number(moved.numUpdatedRows) !== 1) return false;
    await recordAttendance(trx, order, now);
    await record('paid', trx);
    return true;
  });
  if (paidNow) return 'paid';
  const settled = await orderByNum(db, order.order_num);
  const outcome = settled?.transaction_id === transactionId ? 'replayed' : 'duplicate';
  await record(outcome, db);
  return outcome;
}
