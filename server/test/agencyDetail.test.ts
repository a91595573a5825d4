/*
 * Runs the agency page's actions against each available database: the full record, likes, the
 * product list and reviews. Each dialect gets its own service, filled once with the fixture and
 * two logged-in users, and the tests share that state without a reset between them. The like tests
 * therefore depend on their order: the record is first read with no likes, and the test that
 * toggles likes for two users takes them back to zero for those that follow. Expected lists and
 * numbers come straight from the fixture, so a changed row there usually needs a changed
 * expectation below.
 */
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/types.js';
import { api, dialects, startService, type TestService } from './support/service.js';
import { insertGuangzhou } from './support/places.js';

const OPEN = 1;
const CLOSED = 2;
const LIKE = api('sys/like/add');
const PRODUCTS = api('organ/pageProject');

/**
 * Base time of the fixture. Products share it as their creation time and differ in `updated_at`,
 * set whole days after it, so creation time cannot explain the order of the product list.
 */
const T = 1_700_000_000_000;
const DAY = 86_400_000;

/**
 * Agency 1 offers every line and takes reviews; agency 2 closed its reviews and sells one course.
 * Each line of agency 1 has a product withdrawn, which no list may show.
 */
async function insertFixture(db: Kysely<Database>): Promise<void> {
  await insertGuangzhou(db);
  await db
    .insertInto('country')
    .values([
      { id: 1, name: '美国', name_en: 'USA', sort: 1 },
      { id: 2, name: '英国', name_en: 'UK', sort: 2 },
      { id: 3, name: '加拿大', name_en: 'Canada', sort: 3 },
    ])
    .execute();
  // Both agencies offer all four services and differ only in id, name, sort and whether reviews
  // are open, so a different answer about reviews comes from `comment_up`.
  const organ = (id: number, name: string, commentUp: number) => ({
    id,
    name,
    province_id: 440000,
    city_id: 440100,
    addr: '天河路1号',
    lx_type: 1,
    px_type: 1,
    yyx_type: 1,
    ym_type: 1,
    comment_up: commentUp,
    sort: id,
    created_at: T,
  });
  await db.insertInto('organ').values([organ(OPEN, '甲留学', 1), organ(CLOSED, '乙留学', 0)]).execute();
  // Only agency 1 gets terms. Agency 2 keeps the column defaults, which the record test expects to
  // read as null for a rate or `yyxServices` and as empty text for the certificate.
  await db
    .updateTable('organ')
    .set({ lx_success_rate: 96.5, ym_success_rate: 88, px_offer_courses: '雅思、托福', px_certificate: '结业证书', ym_services: '投资移民', yyx_aim_address: '伦敦', yyx_services: 3 })
    .where('id', '=', OPEN)
    .execute();
  // Country 2 goes in before country 1, yet the record is expected to name 美国 before 英国, so
  // insertion order cannot satisfy the test.
  await db.insertInto('organ_country').values([{ organ_id: OPEN, country_id: 2 }, { organ_id: OPEN, country_id: 1 }]).execute();
  // These rows feed the countries of ym and px, while those of lx come from `organ_country`. yyx
  // gets no row, so its list must be empty rather than absent.
  await db
    .insertInto('organ_service_country')
    .values([
      { organ_id: OPEN, service: 'ym', country_id: 3 },
      { organ_id: OPEN, service: 'px', country_id: 1 },
    ])
    .execute();
  // Sort 2 is inserted before sort 1, so the expected 广州, 深圳 shows that the places follow `sort`.
  // px has no place and must answer an empty list.
  await db
    .insertInto('organ_service_place')
    .values([
      { organ_id: OPEN, service: 'lx', sort: 2, place: '深圳' },
      { organ_id: OPEN, service: 'lx', sort: 1, place: '广州' },
      { organ_id: OPEN, service: 'yyx', sort: 1, place: '北京' },
    ])
    .execute();

  // Defaults for the products of all four lines. Rows spread this first and then override it, as
  // the withdrawn ones do with `enabled: 0` and course 2 does with `organ_id`.
  const product = { organ_id: OPEN, img: 'p.png', created_at: T, enabled: 1 };
  await db
    .insertInto('study_project')
    .values([
      { ...product, id: 1, name: '英国硕士', cost: 1000, max_cost: 3000, pay_way: 0, participant_count: 5, updated_at: T + 4 * DAY },
      { ...product, id: 2, name: '已下架项目', cost: 1, max_cost: null, pay_way: 0, participant_count: 1, enabled: 0, updated_at: T },
    ])
    .execute();
  // Two stages of one project, which the product list joins into the single text `2,3`.
  await db.insertInto('study_project_stage').values([{ project_id: 1, stage: 2 }, { project_id: 1, stage: 3 }]).execute();
  await db.insertInto('train_course_group').values({ id: 1, group_name: '语言' }).execute();
  await db
    .insertInto('train_course_category')
    .values([
      { id: 1, group_id: 1, name: '雅思' },
      { id: 2, group_id: 1, name: '托福' },
    ])
    .execute();
  await db
    .insertInto('train_course')
    .values([
      { ...product, id: 1, name: '雅思班', category_id: 1, enroll: 7, updated_at: T + 3 * DAY },
      { ...product, id: 2, name: '托福班', organ_id: CLOSED, category_id: 2, enroll: 0, updated_at: T },
      { ...product, id: 3, name: '已下架课程', category_id: null, enroll: 0, enabled: 0, updated_at: T },
    ])
    .execute();
  const plan = { type: 0, begin_time: '2025-06-01 09:00:00', end_time: '2025-07-01 09:00:00' };
  // Course 1 has the prices 6800, -2 and 5800, and the list must show 5800 to 6800. The -2
  // therefore may not count as a price, or it would become the minimum.
  await db
    .insertInto('train_course_plan')
    .values([
      { ...plan, id: 1, course_id: 1, price: 6800 },
      { ...plan, id: 2, course_id: 1, price: -2 },
      { ...plan, id: 3, course_id: 1, price: 5800 },
    ])
    .execute();
  // A `handle_cost` of -1 reaches the list unchanged as `cost: -1` with no maximum, and the
  // numeric `immigration_type` arrives as the text `1`.
  await db
    .insertInto('immigration_program')
    .values([
      { ...product, id: 1, name: '加拿大投资移民', immigration_type: 1, handle_cost: -1, enroll: 2, updated_at: T + 2 * DAY },
      { ...product, id: 2, name: '已下架移民', immigration_type: 2, handle_cost: 1, enroll: 0, enabled: 0, updated_at: T },
    ])
    .execute();
  // Product 2 gets no schedule, so the list has no price to take for it and must answer -1.
  await db
    .insertInto('tour_product')
    .values([
      { ...product, id: 1, name: '英国名校游学', category_name: '名校探访', enroll: 9, updated_at: T + DAY },
      { ...product, id: 2, name: '未定价游学', category_name: '自然', enroll: 0, updated_at: T },
    ])
    .execute();
  // With a single schedule the lowest and highest price are the same, and the list is expected to
  // give 19800 as the cost and null as the maximum.
  await db.insertInto('tour_schedule').values({ id: 1, product_id: 1, price: 19800, begin_date: '2025-07-01', end_date: '2025-07-10' }).execute();
}

