import type { Insertable, Kysely, Selectable } from 'kysely';
import type { Database } from '../../db/types.js';
import type { OrderTables } from '../../db/tables/orders.js';
import { paginate, type PageRequest } from '../paging.js';
import type { CommentKind } from '../../comments/targets.js';
import { OrderKind, OrderState } from './codes.js';

export type OrderRow = Selectable<OrderTables['app_order']>;
export type ApplicantRow = Selectable<OrderTables['order_applicant']>;

/**
 * Finds closed orders too, since `closed_at` is not tested; the payment notification relies on
 * this to bring a deleted order back as paid.
 */
export function orderByNum(db: Kysely<Database>, orderNum: string): Promise<OrderRow | undefined> {
  return db.selectFrom('app_order').selectAll().where('order_num', '=', orderNum).executeTakeFirst();
}

export function orderById(db: Kysely<Database>, id: number): Promise<OrderRow | undefined> {
  return db.selectFrom('app_order').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The order an item (applicant) belongs to. */
export async function orderOfItem(db: Kysely<Database>, itemId: number): Promise<OrderRow | undefined> {
  // An unknown item ends as undefined, the same answer as for a missing order.
  const item = await db.selectFrom('order_applicant').select('order_id').where('id', '=', itemId).executeTakeFirst();
  return item ? orderById(db, item.order_id) : undefined;
}

/**
 * Sorted by the position insertOrder wrote, so the first row is the applicant the order detail
 * shows as `orderList`.
 */
export function applicantsOf(db: Kysely<Database>, orderId: number): Promise<ApplicantRow[]> {
  return db.selectFrom('order_applicant').selectAll().where('order_id', '=', orderId).orderBy('position').execute();
}

/** A user's orders that are not deleted, newest first, optionally of one kind. */
export function orderPage(db: Kysely<Database>, userId: number, kind: number | null, page: PageRequest) {
  let query = db
    .selectFrom('app_order')
    .leftJoin('refund_request', 'refund_request.order_id', 'app_order.id')
    .selectAll('app_order')
    .select('refund_request.refused_reason')
    .where('app_order.user_id', '=', userId)
    .where('app_order.closed_at', 'is', null);
  if (kind !== null) query = query.where('app_order.type', '=', kind);
  return paginate(db, query.orderBy('app_order.created_at', 'desc').orderBy('app_order.id', 'desc'), page);
}

/** Writes an order and its applicants; answers the order's id. */
export async function insertOrder(
  db: Kysely<Database>,
  order: Insertable<OrderTables['app_order']>,
  applicants: Omit<Insertable<OrderTables['order_applicant']>, 'order_id' | 'position'>[],
): Promise<number> {
  // The order goes in first because the applicant rows need its generated id. No transaction is
  // opened here, so both inserts stand or fall together only when the caller passes one as `db`.
  // Three applicants get positions 1, 2 and 3.
  const { id } = await db.insertInto('app_order').values(order).returning('id').executeTakeFirstOrThrow();
  await db
    .insertInto('order_applicant')
    .values(applicants.map((a, i) => ({ ...a, order_id: id, position: i + 1 })))
    .execute();
  return id;
}

/**
 * The moves of the owner, each one statement that changes the order only from the state it requires, so
 * two requests racing cannot both succeed; each answers whether it moved the order.
 */
export async function closeUnpaid(db: Kysely<Database>, id: number, now: number): Promise<boolean> {
  // The state stays unpaid; `closed_at` is what marks the order deleted, and clearing `event_key`
  // frees the place at the event.
  const result = await db
    .updateTable('app_order')
    .set({ closed_at: now, event_key: null, updated_at: now })
    .where('id', '=', id)
    .where('state', '=', OrderState.unpaid)
    .where('closed_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/**
 * A pending refund blocks completion: markRefunded settles only orders that are still paid.
 */
export async function confirmCompleted(db: Kysely<Database>, id: number, now: number): Promise<boolean> {
  const result = await db
    .updateTable('app_order')
    .set({ state: OrderState.completed, completed_at: now, updated_at: now })
    .where('id', '=', id)
    .where('state', '=', OrderState.paid)
    .where('refund_requested_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** The comment kind an order's review joins: the school for an open day, else the agency. */
function reviewedKind(type: number): CommentKind {
  return type === OrderKind.openDay ? 0 : 1;
}

export async function review(db: Kysely<Database>, order: OrderRow, star: number, content: string, now: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const result = await trx
      .updateTable('app_order')
      .set({ state: OrderState.reviewed, updated_at: now })
      .where('id', '=', order.id)
      .where('state', '=', OrderState.completed)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) !== 1) return false;
    await trx.insertInto('order_review').values({ order_id: order.id, user_id: order.user_id, star, content, created_at: now }).execute();
    // Read where the agency's (or the open day's school's) reviews are read, and moderated with them.
    if (order.agency_id !== null) {
      await trx
        .insertInto('comment')
        .values({
          type: reviewedKind(order.type),
          target_id: order.agency_id,
          user_id: order.user_id,
          content,
          created_at: now,
          order_id: order.id,
          star,
        })
        .execute();
    }
    return true;
  });
}

export async function requestRefund(db: Kysely<Database>, order: OrderRow, itemId: number, reason: string, now: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const result = await trx
      .updateTable('app_order')
      .set({ refund_requested_at: now, updated_at: now })
      .where('id', '=', order.id)
      .where('state', '=', OrderState.paid)
      .where('refund_requested_at', 'is', null)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) !== 1) return false;
    // A request the operator refused is replaced by the new one; its refund count goes on.
    await trx
      .insertInto('refund_request')
      .values({ order_id: order.id, user_id: order.user_id, item_id: itemId, reason, requested_at: now })
      .onConflict((oc) => oc.column('order_id').doUpdateSet({ item_id: itemId, reason, requested_at: now, refused_reason: '', refused_at: null, note: '', settled_by: '' }))
      .execute();
    return true;
  });
}

/** Whether the user holds a place at an event through a live order. */
export async function holdsEventPlace(db: Kysely<Database>, userId: number | null, eventKey: string): Promise<boolean> {
  if (userId === null) return false;
  const row = await db.selectFrom('app_order').select('id').where('user_id', '=', userId).where('event_key', '=', eventKey).executeTakeFirst();
  return row !== undefined;
}
