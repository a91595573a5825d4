/*
 * Checks what the migrations after `0023_video_uploads` do with rows already stored in
 * `order_review`. Each available dialect gets a database migrated only that far, filled with one
 * user, three orders and a review of each, and then migrated to the latest schema. The `comment`
 * table is read back to see which reviews were carried over and under which target.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Migrator } from 'kysely';
import { describe, expect, it } from 'vitest';
import { migrateToLatest, openDatabase } from '../src/db/index.js';
import { migrations } from '../src/db/migrations/index.js';
import { dialects, freshPostgresDatabase, START_TIME } from './support/service.js';

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`order reviews written before they were comments (${dialect.name})`, () => {
    it('become comments of their agency, or of an open day’s school, with the order and the stars', async () => {
      const postgres = dialect.name === 'postgres' ? await freshPostgresDatabase() : undefined;
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-reviews-'));
      const { db } = openDatabase({ databaseUrl: postgres?.url, dataDir });
      try {
        // Stops short of the latest schema, so that the later migrations still have reviews to
        // convert; the rows below must go in before `migrateToLatest` runs.
        await new Migrator({ db, provider: { getMigrations: async () => migrations } }).migrateTo('0023_video_uploads');
        const { id: userId } = await db.insertInto('app_user').values({ mobile: '13800000001', created_at: START_TIME, updated_at: START_TIME }).returning('id').executeTakeFirstOrThrow();
        const order = (id: number, type: number, agencyId: number | null) => ({
          id,
          order_num: `R${id}`,
          user_id: userId,
          type,
          project_id: 1,
          scheduling_id: null,
          agency_id: agencyId,
          agency_name: '',
          project_name: `产品${id}`,
          pay_way: 1,
          unit_price: 100,
          applicant_count: 1,
          amount_fen: 10000,
          state: 3,
          event_key: null,
          contact_name: '',
          contact_mobile: '',
          relationship: null,
          memo: '',
          begin_time: '',
          end_time: '',
          address: '',
          prepay_id: null,
          prepared_at: null,
          transaction_id: null,
          paid_at: null,
          completed_at: null,
          refund_requested_at: null,
          refunded_at: null,
          closed_at: null,
          created_at: START_TIME,
          updated_at: START_TIME,
        });
        // The arguments are id, type and agency. Order 2 is the open day: its 3 comes back as the
        // target of a type 0 comment, while order 1's agency 7 becomes the target of a type 1
        // comment.
        await db.insertInto('app_order').values([order(1, 5, 7), order(2, 0, 3), order(3, 5, null)]).execute();
        // Stars are the order id plus one, so 2, 3 and 4. Order 1's text is empty, which must not
        // keep its review from being carried over.
        await db
          .insertInto('order_review')
          .values([1, 2, 3].map((id) => ({ order_id: id, user_id: userId, star: id + 1, content: id === 1 ? '' : '好', created_at: START_TIME + id })))
          .execute();
        await migrateToLatest(db);
        const comments = await db.selectFrom('comment').select(['type', 'target_id', 'content', 'order_id', 'star']).orderBy('order_id').execute();
        // A review of an order no agency stands behind has nowhere to be shown, and stays the order's own.
        expect(comments).toEqual([
          { type: 1, target_id: 7, content: '', order_id: 1, star: 2 },
          { type: 0, target_id: 3, content: '好', order_id: 2, star: 3 },
        ]);
      } finally {
        // Connections are closed before the drop, since Postgres ordinarily refuses to drop a
        // database that is still in use.
        await db.destroy();
        await postgres?.drop();
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    });
  });
}
