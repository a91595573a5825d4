/*
 * Paging is checked at two levels: first the arithmetic of pageOf with no database, then whole
 * requests against a service started for each available dialect. For the second part an action is
 * registered on the running app, so that field checks, query and envelope all take part. The tests
 * of a dialect share that one service and only read from it, so they can run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ok } from '../src/envelope.js';
import { defineAction, registerActions } from '../src/modules/action.js';
import { pageOf, paginate, pagingFields, type PageRequest } from '../src/modules/paging.js';
import { dialects, startService, type TestService } from './support/service.js';

describe('paged answer', () => {
  // 45 rows at 20 a page make 20 + 20 + 5, so three pages. Page 4 lies past the end and still
  // counts as the last page, and no rows at all give zero pages with page 1 both first and last.
  it.each([
    [{ pageNumber: 1, pageSize: 20 }, 45, { totalPage: 3, firstPage: true, lastPage: false }],
    [{ pageNumber: 3, pageSize: 20 }, 45, { totalPage: 3, firstPage: false, lastPage: true }],
    [{ pageNumber: 1, pageSize: 20 }, 20, { totalPage: 1, firstPage: true, lastPage: true }],
    [{ pageNumber: 4, pageSize: 20 }, 45, { totalPage: 3, firstPage: false, lastPage: true }],
    [{ pageNumber: 1, pageSize: 20 }, 0, { totalPage: 0, firstPage: true, lastPage: true }],
  ])('page %o of %i rows', (request, totalRow, expected) => {
    expect(pageOf([], totalRow, request)).toMatchObject({ totalRow, ...expected });
  });
});

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`paged action (${dialect.name})`, () => {
    let service: TestService;
    beforeAll(async () => {
      service = await startService(dialect.name, { env: { SEED: 'demo' } });
      // The cities of Guangdong (21 of them), paged as every listing pages.
      const cities = defineAction<PageRequest>({
        name: 'Test.cities',
        method: 'POST',
        url: 'test/cities',
        auth: 'none',
        fields: { ...pagingFields },
        async handle(page, { db }) {
          // Ordering by id as well settles rows with an equal sort value; without it a row could
          // move between pages from one request to the next.
          const query = db.selectFrom('region').select(['id', 'name']).where('parent_id', '=', 440000).orderBy('sort').orderBy('id');
          return ok(await paginate(db, query, page));
        },
      });
      registerActions(service.app, [cities]);
    });
    // When start-up fails the service is still undefined, and the optional call keeps that first
    // error the only one.
    afterAll(() => service?.close());

    it('answers one page of rows with the totals', async () => {
      const { data } = await service.post('/test/cities', { pageNumber: 3, pageSize: 10 });
      expect(data).toMatchObject({ totalRow: 21, totalPage: 3, firstPage: false, lastPage: true });
      expect(data.list).toEqual([{ id: 445300, name: '云浮市' }]);
    });

    // A short page shows where the rows end; a full page or one past the end needs them counted.
    it.each([
      [{ pageNumber: 1, pageSize: 100 }, 21],
      [{ pageNumber: 3, pageSize: 7 }, 7],
      [{ pageNumber: 2, pageSize: 21 }, 0],
      [{ pageNumber: 5, pageSize: 10 }, 0],
    ])('counts every row on page %o, listing %i', async (request, listed) => {
      const { data } = await service.post('/test/cities', request);
      expect(data.list).toHaveLength(listed);
      // Even an empty list must carry the real total: page 5 of 10 starts after row 40, yet
      // totalRow stays 21.
      expect(data).toMatchObject({ totalRow: 21, lastPage: true });
    });

    it('pages through every row exactly once', async () => {
      const seen: number[] = [];
      for (let page = 1; page <= 3; page++) {
        const { data } = await service.post('/test/cities', { pageNumber: page, pageSize: 8 });
        seen.push(...data.list.map((c: { id: number }) => c.id));
      }
      // The pages hold 8 + 8 + 5 ids and the set drops repeats, so a row shown twice in another's
      // place leaves fewer than 21.
      expect(new Set(seen).size).toBe(21);
    });

    it('pages by 20 from page 1 when the fields are left out', async () => {
      expect((await service.post('/test/cities')).data).toMatchObject({ pageNumber: 1, pageSize: 20, totalPage: 2 });
    });

    it.each([
      [{ pageSize: 101 }, '每页条数超出范围'],
      [{ pageSize: 0 }, '每页条数超出范围'],
      [{ pageNumber: 0 }, '页码超出范围'],
      [{ pageNumber: 'x' }, '页码格式不正确'],
    ])('refuses %o', async (fields, desc) => {
      expect(await service.post('/test/cities', fields)).toEqual({ code: 0, data: null, desc });
    });
  });
}
