/*
 * Tests the one endpoint that turns a collection of a school or an agency on and off, and follows
 * the result on the pages that show it. Two users sign in during setup, so that a user's own state
 * can be told from the count over all users. The cases share one database and each call flips the
 * stored state, so a case that turns a collection on has to turn it off again. The last table
 * depends on this, since it expects the collection table to be empty.
 */
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/types.js';
import { api, dialects, startService, type TestService } from './support/service.js';
import { insertGuangzhou } from './support/places.js';

const COLLECT = api('roDevidInstitution/collectList');
/**
 * The values sent as type. They are kept with the target's id, because ids repeat between the two
 * kinds.
 */
const SCHOOL = 0;
const AGENCY = 1;

/** School 1 and agency 1 share an id, so a collection kept without its kind would show on the other. */
async function insertFixture(db: Kysely<Database>): Promise<void> {
  await insertGuangzhou(db);
  await db.insertInto('school').values({ id: 1, name: '云山学校', image: 't/s.png', logo: 't/s-logo.png', province_id: 440000, city_id: 440100, sort: 1 }).execute();
  const organ = (id: number, name: string) => ({
    id,
    name,
    province_id: 440000,
    city_id: 440100,
    create_year: 2010,
    lx_type: 1,
    praise_degree: 4,
    synthesize_score: 8,
    sort: id,
    created_at: 0,
  });
  // There is an agency 2 but no school 2, so the later refusal of school 2 shows that the id is
  // looked up within its own kind.
  await db.insertInto('organ').values([organ(1, '甲留学'), organ(2, '乙留学')]).execute();
}

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`collecting schools and agencies (${dialect.name})`, () => {
    let service: TestService;
    let first: string;
    let second: string;

    beforeAll(async () => {
      service = await startService(dialect.name);
      await insertFixture(service.app.services.db);
      first = (await service.login('13100000001')).sessionId;
      second = (await service.login('13100000002')).sessionId;
    });
    afterAll(() => service?.close());

    // The same request serves for on and off, and the answer tells which state it led to. An odd
    // number of calls leaves a collection behind.
    const toggle = (sessionId: string, type: number, ids: number) => service.post(COLLECT, { sessionId, type, ids });
    /** The agency as its page and the listing's card show it to this user. */
    async function agencySeenBy(sessionId: string, id: number) {
      // Reads the agency from both places, requires them to agree and returns the detail's values.
      // The agency has to be on the first page of 20, or card is undefined and the match fails.
      const detail = (await service.get(api('organ/infoDetail'), { id, sessionId })).data;
      const page = await service.post(api('organ/organPageByLx'), { sessionId, pageNumber: 1, pageSize: 20, regionId: '', countryName: '', stage: '', sort: '' });
      const card = page.data.list.find((a: { id: number }) => a.id === id);
      expect(card).toMatchObject({ isCollect: detail.isCollect, totalCollectCount: detail.totalCollectCount });
      return { isCollect: detail.isCollect as boolean, totalCollectCount: detail.totalCollectCount as number };
    }
    const schoolSeenBy = async (sessionId: string) => (await service.get(api('school/schoolDetail'), { schoolId: 1, sessionId })).data.isCollect;

    it('turns an agency collection on and off again, and the agency’s page and card follow', async () => {
      expect(await toggle(first, AGENCY, 2)).toEqual({ code: 1, data: { isCollect: true }, desc: '收藏成功' });
      expect(await agencySeenBy(first, 2)).toEqual({ isCollect: true, totalCollectCount: 1 });

      expect(await toggle(first, AGENCY, 2)).toEqual({ code: 1, data: { isCollect: false }, desc: '已取消收藏' });
      expect(await agencySeenBy(first, 2)).toEqual({ isCollect: false, totalCollectCount: 0 });
    });

    it('keeps collections per user: each sees their own state, the count holds them all', async () => {
      await toggle(first, AGENCY, 1);
      await toggle(second, AGENCY, 1);
      expect(await agencySeenBy(second, 1)).toEqual({ isCollect: true, totalCollectCount: 2 });

      // One of two collections is withdrawn: the count goes from 2 to 1, and only the first user's
      // own flag changes.
      await toggle(first, AGENCY, 1);
      expect(await agencySeenBy(first, 1)).toEqual({ isCollect: false, totalCollectCount: 1 });
      expect(await agencySeenBy(second, 1)).toEqual({ isCollect: true, totalCollectCount: 1 });
      // An empty session sees the count of all users but no collection of its own.
      expect(await agencySeenBy('', 1)).toEqual({ isCollect: false, totalCollectCount: 1 });
      // Clears the last collection, because the next case expects agency 1 to stand at 0.
      await toggle(second, AGENCY, 1);
    });

    it('keeps collections per kind: collecting school 1 leaves agency 1 alone', async () => {
      expect((await toggle(first, SCHOOL, 1)).data).toEqual({ isCollect: true });
      expect(await schoolSeenBy(first)).toBe(true);
      // Same user and same id, but the other kind: neither the flag nor the count may carry over.
      expect(await agencySeenBy(first, 1)).toEqual({ isCollect: false, totalCollectCount: 0 });

      expect((await toggle(first, SCHOOL, 1)).data).toEqual({ isCollect: false });
      expect(await schoolSeenBy(first)).toBe(false);
    });

    it.each([
      ['no session', ''],
      ['an unknown session', 'f'.repeat(64)],
    ])('answers code 2 with %s and stores nothing', async (_case, sessionId) => {
      expect(await toggle(sessionId, AGENCY, 1)).toMatchObject({ code: 2, data: null });
      expect(await agencySeenBy('', 1)).toEqual({ isCollect: false, totalCollectCount: 0 });
    });

    // In the third row id 1 exists as both kinds, so the type alone is wrong. The rows run with a
    // valid session, which keeps code 2 out of the answers.
    it.each([
      [AGENCY, 99, '机构不存在'],
      [SCHOOL, 2, '学校不存在'],
      [2, 1, '收藏类型格式不正确'],
      [AGENCY, 'abc', '收藏对象格式不正确'],
    ])('refuses type %s with ids %s: "%s", and stores nothing', async (type, ids, desc) => {
      expect(await service.post(COLLECT, { sessionId: first, type, ids })).toEqual({ code: 0, data: null, desc });
      // Reads the table without a filter, so a collection left on by an earlier case would fail
      // here as well.
      const rows = await service.app.services.db.selectFrom('collection').selectAll().execute();
      expect(rows).toEqual([]);
    });
  });
}
