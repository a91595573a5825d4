/*
 * Checks the article list and article detail endpoints against the seeded data, once per available
 * dialect. The tests of one dialect share a service and its database, so read counts and withdrawn
 * rows carry over from one test to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, dialects, startService, type TestService } from './support/service.js';

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`news articles (${dialect.name})`, () => {
    let service: TestService;

    beforeAll(async () => {
      service = await startService(dialect.name, { env: { SEED: 'demo' } });
    });
    afterAll(() => service?.close());

    // The spread comes last, so a test can replace the defaults, as the paging test does with
    // pageSize 20.
    const page = (fields: Record<string, unknown>) => service.post(api('info/page'), { pageNumber: 1, pageSize: 100, ...fields });
    const detail = (fields: Record<string, unknown>) => service.get(api('info/get'), fields);

    it.each([
      ['every category', -1],
      ['school choice', 0],
      ['immigration', 2],
      ['study tours', 4],
    ])('lists %s, newest first, with groups and counts', async (_name, type) => {
      const { code, data } = await page({ type });
      expect(code).toBe(1);
      expect(data.list.length).toBeGreaterThan(0);
      const dates = data.list.map((item: { releaseDate: string }) => item.releaseDate);
      // The dates are fixed-width with the largest unit first, so plain string order is time
      // order. The copy is needed because sort works in place and would otherwise reorder the list
      // under test.
      expect(dates).toEqual([...dates].sort().reverse());
      expect(data.list[0]).toMatchObject({ title: expect.any(String), image: expect.stringMatching(/^seed\//), num: expect.any(Number), manualNum: expect.any(Number), groupList: expect.any(Array) });
      expect(dates[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    });

    it('narrows by category: the categories together are every article', async () => {
      const all = (await page({ type: -1 })).data.totalRow;
      let sum = 0;
      // An article with a category outside 0 to 4 would be counted in the total for -1 but not
      // here, leaving the sum short.
      for (const type of [0, 1, 2, 3, 4]) sum += (await page({ type })).data.totalRow;
      expect(all).toBeGreaterThanOrEqual(40);
      expect(sum).toBe(all);
    });

    it.each([['7'], ['abc'], ['1.5']])('lists nothing for a category that is not offered (%s)', async (type) => {
      const { code, data } = await page({ type });
      expect(code).toBe(1);
      expect(data).toMatchObject({ list: [], totalRow: 0, lastPage: true });
    });

    it('pages without overlap and answers an empty last page past the end', async () => {
      const first = (await page({ type: -1, pageSize: 20 })).data;
      const second = (await service.post(api('info/page'), { type: -1, pageNumber: 2, pageSize: 20 })).data;
      const ids = new Set([...first.list, ...second.list].map((item: { id: number }) => item.id));
      // A set drops repeated ids, so its size equals the two page lengths together only if no
      // article appears on both pages.
      expect(ids.size).toBe(first.list.length + second.list.length);
      const beyond = (await service.post(api('info/page'), { type: -1, pageNumber: 99, pageSize: 20 })).data;
      expect(beyond).toMatchObject({ list: [], lastPage: true });
    });

    it('answers an article with its recommendations and counts every read, even concurrent ones', async () => {
      const before = (await detail({ id: 3, hasAds: 1 })).data;
      expect(before.content).toContain('<table>');
      expect(before.infoAdsList.length).toBeGreaterThan(0);
      expect(before.infoAdsList.map((a: { id: number }) => a.id)).not.toContain(3);
      await Promise.all(Array.from({ length: 10 }, () => detail({ id: 3 })));
      const after = (await detail({ id: 3 })).data;
      // Ten parallel reads and the final one lie between the two answers: from 40 the count must
      // reach 51. An update lost between parallel reads would leave it lower.
      expect(after.num).toBe(before.num + 11);
      // The last read leaves out hasAds, and without it the recommendations come back as an empty
      // list.
      expect(after.infoAdsList).toEqual([]);
    });

    it.each([
      ['an article that does not exist', { id: 99999 }, '资讯不存在'],
      ['an id that is not a number', { id: 'abc' }, '资讯'],
      ['no id', {}, '资讯'],
    ])('refuses %s with a message naming it', async (_case, fields, desc) => {
      const answer = await detail(fields);
      expect(answer.code).toBe(0);
      expect(answer.desc).toContain(desc);
    });

    it('takes a withdrawn article off the list and out of reach', async () => {
      // The row stays disabled for the rest of this dialect's run, so a test added below would no
      // longer find article 5.
      await service.app.services.db.updateTable('news_article').set({ enabled: 0 }).where('id', '=', 5).execute();
      // Absence from this page proves absence from the list only while all articles fit into its
      // 100 rows.
      const ids = (await page({ type: -1 })).data.list.map((item: { id: number }) => item.id);
      expect(ids).not.toContain(5);
      expect((await detail({ id: 5 })).code).toBe(0);
    });
  });
}
