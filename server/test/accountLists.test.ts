/*
 * Checks the lists that gather records of several kinds: keyword search, search history, hot
 * searches, collections and assessment results. `insertFixture` lays down a small catalogue with
 * fixed ids, and the expected lists are worked out by hand from it, so adding a row there can
 * change totals and orders in both suites. Each suite starts its own service and signs in two
 * users, to show that one user's rows stay out of the other's lists. In the first suite the
 * history tests leave rows that the hot search test counts, so their order matters.
 */
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/types.js';
import { api, dialects, startService, type TestService } from './support/service.js';
import { insertGuangzhou } from './support/places.js';

const SEARCH = api('index/appSearch');
const SCHOOL = 0;
const AGENCY = 1;

/**
 * A catalogue where the keyword "国际" sits at the start, in the middle and as the whole name, in every
 * kind of record, and where names hold the wildcards `%` and `_`.
 */
async function insertFixture(db: Kysely<Database>): Promise<void> {
  // Supplies the province and city that `place` refers to; the collection cards later print their
  // names.
  await insertGuangzhou(db);
  const place = { province_id: 440000, city_id: 440100 };
  await db
    .insertInto('school')
    .values([
      { id: 1, name: '云山国际学校', image: 't/s1.png', logo: '', ...place, sort: 1 },
      { id: 2, name: '国际', image: 't/s2.png', logo: '', ...place, sort: 2 },
      { id: 3, name: '100%升学学校', image: 't/s3.png', logo: '', ...place, sort: 3 },
    ])
    .execute();
  // Faculty 2 is inserted before faculty 1 on purpose: the school card must list them by `sort`,
  // which insertion order would get wrong.
  const faculty = (id: number, name: string, sort: number) => ({
    id, school_id: 1, name, image: '', fee: null, max_fee: null, target: '', demand: '', subject: '', scale: null, max_scale: null, room: null, sort,
  });
  await db.insertInto('school_faculty').values([faculty(2, '初中部', 2), faculty(1, '小学部', 1)]).execute();
  await db
    .insertInto('organ')
    .values([
      { id: 1, name: '国际教育集团', ...place, create_year: 2010, lx_type: 1, px_type: 1, praise_degree: 4, synthesize_score: 8, sort: 1, created_at: 0 },
      { id: 2, name: 'a_b留学', ...place, create_year: 2012, lx_type: 1, px_type: 0, praise_degree: 5, synthesize_score: 9, sort: 2, created_at: 0 },
    ])
    .execute();
  const dates = { created_at: 0, updated_at: 0 };
  // Project 2 contains the keyword but has `enabled` 0, so it must be missing from the search.
  // That leaves seven matches: two schools, one agency and one product of each of the four kinds.
  await db
    .insertInto('study_project')
    .values([
      { id: 1, organ_id: 1, name: '英国国际本科', cost: 1000, max_cost: null, pay_way: 1, enabled: 1, ...dates },
      { id: 2, organ_id: 1, name: '撤下的国际项目', cost: 1000, max_cost: null, pay_way: 1, enabled: 0, ...dates },
    ])
    .execute();
  // Belongs to agency 2, which is the `basicId` expected in the search result. The other products
  // also have an agency, yet their `basicId` is expected to be null.
  await db.insertInto('immigration_program').values({ id: 7, organ_id: 2, name: '国际移民计划', country_id: null, handle_cost: 1, pay_way: 1, ...dates }).execute();
  await db.insertInto('train_course').values({ id: 4, organ_id: 1, name: 'IELTS国际课程', course_hour: 10, pay_options: 1, ...dates }).execute();
  await db.insertInto('tour_product').values({ id: 5, organ_id: 1, name: '国际夏令营', days: 7, pay_options: 1, ...dates }).execute();
}

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`search, history and hot searches (${dialect.name})`, () => {
    let service: TestService;
    let first: string;
    let second: string;

    beforeAll(async () => {
      service = await startService(dialect.name);
      await insertFixture(service.app.services.db);
      first = (await service.login('13200000001')).sessionId;
      second = (await service.login('13200000002')).sessionId;
    });
    afterAll(() => service?.close());

    const search = (keyword: string, pageNumber = 1, pageSize = 30) => service.get(SEARCH, { keyword, pageNumber, pageSize });
    const names = async (keyword: string) => (await search(keyword)).data.list.map((r: { name: string }) => r.name);

    it('finds every kind of record, the exact name first, then names starting with it, withdrawn products not at all', async () => {
      const answer = await search('国际');
      expect(answer.data).toMatchObject({ totalRow: 7, totalPage: 1 });
      // Three ranks follow each other: the whole name (school 2), names that start with the
      // keyword (agency 1, programme 7, tour 5), then names that hold it further in. Inside a rank
      // the kinds keep a fixed order, schools first.
      expect(answer.data.list).toEqual([
        { tab: 'school', id: 2, name: '国际', basicId: null },
        { tab: 'organ', id: 1, name: '国际教育集团', basicId: null },
        { tab: 'ymPro', id: 7, name: '国际移民计划', basicId: 2 },
        { tab: 'yyxPro', id: 5, name: '国际夏令营', basicId: null },
        { tab: 'school', id: 1, name: '云山国际学校', basicId: null },
        { tab: 'lxPro', id: 1, name: '英国国际本科', basicId: null },
        { tab: 'pxPro', id: 4, name: 'IELTS国际课程', basicId: null },
      ]);
    });

    it('pages the ranked results without overlap', async () => {
      const pages = [await search('国际', 1, 3), await search('国际', 2, 3), await search('国际', 3, 3)];
      // Ids repeat between kinds, as school 1, agency 1 and project 1 all match, so the tab is
      // part of the key. Seven results in pages of three give 3, 3 and 1, and joined they must
      // equal the single long page.
      const ids = pages.flatMap((p) => p.data.list.map((r: { tab: string; id: number }) => `${r.tab}${r.id}`));
      expect(ids).toEqual((await search('国际')).data.list.map((r: { tab: string; id: number }) => `${r.tab}${r.id}`));
      expect(pages.map((p) => p.data.totalPage)).toEqual([3, 3, 3]);
    });

    // Unescaped in a LIKE pattern, `%` would match every name and `_` any name with at least one
    // character. Each must find just the one record that really contains it.
    it.each([
      ['a percent sign matches only itself', '%', ['100%升学学校']],
      ['an underscore matches only itself', '_', ['a_b留学']],
      ['Latin letters in any case', 'ielts', ['IELTS国际课程']],
      ['a keyword nobody has', '不存在的名字', []],
    ])('%s', async (_case, keyword, expected) => {
      expect(await names(keyword)).toEqual(expected);
    });

    // The second keyword is three spaces, so blank text has to count as empty.
    it.each([
      ['a keyword of 1000 characters', '国'.repeat(1000), '搜索关键字过长'],
      ['an empty keyword', '   ', '请输入搜索关键字'],
    ])('refuses %s with a clear message', async (_case, keyword, desc) => {
      expect(await search(keyword)).toEqual({ code: 0, data: null, desc });
    });

    it('keeps each user’s history apart, latest keyword first, and clears only the caller’s', async () => {
      const history = async (sessionId: string) => (await service.get(api('index/historySearch'), { sessionId })).data;
      expect((await service.get(api('school/saveSearch'), { sessionId: first, keyword: '云山', schoolId: 1 })).code).toBe(1);
      service.clock.advance(1000);
      await service.get(api('organ/saveSearch'), { sessionId: first, keyword: '教育', basicId: 1 });
      service.clock.advance(1000);
      // Saves the first keyword again a second after the other one. It must move to the top and
      // still appear once, which gives 云山, 教育 instead of three entries.
      await service.get(api('school/saveSearch'), { sessionId: first, keyword: '云山', schoolId: 1 });
      await service.get(api('organ/saveSearch'), { sessionId: second, keyword: '留学', basicId: 2 });

      expect(await history(first)).toEqual([{ keyword: '云山' }, { keyword: '教育' }]);
      expect(await history(second)).toEqual([{ keyword: '留学' }]);
      expect(await history('')).toEqual([]);

      // Names every kind in one comma-separated list, so the caller's history must end up empty
      // while the second user's entry stays. That entry is counted again by the hot search test.
      const cleared = await service.get(api('index/deleteHistoy'), { sessionId: first, type: 'School,organ,lxPro,ymPro,pxPro,yyxPro' });
      expect(cleared.code).toBe(1);
      expect(await history(first)).toEqual([]);
      expect(await history(second)).toEqual([{ keyword: '留学' }]);
    });

    it.each([
      ['a school that does not exist', 'school/saveSearch', { keyword: '云山', schoolId: 99 }, '学校不存在'],
      ['an agency that does not exist', 'organ/saveSearch', { keyword: '教育', basicId: 99 }, '机构不存在'],
    ])('refuses to save a search for %s', async (_case, path, fields, desc) => {
      expect(await service.get(api(path), { sessionId: first, ...fields })).toEqual({ code: 0, data: null, desc });
    });

    // Saving without a session answers success, so a visitor's search is not interrupted, while
    // clearing has no owner to work on and answers code 2. The hot search test confirms that
    // nothing was stored: one counted opening would lift agency 1 above school 1.
    it('saves nothing for a signed-out search and asks no login', async () => {
      expect((await service.get(api('organ/saveSearch'), { keyword: '教育', basicId: 1 })).code).toBe(1);
      expect((await service.get(api('index/deleteHistoy'), { type: 'School' })).code).toBe(2);
    });

    it('refuses to clear a kind of history it does not know', async () => {
      // One unknown name refuses the request even beside a valid one, and the message quotes only
      // the unknown part.
      expect(await service.get(api('index/deleteHistoy'), { sessionId: first, type: 'School,orders' })).toEqual({ code: 0, data: null, desc: '历史类型无效：orders' });
    });

    it('puts what people open most at the top of the hot searches, the catalogue filling the rest', async () => {
      // Adds two openings of agency 2 to the one the second user saved in the history test. Run
      // alone, this test would give agency 2 and school 3 two openings each, and the expected
      // order would rest on a tie.
      for (const sessionId of [first, second]) await service.get(api('organ/saveSearch'), { sessionId, keyword: '留学', basicId: 2 });
      // The same user, keyword and school twice: history shows such a repeat once, but the ranking
      // must count both.
      for (let i = 0; i < 2; i += 1) await service.get(api('school/saveSearch'), { sessionId: first, keyword: '升学', schoolId: 3 });
      const hot = (await service.get(api('index/hotSearch'))).data;
      // Agency 2 was opened three times in all, school 3 twice; the rest comes in the catalogue's order.
      expect(hot.map((h: { tab: string; id: number }) => `${h.tab}${h.id}`)).toEqual(['organ2', 'school3', 'school1', 'school2', 'organ1']);
      expect(hot[0]).toEqual({ name: 'a_b留学', tab: 'organ', id: 2, basicId: null });
    });
  });

  describe.skipIf(!dialect.available)(`collections and assessment records (${dialect.name})`, () => {
    let service: TestService;
    let sessionId: string;

    beforeAll(async () => {
      service = await startService(dialect.name);
      await insertFixture(service.app.services.db);
      sessionId = (await service.login('13200000003')).sessionId;
      const other = (await service.login('13200000004')).sessionId;
      const collect = async (who: string, type: number, ids: number) => {
        // Without this step the collections would share one timestamp, and newest first would have
        // no defined order.
        service.clock.advance(1000);
        expect((await service.post(api('roDevidInstitution/collectList'), { sessionId: who, type, ids })).code).toBe(1);
      };
      await collect(sessionId, SCHOOL, 1);
      await collect(sessionId, AGENCY, 1);
      // The second user's copy must raise the agency's collection count to 2 without adding a row
      // to the first user's list, which stays at 3.
      await collect(other, AGENCY, 1);
      await collect(sessionId, SCHOOL, 2);
    });
    afterAll(() => service?.close());

    // A type of -1 asks for every kind at once.
    const myCollect = (type: number, pageNumber = 1, pageSize = 20) => service.get(api('my/myCollect'), { sessionId, type, pageNumber, pageSize });

    it('lists every kind, newest first, each record as its card reads it', async () => {
      const answer = await myCollect(-1);
      expect(answer.data).toMatchObject({ totalRow: 3, totalPage: 1, firstPage: true, lastPage: true });
      expect(answer.data.list.map((r: { tab: string }) => r.tab)).toEqual(['School', 'organ', 'School']);
      expect(answer.data.list[1]).toMatchObject({
        tab: 'organ',
        id: 1,
        name: '国际教育集团',
        province: '广东省',
        city: '广州市',
        isCollect: true,
        detail: { totalCollectCount: 2, lxType: 1, pxType: 1 },
      });
      // Index 2 is the oldest entry, collected before the agency and school 2. A school card
      // carries `schoolId` and `detailList`, where an agency card has `id` and `detail`.
      expect(answer.data.list[2]).toMatchObject({
        tab: 'School',
        schoolId: 1,
        name: '云山国际学校',
        image: 't/s1.png',
        province: '广东省',
        city: '广州市',
        isCollect: true,
        detailList: { totalCollectCount: 1, facultyList: [{ name: '小学部' }, { name: '初中部' }] },
      });
    });

    it.each([
      ['schools', SCHOOL, ['School', 'School']],
      ['agencies', AGENCY, ['organ']],
    ])('lists only %s when asked', async (_case, type, tabs) => {
      expect((await myCollect(type)).data.list.map((r: { tab: string }) => r.tab)).toEqual(tabs);
    });

    it('pages the collections', async () => {
      // Three entries in pages of two leave one on page 2, the oldest, which is school 1.
      const second = await myCollect(-1, 2, 2);
      expect(second.data).toMatchObject({ totalRow: 3, totalPage: 2, lastPage: true });
      expect(second.data.list.map((r: { schoolId?: number }) => r.schoolId)).toEqual([1]);
    });

    // The calls are wrapped in functions because this table is built while tests are being
    // collected, before `beforeAll` has set `service` and `sessionId`.
    it.each([
      ['an unknown kind', () => myCollect(5), 0],
      ['no session', () => service.get(api('my/myCollect'), { type: -1 }), 2],
    ])('refuses %s', async (_case, call, code) => {
      expect((await call()).code).toBe(code);
    });

    it('answers only the caller’s assessments, the latest first, with the overall score added up', async () => {
      const { db } = service.app.services;
      const me = await db.selectFrom('app_user').select('id').where('mobile', '=', '13200000003').executeTakeFirstOrThrow();
      const other = await db.selectFrom('app_user').select('id').where('mobile', '=', '13200000004').executeTakeFirstOrThrow();
      const record = (user_id: number, start_date: string, math_score: number) => ({ user_id, start_date, math_score, math_total: 100, english_score: 60, english_total: 120 });
      await db
        .insertInto('assessment')
        .values([record(me.id, '2025-04-01 09:00:00', 70), record(me.id, '2025-05-01 09:00:00', 80), record(other.id, '2025-05-02 09:00:00', 10)])
        .execute();
      const answer = await service.get(api('assess/answer/list'), { sessionId, pageNumber: 1, pageSize: 20, orderType: 2, type: '' });
      expect(answer.data).toMatchObject({ totalRow: 2 });
      // `score` and `totalScore` are sums over the two subjects: 80 + 60 = 140 and 100 + 120 = 220
      // for the May record, 70 + 60 = 130 for April.
      expect(answer.data.list).toEqual([
        { id: expect.any(Number), startDate: '2025-05-01 09:00:00', type0Score: 80, total0: 100, type1Score: 60, total1: 120, score: 140, totalScore: 220 },
        { id: expect.any(Number), startDate: '2025-04-01 09:00:00', type0Score: 70, total0: 100, type1Score: 60, total1: 120, score: 130, totalScore: 220 },
      ]);
      expect((await service.get(api('assess/answer/list'), { pageNumber: 1, pageSize: 20 })).code).toBe(2);
    });
  });
}
