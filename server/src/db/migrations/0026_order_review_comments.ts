import { sql, type Kysely, type Migration } from 'kysely';

/**
 * An order's review is also a comment on the agency (or the school of an open day), so it shows where
 * that record's reviews are read and is moderated with them. The comment names its order, for the
 * product's name and the stars; one comment per order. Reviews written before are carried over.
 */
export const orderReviewComments: Migration = {
  async up(db: Kysely<any>) {
    await db.schema.alterTable('comment').addColumn('order_id', 'integer', (c) => c.references('app_order.id').onDelete('cascade')).execute();
    await db.schema.alterTable('comment').addColumn('star', 'integer').execute();
    await db.schema.createIndex('comment_order').unique().on('comment').column('order_id').execute();
    await sql`
      insert into comment (type, target_id, user_id, content, created_at, order_id, star)
      select case when app_order.type = 0 then 0 else 1 end, app_order.agency_id, order_review.user_id, order_review.content,
             order_review.created_at, order_review.order_id, order_review.star
      from order_review inner join app_order on app_order.id = order_review.order_id
      where app_order.agency_id is not null
      order by order_review.created_at`.execute(db);
  },
};