for (const dialect of dialects) {
  // A database that is not available here is reported as skipped, not as failed.
  describe.skipIf(!dialect.available)(`agency page (${dialect.name})`, () => {
    let service: TestService;
    let ann: Record<string, any>;
    let ben: Record<string, any>;

    beforeAll(async () => {
      service = await startService(dialect.name);
      await insertFixture(service.app.services.db);
      ann = await service.login('13400000001');
      ben = await service.login('13400000002');
      // Avatars of their own, so the likers' order shows.
      const db = service.app.services.db;
      for (const [user, head] of [[ann, 'u/ann.png'], [ben, 'u/ben.png']] as const) await db.updateTable('app_user').set({ head }).where('id', '=', user.id).execute();
    });
    afterAll(() => service?.close());

    const record = async (id: number, sessionId = '') => (await service.get(api('organ/infoDetail'), { id, sessionId })).data;
    // One action both likes and withdraws: each call flips the user's like of the agency. `ids`
    // also takes text so that a malformed id can be sent.
    const like = (sessionId: string, ids: number | string = OPEN) => service.get(LIKE, { sessionId, ids, type: 1 });
    const products = async (type: number | string, id = OPEN) => service.post(PRODUCTS, { id, type, pageNumber: 1, pageSize: 20 });

    it('answers the whole record with each service’s places, countries and terms', async () => {
      // `toMatchObject` ignores fields not named here but compares arrays by length as well, so an
      // extra place or country would fail.
      expect(await record(OPEN)).toMatchObject({
        name: '甲留学',
        lxAddrs: ['广州', '深圳'],
        pxAddrs: [],
        yyxAddrs: ['北京'],
        lxCountry: [{ name: '美国' }, { name: '英国' }],
        pxCountry: [{ name: '美国' }],
        ymCountry: [{ name: '加拿大' }],
        yyxCountry: [],
        lxSuccessRate: 96.5,
        ymSuccessRate: 88,
        pxOfferCourses: '雅思、托福',
        pxCertificate: '结业证书',
        ymServices: '投资移民',
        yyxAimAddress: '伦敦',
        yyxServices: 3,
        commentUp: 1,
        isLike: false,
        likeDetail: { likeCount: 0, userList: [] },
      });
      expect(await record(CLOSED)).toMatchObject({ commentUp: 0, lxSuccessRate: null, pxCertificate: '', yyxServices: null });
    });

    // The description is matched as a part of the text. Rows for a well-formed but unknown id
    // expect the whole 机构不存在, while those for a malformed id or 0 only require that the agency is
    // named.
    it.each([
      ['organ/infoDetail', { id: 999 }, '机构不存在'],
      ['organ/infoDetail', { id: 'abc' }, '机构'],
      ['organ/pageCase', { id: 999 }, '机构不存在'],
      ['organ/infoAdvantage', { id: 'x' }, '机构'],
      ['organ/infoImage', { id: 999 }, '机构不存在'],
      ['organ/pageDynamic', { id: 999 }, '机构不存在'],
      ['organ/pageLxActivity', { id: 0 }, '机构'],
    ])('refuses %s for %o naming the agency', async (path, fields, desc) => {
      expect(await service.get(api(path), fields)).toMatchObject({ code: 0, desc: expect.stringContaining(desc) });
    });

    it('counts a user once however often they tap, and shows the latest likers first', async () => {
      expect((await like(ann.sessionId)).data).toEqual({ likeCount: 1, userList: [{ head: 'u/ann.png' }] });
      // Moves the service's clock on so that the two likes get different times. With equal times,
      // latest first would not decide between them.
      service.clock.advance(1000);
      expect((await like(ben.sessionId)).data).toEqual({ likeCount: 2, userList: [{ head: 'u/ben.png' }, { head: 'u/ann.png' }] });
      expect(await record(OPEN, ann.sessionId)).toMatchObject({ isLike: true, likeDetail: { likeCount: 2 } });
      // Ann's second tap withdraws her like, so the count falls from 2 to 1 and only Ben's picture
      // stays.
      expect((await like(ann.sessionId)).data).toEqual({ likeCount: 1, userList: [{ head: 'u/ben.png' }] });
      expect(await record(OPEN, ann.sessionId)).toMatchObject({ isLike: false, likeDetail: { likeCount: 1 } });
      // Takes the count back to zero, from which the next tests start.
      expect((await like(ben.sessionId)).data).toEqual({ likeCount: 0, userList: [] });
    });

    it('ends two quick taps of one user in one state that the count and the record agree on', async () => {
      // A race need not show at the first attempt, so the pair of simultaneous taps is sent three
      // times.
      for (let round = 0; round < 3; round++) {
        await Promise.all([like(ann.sessionId), like(ann.sessionId)]);
        const seen = await record(OPEN, ann.sessionId);
        // Ann is the only user tapping here, so the count can only be 1 when she likes the agency
        // and 0 when she does not. The test leaves open which of the two it is.
        expect(seen.likeDetail.likeCount).toBe(seen.isLike ? 1 : 0);
        // Reads the table itself, since a duplicate row or a drifting count might not show in the
        // answer alone.
        const rows = await service.app.services.db.selectFrom('organ_like').selectAll().where('organ_id', '=', OPEN).execute();
        expect(rows.length).toBe(seen.likeDetail.likeCount);
      }
    });

    it.each([
      ['without a session', '', OPEN, { code: 2 }],
      ['on an agency that does not exist', null, 999, { code: 0, desc: '机构不存在' }],
      ['on an id that is not a number', null, 'abc', { code: 0, desc: expect.stringContaining('机构') }],
    ])('refuses a like %s and counts nothing', async (_case, session, ids, answer) => {
      // Only null falls back to Ann's session. The row without a session sends its own value, so
      // the refusal is about the session and not about the agency's id.
      expect(await like(session ?? ann.sessionId, ids)).toMatchObject(answer);
      // Expects exactly zero, so it also relies on the like tests above having left no like on
      // agency 1.
      expect((await record(OPEN)).likeDetail.likeCount).toBe(0);
    });

    it('lists every line of the agency’s products, newest first, as the sheet describes them', async () => {
      const { data } = await products(-1);
      // Agency 1 has eight products in the fixture, three of them withdrawn. The total must be 5,
      // so withdrawn products are left out of the count as well as the rows.
      expect(data.totalRow).toBe(5);
      // Ids repeat across the lines, as each line has its own table, so only `type` and `id`
      // together identify a product. The order follows `updated_at`, from four days after `T` down
      // to `T` itself.
      expect(data.list).toEqual([
        { id: 1, type: 0, img: 'p.png', name: '英国硕士', stage: '2,3', cost: 1000, maxCost: 3000, number: 5, basicId: OPEN },
        { id: 1, type: 1, img: 'p.png', name: '雅思班', stage: '雅思', cost: 5800, maxCost: 6800, number: 7, basicId: OPEN },
        { id: 1, type: 2, img: 'p.png', name: '加拿大投资移民', stage: '1', cost: -1, maxCost: null, number: 2, basicId: OPEN },
        { id: 1, type: 3, img: 'p.png', name: '英国名校游学', stage: '名校探访', cost: 19800, maxCost: null, number: 9, basicId: OPEN },
        { id: 2, type: 3, img: 'p.png', name: '未定价游学', stage: '自然', cost: -1, maxCost: null, number: 0, basicId: OPEN },
      ]);
    });

    // Only -1 means all lines. Other numbers without a line, such as 7 and -5, give a successful
    // empty list, whereas text that is not a number is refused in the paging test below.
    it.each([
      [0, ['英国硕士']],
      [1, ['雅思班']],
      [2, ['加拿大投资移民']],
      [3, ['英国名校游学', '未定价游学']],
      [7, []],
      [-5, []],
    ])('lists only the products of line %s', async (type, names) => {
      const { code, data } = await products(type);
      expect(code).toBe(1);
      expect(data.list.map((p: { name: string }) => p.name)).toEqual(names);
      expect(data.totalRow).toBe(names.length);
    });

    it('pages the products and keeps them to their agency', async () => {
      // Five products at three a page make two pages, and the second holds the fourth and fifth of
      // the full order.
      const second = (await service.post(PRODUCTS, { id: OPEN, type: -1, pageNumber: 2, pageSize: 3 })).data;
      expect(second).toMatchObject({ totalRow: 5, totalPage: 2, lastPage: true });
      expect(second.list.map((p: { name: string }) => p.name)).toEqual(['英国名校游学', '未定价游学']);
      expect((await products(-1, CLOSED)).data.list.map((p: { name: string }) => p.name)).toEqual(['托福班']);
      expect(await products('abc')).toMatchObject({ code: 0, desc: expect.stringContaining('产品类型') });
      expect(await products(-1, 999)).toMatchObject({ code: 0, desc: '机构不存在' });
    });

    it('takes a review where the agency allows them and refuses it, storing nothing, where it closed them', async () => {
      const save = (ids: number, content: string) => service.post(api('sys/comment/save'), { sessionId: ann.sessionId, type: 1, ids, content });
      const count = async (ids: number) => (await service.post(api('sys/comment/page'), { type: 1, ids, pageNumber: 1, pageSize: 20 })).data.totalRow;
      expect(await save(OPEN, '顾问很专业')).toMatchObject({ code: 1 });
      expect(await save(CLOSED, '顾问很专业')).toEqual({ code: 0, data: null, desc: '该机构已关闭评论功能' });
      // The refused review must not turn up in the listing either, so the error alone is not
      // enough.
      expect([await count(OPEN), await count(CLOSED)]).toEqual([1, 0]);
    });
  });
}
