import { sql, type Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { durably } from '../src/db/durable.js';
import type { Database } from '../src/db/types.js';
import { startService, type TestService } from './support/service.js';

const FULL = 2;
const NORMAL = 1;

describe('durable transactions on SQLite', () => {
  let service: TestService;
  let db: Kysely<Database>;
  beforeAll(async () => {
    service = await startService('sqlite');
    db = service.app.services.db;
  });
  afterAll(() => service?.close());

  const level = async (on: Kysely<Database>) => (await sql<{ synchronous: number }>`pragma synchronous`.execute(on)).rows[0].synchronous;
  const regions = async () => (await db.selectFrom('region').select((e) => e.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n;

  it('sync their own commit only, the level back to normal for the next one even when the work failed', async () => {
    const before = await regions();
    const seen: number[] = [];
    // A transaction asked for meanwhile waits for the durable one and commits at the ordinary level.
    const [, , ordinary] = await Promise.all([
      durably(db, async (trx) => {
        seen.push(await level(trx));
        await trx.insertInto('region').values({ id: 990000, parent_id: null, name: '冰岛', level: 1, sort: 99 }).execute();
      }),
      durably(db, async (trx) => {
        await trx.insertInto('region').values({ id: 991000, parent_id: null, name: '挪威', level: 1, sort: 99 }).execute();
        throw new Error('refused');
      }).catch((error: Error) => error.message),
      db.transaction().execute((trx) => level(trx)),
    ]);
    expect(seen).toEqual([FULL]);
    expect(ordinary).toBe(NORMAL);
    expect(await level(db)).toBe(NORMAL);
    expect(await regions()).toBe(before + 1);
  });
});
