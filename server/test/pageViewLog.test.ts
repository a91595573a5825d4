import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/types.js';
import { PageViewLog } from '../src/modules/Common/pageViewLog.js';
import { dialects, startService, type TestService } from './support/service.js';

/**
 * Times differ by one millisecond per view, so a row paired with another view's time would be
 * noticed.
 */
const view = (modelId: number) => ({ modelId, type: 2, userId: null, now: 1_700_000_000_000 + modelId });
/**
 * An hour in milliseconds, far longer than a test runs, so writes come from full batches, `flush`
 * or `close` and not from the timer.
 */
const never = 3_600_000;

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`page views written in batches (${dialect.name})`, () => {
    let service: TestService;
    beforeAll(async () => {
      service = await startService(dialect.name);
    });
    afterAll(() => service?.close());

    it('writes every gathered view once, in order, those gathered while a batch is being written too', async () => {
      const { db } = service.app.services;
      const log = new PageViewLog(db, { flushMs: never, batch: 3, cap: 100, onError: (error) => expect.fail(String(error)) });
      // Full batches start writes of their own; the rest waits for the close.
      for (let modelId = 1; modelId <= 10; modelId++) log.record(view(modelId));
      await log.close();
      const rows = await db.selectFrom('page_view').select(['model_id', 'created_at']).where('model_id', '<=', 10).orderBy('id').execute();
      expect(rows).toEqual(Array.from({ length: 10 }, (_, i) => ({ model_id: i + 1, created_at: view(i + 1).now })));
    });
  });
}

/** A database whose inserts fail while `failing` holds, recording what it was handed otherwise. */
function flakyDatabase() {
  const state = { failing: true, written: [] as number[][] };
  const db = {
    insertInto: () => ({
      values: (rows: { model_id: number }[]) => ({
        execute: async () => {
          // Reads `failing` at each call, so a test can let the database recover after the log has
          // been created.
          if (state.failing) throw new Error('database is locked');
          state.written.push(rows.map((row) => row.model_id));
        },
      }),
    }),
  } as unknown as Kysely<Database>;
  return { db, state };
}

describe('page views while the database refuses writes', () => {
  it.each([
    { name: 'keeps them for the next batch', cap: 10, recorded: 3, written: [[1, 2, 3, 4]], dropped: [0] },
    { name: 'keeps no more than the cap, saying how many went', cap: 2, recorded: 3, written: [[1, 2]], dropped: [1, 0, 1] },
  ])('$name', async ({ cap, recorded, written, dropped }) => {
    const { db, state } = flakyDatabase();
    const reported: number[] = [];
    const log = new PageViewLog(db, { flushMs: never, batch: 100, cap, onError: (_error, count) => reported.push(count) });
    for (let modelId = 1; modelId <= recorded; modelId++) log.record(view(modelId));
    // The insert fails here, yet the call resolves: the error goes to `onError`, and the views
    // wait for the next write.
    await log.flush();
    state.failing = false;
    log.record(view(4));
    await log.close();
    expect(state.written).toEqual(written);
    // With a cap of 2, view 3 is dropped and reported as 1, the failed write drops nothing and
    // reports 0, and view 4 is dropped as another 1, leaving views 1 and 2 to be written.
    expect(reported).toEqual(dropped);
  });
});
