import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import type { OrderRow } from '../Orders/queries.js';

/** How long the provider keeps a prepared payment payable. */
export const PREPAY_LIFE_MS = 2 * 60 * 60 * 1000;

export interface Prepay {
  prepayId: string;
  preparedAt: number;
}

export async function prepayOf(db: Kysely<Database>, orderId: number, provider: string): Promise<Prepay | undefined> {
  const row = await db
    .selectFrom('order_prepay')
    .select(['prepay_id', 'prepared_at'])
    .where('order_id', '=', orderId)
    .where('provider', '=', provider)
    .executeTakeFirst();
  return row && { prepayId: row.prepay_id, preparedAt: row.prepared_at };
}

/**
 * Keeps a payment the provider prepared as the order's one payment at that provider, unless a parallel
 * request kept its own first: a first one only where there is none, a renewal only of the one `replacing`
 * names. Answers the payment that is kept, whichever request made it.
 */
export async function keepPrepay(db: Kysely<Database>, orderId: number, provider: string, made: Prepay, replacing: Prepay | undefined): Promise<Prepay> {
  if (replacing) {
    await db
      .updateTable('order_prepay')
      .set({ prepay_id: made.prepayId, prepared_at: made.preparedAt, checked_state: null })
      .where('order_id', '=', orderId)
      .where('provider', '=', provider)
      .where('prepay_id', '=', replacing.prepayId)
      .execute();
  } else {
    await db
      .insertInto('order_prepay')
      .values({ order_id: orderId, provider, prepay_id: made.prepayId, prepared_at: made.preparedAt })
      .onConflict((oc) => oc.columns(['order_id', 'provider']).doNothing())
      .execute();
  }
  const kept = await prepayOf(db, orderId, provider);
  if (!kept) throw new Error('prepared payment vanished after it was kept');
  return kept;
}

/** The order a payment prepared at this provider is for. */
export function orderOfPrepay(db: Kysely<Database>, prepayId: string, provider: string): Promise<OrderRow | undefined> {
  return db
    .selectFrom('order_prepay')
    .innerJoin('app_order', 'app_order.id', 'order_prepay.order_id')
    .selectAll('app_order')
    .where('order_prepay.prepay_id', '=', prepayId)
    .where('order_prepay.provider', '=', provider)
    .executeTakeFirst();
}
