/*
 * Checks the study-abroad listings, detail pages and activity sign-ups on each available database,
 * mostly over HTTP and in places through the query functions. The first group works on a small
 * fixture whose ids serve as the expected answers. The second follows the stage and country texts
 * kept on a project through direct table changes and a migration, and the third reads the demo
 * catalogue. Each group starts its own service, whose database and clock its tests share; some
 * tests change them, so their order matters.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Migrator, type Kysely } from 'kysely';
import qs from 'qs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrateToLatest, openDatabase } from '../src/db/index.js';
import { migrations } from '../src/db/migrations/index.js';
import type { Database } from '../src/db/types.js';
import { recordActivitySignUp } from '../src/modules/StudyAbroad/activityQueries.js';
import { projectFilter } from '../src/modules/StudyAbroad/filters.js';
import { projectPage } from '../src/modules/StudyAbroad/projectQueries.js';
import { api, dialects, freshPostgresDatabase, START_TIME, startService, type TestService } from './support/service.js';

const DAY = 24 * 60 * 60 * 1000;

const PROJECT_PAGE = api('project/page');
const AGENCY_PAGE = api('organ/organPageByLx');

/** What the listing sends: every filter field, empty unless set. */
const projectQuery = (fields: Record<string, unknown> = {}) => ({
  pageNumber: 1,
  pageSize: 20,
  priceFlag: '',
  lowPrice: '',
  highPrice: '',
  payWay: '',
  stage: '',
  countryId: '',
  ...fields,
});
const agencyQuery = (fields: Record<string, unknown> = {}) => ({
  pageNumber: 1,
  pageSize: 20,
  regionId: '',
  countryName: '',
  stage: '',
  sort: '',
  ...fields,
});

/**
 * Keeps the order of the list, so comparing ids checks the sorting as well as the selection.
 */
const ids = (list: { id: number }[]) => list.map((entry) => entry.id);

/**
 * Three study-abroad agencies in two provinces (and a training-only one in Guangzhou that the listing
 * leaves out); five listed projects covering every price kind and payment way, and a withdrawn one;
 * an activity that is open, one whose sign-up has closed and one closing at 10:00 on the test day.
 */
async function insertFixture(db: Kysely<Database>, now: number): Promise<void> {
  // A city points to its province through parent_id, which is null for a province. The two regions
  // named 上海市 differ only in id, level and parent.
  await db
    .insertInto('region')
    .values([
      { id: 440000, parent_id: null, name: '广东省', level: 1, sort: 1 },
      { id: 310000, parent_id: null, name: '上海市', level: 1, sort: 2 },
      { id: 440100, parent_id: 440000, name: '广州市', level: 2, sort: 1 },
      { id: 440300, parent_id: 440000, name: '深圳市', level: 2, sort: 2 },
      { id: 310100, parent_id: 310000, name: '上海市', level: 2, sort: 1 },
    ])
    .execute();
  await db
    .insertInto('country')
    .values([
      { id: 1, name: '美国', name_en: 'United States', sort: 1 },
      { id: 2, name: '英国', name_en: 'United Kingdom', sort: 2 },
      { id: 3, name: '日本', name_en: 'Japan', sort: 3 },
    ])
    .execute();
  // The fields in more are spread last and replace the defaults, as lx_type: 0 does for the agency
  // that offers training only.
  const organ = (id: number, name: string, provinceId: number, cityId: number, more: object) => ({
    id,
    name,
    img: `t/organ-${id}.png`,
    pub_img: '',
    logo: `t/organ-${id}-logo.png`,
    province_id: provinceId,
    city_id: cityId,
    addr: '学府路1号',
    create_year: 2010,
    intro: '<p>简介</p>',
    detail: '<p>完整介绍</p>',
    lx_type: 1,
    px_type: 0,
    yyx_type: 0,
    ym_type: 0,
    praise_degree: 4.5,
    synthesize_score: 8,
    sort: id,
    created_at: now - 20 * DAY,
    ...more,
  });
  // Scores and ages give each sort its own order. By score it is 3 (unrated, ranked as 10), 2
  // (9.5), 1 (8); by age it is 3 (10 days), 1 (20 days), 2 (30 days).
  await db
    .insertInto('organ')
    .values([
      organ(1, '甲留学', 440000, 440100, { px_type: 1, synthesize_score: 8, created_at: now - 20 * DAY }),
      organ(2, '乙留学', 440000, 440300, { synthesize_score: 9.5, created_at: now - 30 * DAY, pub_img: 't/pub-2.png' }),
      organ(3, '丙留学', 310000, 310100, { synthesize_score: null, praise_degree: null, created_at: now - 10 * DAY }),
      organ(4, '丁培训', 440000, 440100, { lx_type: 0, px_type: 1 }),
    ])
    .execute();
  // Inserted against their sort values, so the details show banner-a first only if the query
  // orders by sort.
  await db
    .insertInto('organ_banner')
    .values([
      { organ_id: 1, sort: 2, img: 't/banner-b.png' },
      { organ_id: 1, sort: 1, img: 't/banner-a.png' },
    ])
    .execute();
  // Agency 1 gets country 2 before country 1, yet its card must name 美国 first, by the countries'
  // sort. Agency 4 has a country too, so only its lx_type can keep it out of the listing.
  await db
    .insertInto('organ_country')
    .values([
      { organ_id: 1, country_id: 2 },
      { organ_id: 1, country_id: 1 },
      { organ_id: 2, country_id: 2 },
      { organ_id: 3, country_id: 3 },
      { organ_id: 4, country_id: 1 },
    ])
    .execute();
  // Agency 4 shares stage 3 with agencies 1 and 2 and must still be missing when that stage is
  // asked for.
  await db
    .insertInto('organ_stage')
    .values([
      { organ_id: 1, stage: 3 },
      { organ_id: 2, stage: 2 },
      { organ_id: 2, stage: 3 },
      { organ_id: 3, stage: 5 },
      { organ_id: 4, stage: 3 },
    ])
    .execute();
  await db
    .insertInto('organ_dynamic')
    .values({ id: 1, organ_id: 1, name: '秋季申请开放', img: 't/news.png', content: '<p>正文</p>', created_at: now - DAY, updated_at: now })
    .execute();

  // [id, cost, max cost, payment way, stages, countries, enabled]
  const projects: [number, number, number | null, number, number[], number[], number][] = [
    [1, 45000, null, 1, [3], [2], 1],
    [2, 30000, 50000, 0, [2], [1], 1],
    [3, -1, null, 0, [4, 3], [2, 1], 1],
    [4, -2, null, 0, [5], [3], 1],
    [5, 2000, 3000, 2, [2], [3], 1],
    [6, 100, null, 1, [3], [2], 0],
  ];
  // The filter cases below show what the negative costs mean: -1 is negotiable and -2 is free. A
  // null maximum makes the cost a single amount. Project 4 has no agency. Project 6 would match
  // several filters by stage, country, payment way and price, so its enabled value of 0 is all
  // that hides it.
  await db
    .insertInto('study_project')
    .values(
      projects.map(([id, cost, maxCost, payWay, , , enabled]) => ({
        id,
        organ_id: id === 4 ? null : 1,
        name: `项目${id}`,
        img: `t/project-${id}.png`,
        brief: '简介',
        content: '<p>服务内容</p>',
        period: '6-12个月',
        cost,
        max_cost: maxCost,
        pay_way: payWay,
        participant_count: id * 10,
        enabled,
        sort: id,
        created_at: now - 40 * DAY,
        updated_at: START_TIME,
      })),
    )
    .execute();
  // One row for each pair: project 3 with [4, 3] gives (3, 4) and (3, 3), in that order, while its
  // card must read '3,4'.
  await db
    .insertInto('study_project_stage')
    .values(projects.flatMap(([id, , , , stages]) => stages.map((stage) => ({ project_id: id, stage }))))
    .execute();
  await db
    .insertInto('study_project_country')
    .values(projects.flatMap(([id, , , , , countries]) => countries.map((country) => ({ project_id: id, country_id: country }))))
    .execute();

  // The closing time is wall-clock text without a zone, so whether sign-up is open depends on how
  // the service turns its clock into local time.
  const activity = (id: number, organId: number | null, signUpEnd: string) => ({
    id,
    organ_id: organId,
    name: `活动${id}`,
    img: `t/activity-${id}.png`,
    audience: '高中生及家长',
    begin_date: '2025-05-28',
    begin_time: '14:00',
    province_id: 440000,
    city_id: 440100,
    cost: 99,
    pay_way: 1,
    sign_up_end: signUpEnd,
    sign_up_count: 5,
    info: '<p>说明</p>',
    sort: id,
    created_at: now,
    updated_at: now,
  });
  // With the clock at 10:00:00 on 2025-05-20, activity 1 has a week left, activity 2 closed the
  // day before, and activity 3 closes within the current minute. Activity 2 also has no agency.
  await db
    .insertInto('study_activity')
    .values([activity(1, 1, '2025-05-27 18:00'), activity(2, null, '2025-05-19 18:00'), activity(3, 2, '2025-05-20 10:00')])
    .execute();
}

// Registers the three groups once for each dialect; one that is not available shows up as skipped
// and does not fail.
for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`study-abroad listing and details (${dialect.name})`, () => {
    let service: TestService;
    let db: Kysely<Database>;
    let first: { id: number; sessionId: string };
    let second: { id: number; sessionId: string };

    beforeAll(async () => {
      service = await startService(dialect.name);
      db = service.app.services.db;
      await insertFixture(db, START_TIME);
      // Logging in yields the user ids that the collection rows below need, so it has to come
      // before them.
      first = (await service.login('13800000001')) as typeof first;
      second = (await service.login('13800000002')) as typeof second;
      // Agency 2 is collected by both users, agency 3 by the first one only.
      await db
        .insertInto('collection')
        .values([
          { user_id: first.id, type: 1, target_id: 2, created_at: START_TIME },
          { user_id: second.id, type: 1, target_id: 2, created_at: START_TIME },
          { user_id: first.id, type: 1, target_id: 3, created_at: START_TIME },
          // A school with the same id is not an agency.
          { user_id: second.id, type: 0, target_id: 1, created_at: START_TIME },
        ])
        .execute();
    });
    afterAll(() => service?.close());

    it('answers the option lists of both filter panels', async () => {
      const { code, data } = await service.get(api('organ/getSearchItemByLxV2'));
      expect(code).toBe(1);
      expect(data.stage.slice(0, 3)).toEqual([
        { id: 1, name: '博士' },
        { id: 2, name: '硕士' },
        { id: 3, name: '本科' },
      ]);
      expect(data.stage.at(-1)).toEqual({ id: 90, name: '其他' });
      expect(data.countriesItem).toEqual([
        { id: 1, countryName: '美国' },
        { id: 2, countryName: '英国' },
        { id: 3, countryName: '日本' },
      ]);
      // Only agencies that offer study abroad count.
      expect(data.regionItem).toEqual([
        { id: 440000, name: '广东省', total: 2 },
        { id: 310000, name: '上海市', total: 1 },
      ]);
      // The sum of the two provinces, 2 + 1. Agency 4 lies in 广东省 but is in neither number.
      expect(data.allTotal).toBe(3);
      // Object keys keep the order they were added in, so this also fixes the order of the sort
      // options.
      expect(Object.keys(data.sortMap)).toEqual(['default', 'score', 'collect', 'newest']);
      expect(data.sortMap.default).toBe('默认排序');
    });

    // A price filter keeps each project whose range overlaps the one asked for. A minimum of 40000
    // keeps project 2, because its range of 30000 to 50000 reaches above it, and project 1 at
    // 45000. From 2500 to 29999.5 only project 5 (2000 to 3000) overlaps, as project 2 begins at
    // 30000. Negotiable and free projects drop out once a bound is set: a maximum of 1999.99 finds
    // nothing, although -1 and -2 are smaller numbers.
    it.each([
      ['no filter', {}, [1, 2, 3, 4, 5]],
      ['negotiable', { priceFlag: -1 }, [3]],
      ['free', { priceFlag: -2 }, [4]],
      ['a minimum inside a range', { lowPrice: '40000' }, [1, 2]],
      ['a decimal minimum just above an amount', { lowPrice: '45000.5' }, [2]],
      ['a maximum at the start of a range', { highPrice: '30000' }, [2, 5]],
      ['a decimal maximum just below an amount', { highPrice: '1999.99' }, []],
      ['a range overlapping one range only', { lowPrice: '2500', highPrice: '29999.5' }, [5]],
      ['offline payment', { payWay: '0' }, [2, 3, 4]],
      ['online payment', { payWay: '1' }, [1]],
      ['either payment way', { payWay: '2' }, [5]],
      ['a stage', { stage: 3 }, [1, 3]],
      ['a second stage of a project', { stage: 4 }, [3]],
      ['a country by id', { countryId: 1 }, [2, 3]],
      ['stage and country together', { stage: 2, countryId: 3 }, [5]],
      ['negotiable and online together', { priceFlag: -1, payWay: '1' }, []],
    ])('projects filtered by %s', async (_name, fields, expected) => {
      // The payment way is compared exactly: '1' finds project 1 but not project 5, which accepts
      // either way and is found by '2' alone.
      const { code, data } = await service.post(PROJECT_PAGE, projectQuery(fields));
      expect(code).toBe(1);
      expect(ids(data.list)).toEqual(expected);
      // All matches fit on one page of 20, so the total must equal the length of the expected
      // list; a total counted without the filter would be 5.
      expect(data.totalRow).toBe(expected.length);
    });

    // The order by collections counts two for agency 2, one for agency 3 and none for agency 1.
    // The collected school with id 1 has another type and must not lift agency 1.
    it.each([
      ['no filter', {}, [1, 2, 3]],
      ['a city (the region id)', { regionId: 440100 }, [1]],
      ['another city of the same province', { regionId: 440300 }, [2]],
      ['a country by name', { countryName: '英国' }, [1, 2]],
      ['a stage', { stage: 3 }, [1, 2]],
      ['stage and country together', { stage: 5, countryName: '日本' }, [3]],
      ['the default order', { sort: 'default' }, [1, 2, 3]],
      // The card of an agency without a score reads 10: it ranks as 10.
      ['the best score first, unrated as the 10 its card shows', { sort: 'score' }, [3, 2, 1]],
      ['the most collected first', { sort: 'collect' }, [2, 3, 1]],
      ['the newest first', { sort: 'newest' }, [3, 1, 2]],
    ])('agencies filtered or sorted by %s', async (_name, fields, expected) => {
      const { code, data } = await service.post(AGENCY_PAGE, agencyQuery(fields));
      expect(code).toBe(1);
      expect(ids(data.list)).toEqual(expected);
    });

    // Malformed values and well-formed ones that name nothing get different messages: stage 'x'
    // has a bad format, stage 55 does not exist. Region 440000 exists but is a province, while
    // this filter takes cities. '12a' must be refused as a whole and not read as 12. Numbers and
    // strings both occur among the values.
    it.each([
      [PROJECT_PAGE, projectQuery({ lowPrice: 'abc' }), '最低价格式不正确'],
      [PROJECT_PAGE, projectQuery({ highPrice: '12a' }), '最高价格式不正确'],
      [PROJECT_PAGE, projectQuery({ lowPrice: '500', highPrice: '100' }), '最低价不能高于最高价'],
      [PROJECT_PAGE, projectQuery({ priceFlag: '5' }), '价格类型格式不正确'],
      [PROJECT_PAGE, projectQuery({ payWay: '3' }), '支付方式格式不正确'],
      [PROJECT_PAGE, projectQuery({ stage: 55 }), '留学阶段不存在：55'],
      [PROJECT_PAGE, projectQuery({ countryId: 99 }), '留学国家不存在'],
      [PROJECT_PAGE, projectQuery({ pageSize: 101 }), '每页条数超出范围'],
      [AGENCY_PAGE, agencyQuery({ sort: 'hot' }), '排序方式不存在：hot'],
      [AGENCY_PAGE, agencyQuery({ countryName: '火星' }), '留学国家不存在：火星'],
      [AGENCY_PAGE, agencyQuery({ regionId: 440000 }), '区域城市不存在'],
      [AGENCY_PAGE, agencyQuery({ stage: 'x' }), '留学阶段格式不正确'],
      // Ids past the integer columns are refused as input, not left to fail in the database.
      [PROJECT_PAGE, projectQuery({ countryId: '9999999999' }), '留学国家格式不正确'],
      [AGENCY_PAGE, agencyQuery({ regionId: '9999999999' }), '区域格式不正确'],
    ])('%s refuses bad input %j', async (url, fields, desc) => {
      expect(await service.post(url, fields)).toEqual({ code: 0, data: null, desc });
    });

    it('lists only what is kept: a listing read while a change is still open never shows it once it is rolled back', async () => {
      let listed: ReturnType<typeof projectPage> | undefined;
      // The listing is started inside the callback but not awaited there. If it has to wait for
      // the transaction to end, awaiting it would keep that transaction open and neither could
      // finish.
      const change = db.transaction().execute(async (trx) => {
        await trx.updateTable('study_project').set({ name: '未保存的名称' }).where('id', '=', 1).execute();
        // Started inside the open change, on the service's own database handle.
        listed = projectPage(db, projectFilter({}), { pageNumber: 1, pageSize: 20 });
        throw new Error('rolled back');
      });
      // Waits for the rollback first, and expects the very error thrown above, so a failure of the
      // update itself would not pass for it.
      await expect(change).rejects.toThrow('rolled back');
      const { list } = await (listed as NonNullable<typeof listed>);
      expect(list.find((row) => row.id === 1)?.name).toBe('项目1');
    });

    it('pages through projects and answers a page beyond the last with an empty list', async () => {
      const page = async (pageNumber: number) => (await service.post(PROJECT_PAGE, projectQuery({ pageNumber, pageSize: 2 }))).data;
      // Five projects at two a page make three pages: ids 1 and 2, 3 and 4, then 5 alone. Page 4
      // lies beyond them but keeps the true totals and counts as a last page, so a client that
      // pages on knows to stop.
      expect(await page(1)).toMatchObject({ totalRow: 5, totalPage: 3, firstPage: true, lastPage: false });
      expect(ids((await page(2)).list)).toEqual([3, 4]);
      expect(await page(3)).toMatchObject({ list: [{ id: 5 }], lastPage: true });
      expect(await page(4)).toMatchObject({ list: [], totalRow: 5, totalPage: 3, firstPage: false, lastPage: true });
      const agencies = await service.post(AGENCY_PAGE, agencyQuery({ pageNumber: 9 }));
      expect(agencies).toMatchObject({ code: 1, data: { list: [], totalRow: 3, lastPage: true } });
    });

    it('answers project cards with the fields the card reads', async () => {
      // Only project 3 has stage 4, and its card still names both of its stages: the filter
      // chooses projects and does not trim what they show. The comparison is exact, so a field
      // added to the card fails here too.
      const { data } = await service.post(PROJECT_PAGE, projectQuery({ stage: 4 }));
      expect(data.list[0]).toEqual({
        id: 3,
        idType: 0,
        name: '项目3',
        img: 't/project-3.png',
        stage: '3,4',
        countryStr: '美国、英国',
        period: '6-12个月',
        cost: -1,
        maxCost: null,
        payWay: 0,
        count: 30,
        agencyId: 1,
      });
    });

    it('answers agency cards with place names, countries, service flags and this user’s collect state', async () => {
      // Fetches the whole listing as the given session and picks one agency from it, so the same
      // card can be compared between users.
      const card = async (sessionId: string, id: number) =>
        (await service.post(AGENCY_PAGE, { ...agencyQuery(), sessionId })).data.list.find((a: { id: number }) => a.id === id);
      expect(await card('', 1)).toEqual({
        id: 1,
        name: '甲留学',
        img: 't/organ-1.png',
        pubImg: '',
        logo: 't/organ-1-logo.png',
        provinceId: 440000,
        cityId: 440100,
        shengName: '广东省',
        shiName: '广州市',
        agencyCountry: '美国、英国',
        totalPraiseDegree: 4.5,
        synthesizeScore: 8,
        totalCollectCount: 0,
        isCollect: false,
        detail: { synthesizeScore: 8, lxType: 1, pxType: 1, yyxType: 0, ymType: 0 },
      });
      expect(await card('', 2)).toMatchObject({ pubImg: 't/pub-2.png', totalCollectCount: 2, isCollect: false });
      expect(await card(first.sessionId, 2)).toMatchObject({ totalCollectCount: 2, isCollect: true });
      // The count covers all users while isCollect concerns the one asking: agency 3 was collected
      // once, by the first user, so the second sees 1 and false.
      expect(await card(second.sessionId, 3)).toMatchObject({ totalCollectCount: 1, isCollect: false });
      // An unrated agency is answered with null. The 10 it ranks with when sorting by score is not
      // put into the answer.
      expect(await card('', 3)).toMatchObject({ synthesizeScore: null, totalPraiseDegree: null, detail: { synthesizeScore: null } });
    });

    it('answers a project’s details with its agency, and refuses withdrawn and unknown projects', async () => {
      // The update time is START_TIME written out in the service's local time, here 10:00:00 on
      // 2025-05-20.
      const { code, data } = await service.get(api('studyAbroad/projectDetail'), { projectId: 1 });
      expect(code).toBe(1);
      expect(data).toMatchObject({
        name: '项目1',
        brief: '简介',
        content: '<p>服务内容</p>',
        stage: '3',
        countryStr: '英国',
        cost: 45000,
        maxCost: null,
        payWay: 1,
        count: 10,
        updateTime: '2025-05-20 10:00:00',
        agency: { id: 1, name: '甲留学', logo: 't/organ-1-logo.png' },
      });
      expect((await service.get(api('studyAbroad/projectDetail'), { projectId: 4 })).data.agency).toBeNull();
      // A withdrawn project is refused with data that says so, an unknown one with null, so a
      // client can tell the two apart without reading the message.
      expect(await service.get(api('studyAbroad/projectDetail'), { projectId: 6 })).toEqual({ code: 0, data: { withdrawn: 1 }, desc: '该留学项目已下架' });
      expect(await service.get(api('studyAbroad/projectDetail'), { projectId: 999 })).toEqual({ code: 0, data: null, desc: '留学项目不存在' });
    });

    it('answers an agency’s record and one of its news, and refuses unknown ids', async () => {
      // The creation time is START_TIME less 20 days, which goes from 20 May back to 30 April at
      // the same hour.
      const agency = await service.get(api('organ/infoDetail'), { id: 1, sessionId: first.sessionId });
      expect(agency.data).toMatchObject({
        name: '甲留学',
        createTime: '2025-04-30 10:00:00',
        detail: '<p>完整介绍</p>',
        intro: '<p>简介</p>',
        bannerList: [{ url: 't/banner-a.png' }, { url: 't/banner-b.png' }],
        lxCountry: [{ name: '美国' }, { name: '英国' }],
        lxType: 1,
        pxType: 1,
      });
      const collected = await service.get(api('organ/infoDetail'), { id: 2, sessionId: first.sessionId });
      // For agency 2 manualPraiseDegree carries the synthesize_score of 9.5 and not its
      // praise_degree, which is 4.5 by the fixture's default.
      expect(collected.data).toMatchObject({ totalCollectCount: 2, isCollect: true, manualPraiseDegree: 9.5, pubImg: 't/pub-2.png' });
      const news = await service.get(api('organ/dynamicDetail'), { id: 1 });
      expect(news.data).toEqual({
        id: 1,
        agencyId: 1,
        name: '秋季申请开放',
        img: 't/news.png',
        content: '<p>正文</p>',
        createDate: '2025-05-19 10:00:00',
        updateDate: '2025-05-20 10:00:00',
      });
      expect(await service.get(api('organ/infoDetail'), { id: 999 })).toEqual({ code: 0, data: null, desc: '机构不存在' });
      expect(await service.get(api('organ/dynamicDetail'), { id: 999 })).toEqual({ code: 0, data: null, desc: '机构动态不存在' });
    });

    describe('activity details', () => {
      const activity = async (activityId: number, sessionId = '') =>
        service.get(api('studyAbroad/activityDetail'), { activityId, sessionId });

      it('answers the record the activity page reads', async () => {
        const { code, data } = await activity(1);
        expect(code).toBe(1);
        expect(data).toMatchObject({
          name: '活动1',
          img: 't/activity-1.png',
          stage: '高中生及家长',
          beginDate: '2025-05-28 14:00',
          shengName: '广东省',
          shiName: '广州市',
          cost: 99,
          payWay: 1,
          open: 1,
          info: '<p>说明</p>',
          schoolId: 1,
          agency: { id: 1, name: '甲留学', logo: 't/organ-1-logo.png' },
        });
        // The open field has three values in these tests: 1 while sign-up is open, -1 once it has
        // closed, and 0 for a user who has already signed up.
        expect((await activity(2)).data).toMatchObject({ open: -1, agency: null, schoolId: null });
        expect(await activity(999)).toEqual({ code: 0, data: null, desc: '活动不存在' });
      });

      it('tells each user their own sign-up state, and counts a sign-up once', async () => {
        // Compares with the number read before, so the test does not depend on the count of 5 that
        // the fixture stores.
        const before = (await activity(1)).data.number;
        expect(await recordActivitySignUp(db, 1, first.id, START_TIME)).toBe(true);
        // Signing up again returns false and leaves the number alone, so repeating the call for
        // the same user cannot inflate the count.
        expect(await recordActivitySignUp(db, 1, first.id, START_TIME)).toBe(false);
        expect((await activity(1, first.sessionId)).data).toMatchObject({ open: 0, number: before + 1 });
        expect((await activity(1, second.sessionId)).data.open).toBe(1);
        expect((await activity(1)).data.open).toBe(1);
        // Having signed up outranks the closing time: for the closed activity 2 the first user
        // sees 0, while the second sees -1.
        await recordActivitySignUp(db, 2, first.id, START_TIME);
        expect((await activity(2, first.sessionId)).data.open).toBe(0);
        expect((await activity(2, second.sessionId)).data.open).toBe(-1);
      });

      it('closes sign-up once its closing minute has passed', async () => {
        // The closing minute itself still counts as open. The clock starts at 10:00:00; at
        // 10:00:59 sign-up for the 10:00 limit is open, and one second later, at 10:01:00, it is
        // closed. The clock is not set back afterwards, so a test added below in this group would
        // start a minute late.
        expect((await activity(3)).data.open).toBe(1);
        service.clock.advance(59 * 1000);
        expect((await activity(3)).data.open).toBe(1);
        service.clock.advance(1000);
        expect((await activity(3)).data.open).toBe(-1);
      });
    });
  });

  describe.skipIf(!dialect.available)(`a project card's stages and countries (${dialect.name})`, () => {
    let service: TestService;
    let db: Kysely<Database>;
    beforeAll(async () => {
      service = await startService(dialect.name);
      db = service.app.services.db;
      await db
        .insertInto('country')
        .values([
          { id: 1, name: '美国', name_en: 'United States', sort: 1 },
          { id: 2, name: '英国', name_en: 'United Kingdom', sort: 2 },
          { id: 3, name: '日本', name_en: 'Japan', sort: 3 },
        ])
        .execute();
      // The project starts without an agency, stages or countries, so the first check sees the
      // texts before any link exists.
      await db.insertInto('study_project').values({ id: 1, organ_id: null, name: '项目', cost: 100, pay_way: 0, created_at: START_TIME, updated_at: START_TIME }).execute();
    });
    afterAll(() => service?.close());

    // Read past the reuse of answers: every step is a change the next listing must show.
    const card = async () => {
      // The empty filter lists the group's only project. Its stage_codes and country_names come
      // from the query row under these names; the HTTP answers call them stage and countryStr.
      const [project] = (await projectPage(db, projectFilter({}), { pageNumber: 1, pageSize: 20 })).list;
      return { stage: project.stage_codes, countries: project.country_names };
    };

    it('follows every change to its links and to the countries, whoever writes them', async () => {
      // Without links both texts are null, not empty strings.
      expect(await card()).toEqual({ stage: null, countries: null });

      // The rows go straight into the link tables, with no call to a module's function, so the
      // texts must follow writes from anywhere. Stages 5 and 2 come out as '2,5', and countries 3
      // and 1 by their sort as 美国、日本.
      await db.insertInto('study_project_stage').values([{ project_id: 1, stage: 5 }, { project_id: 1, stage: 2 }]).execute();
      await db.insertInto('study_project_country').values([{ project_id: 1, country_id: 3 }, { project_id: 1, country_id: 1 }]).execute();
      expect(await card()).toEqual({ stage: '2,5', countries: '美国、日本' });

      // Covers a delete, an update and an insert before the next read. Stages {2, 5} lose 2, then
      // 5 turns into 90 and 10 joins, which gives '10,90'. Country 3 becomes 2, so 英国 takes the
      // place of 日本.
      await db.deleteFrom('study_project_stage').where('stage', '=', 2).execute();
      await db.updateTable('study_project_stage').set({ stage: 90 }).where('stage', '=', 5).execute();
      await db.insertInto('study_project_stage').values({ project_id: 1, stage: 10 }).execute();
      await db.updateTable('study_project_country').set({ country_id: 2 }).where('country_id', '=', 3).execute();
      expect(await card()).toEqual({ stage: '10,90', countries: '美国、英国' });

      // A renamed or reordered country shows on every project that names it.
      await db.updateTable('country').set({ name: '美利坚' }).where('id', '=', 1).execute();
      // A sort of 0 puts country 2 before country 1, whose sort is 1. No link row changes here, so
      // the new order has to reach the project from the country table alone.
      await db.updateTable('country').set({ sort: 0 }).where('id', '=', 2).execute();
      expect(await card()).toEqual({ stage: '10,90', countries: '英国、美利坚' });

      // Removing the last link must bring back null and not leave an empty or outdated text.
      await db.deleteFrom('study_project_stage').execute();
      await db.deleteFrom('study_project_country').execute();
      expect(await card()).toEqual({ stage: null, countries: null });
    });

    it('is filled in for the projects a database held before it kept them', async () => {
      // Needs a database of its own, since the service's is already fully migrated. For SQLite
      // there is no address and the new folder is used instead.
      const postgres = dialect.name === 'postgres' ? await freshPostgresDatabase() : undefined;
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-tags-'));
      const { db: earlier } = openDatabase({ databaseUrl: postgres?.url, dataDir });
      try {
        // Stops at a named step, so that rows can be stored in the older schema. The name must
        // stay that of a real migration, placed before the one that fills in the two texts.
        await new Migrator({ db: earlier, provider: { getMigrations: async () => migrations } }).migrateTo('0018_console_parts');
        await earlier.insertInto('country').values({ id: 1, name: '美国', name_en: 'United States', sort: 1 }).execute();
        await earlier.insertInto('study_project').values({ id: 1, organ_id: null, name: '项目', cost: 100, pay_way: 0, created_at: START_TIME, updated_at: START_TIME }).execute();
        await earlier.insertInto('study_project_stage').values([{ project_id: 1, stage: 4 }, { project_id: 1, stage: 3 }]).execute();
        await earlier.insertInto('study_project_country').values({ project_id: 1, country_id: 1 }).execute();
        // Runs the remaining migrations over rows that already exist. No link is written
        // afterwards, so the texts can come only from the migrations.
        await migrateToLatest(earlier);
        expect(await earlier.selectFrom('study_project').select(['stage_codes', 'country_names']).execute()).toEqual([{ stage_codes: '3,4', country_names: '美国' }]);
      } finally {
        // The connections are closed first: PostgreSQL refuses to drop a database that is still in
        // use, and the SQLite file lies in the folder removed last.
        await earlier.destroy();
        await postgres?.drop();
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    });
  });

  describe.skipIf(!dialect.available)(`study-abroad demo catalogue (${dialect.name})`, () => {
    let service: TestService;
    beforeAll(async () => {
      service = await startService(dialect.name, { env: { SEED: 'demo' } });
    });
    afterAll(() => service?.close());

    // Asks for 100 projects, the most a page may hold, as 101 is refused above. Tests that treat
    // the result as the whole catalogue hold only while it fits into one page.
    const allProjects = async (fields: Record<string, unknown> = {}) =>
      (await service.post(PROJECT_PAGE, projectQuery({ pageSize: 100, ...fields }))).data.list as Record<string, any>[];

    it('holds many agencies across many cities, each with pictures, banners, an introduction and news', async () => {
      const { data } = await service.post(AGENCY_PAGE, agencyQuery({ pageSize: 100 }));
      expect(data.totalRow).toBeGreaterThanOrEqual(40);
      expect(new Set(data.list.map((a: { cityId: number }) => a.cityId)).size).toBeGreaterThanOrEqual(20);
      expect(data.list.every((a: { img: string; logo: string }) => a.img && a.logo)).toBe(true);
      // The total checked above guarantees a sixth entry, so this index is within the list.
      const record = (await service.get(api('organ/infoDetail'), { id: data.list[5].id })).data;
      expect(record.bannerList.length).toBeGreaterThanOrEqual(2);
      expect(record.intro).toContain('<p>');
      expect((await service.get(api('organ/dynamicDetail'), { id: 1 })).code).toBe(1);
      // Sorting may only reorder: a join on scores or collections that lost agencies without them
      // would change the total.
      for (const sort of ['score', 'collect', 'newest']) {
        expect((await service.post(AGENCY_PAGE, agencyQuery({ sort }))).data.totalRow).toBe(data.totalRow);
      }
    });

    it('counts beside each city of the area picker the agencies the agency tab then lists there', async () => {
      const { data: items } = await service.get(api('organ/getSearchItemByLxV2'));
      let cityCount = 0;
      for (const province of items.regionItem as { id: number; total: number }[]) {
        const { data: cities } = await service.get(api('school/getExistCityByProvinceId'), { provinceId: province.id, listing: 'studyAbroadAgencies' });
        // The cities of a province must add up to the total shown beside the province itself.
        expect(cities.reduce((sum: number, c: { total: number }) => sum + c.total, 0)).toBe(province.total);
        for (const city of cities as { id: number; name: string; total: number }[]) {
          const listed = (await service.post(AGENCY_PAGE, agencyQuery({ regionId: city.id, pageSize: 100 }))).data.totalRow;
          // The city's name stands on both sides only so that a failure tells which city is wrong.
          expect({ city: city.name, count: city.total }).toEqual({ city: city.name, count: listed });
          cityCount++;
        }
      }
      // Without this the loops above would pass even if they found no province or city.
      expect(cityCount).toBeGreaterThanOrEqual(20);
      expect(await service.get(api('school/getExistCityByProvinceId'), { provinceId: 440000, listing: 'nothing' })).toEqual({
        code: 0,
        data: null,
        desc: '列表类型格式不正确',
      });
    });

    it('rates every agency once: its stars and its score agree, and sorting by score follows the score shown', async () => {
      const { data } = await service.post(AGENCY_PAGE, agencyQuery({ pageSize: 100, sort: 'score' }));
      const agencies = data.list as { synthesizeScore: number | null; totalPraiseDegree: number | null }[];
      // Comparing the filtered list with an empty one prints the offending agencies when it fails.
      // It also makes sure that no null reaches the arithmetic below.
      expect(agencies.filter((a) => a.synthesizeScore === null || a.totalPraiseDegree === null)).toEqual([]);
      // Stars out of 5 are half the score out of 10, so 9.6 never shows two stars nor 8 five.
      expect(agencies.filter((a) => Math.trunc(a.totalPraiseDegree!) !== Math.trunc(a.synthesizeScore! / 2))).toEqual([]);
      // At least three different star levels must occur, as a catalogue with one rating throughout
      // would satisfy the comparison above too easily.
      expect(new Set(agencies.map((a) => Math.trunc(a.totalPraiseDegree!))).size).toBeGreaterThanOrEqual(3);
      const scores = agencies.map((a) => a.synthesizeScore!);
      // Sorts a copy, because sort works in place: sorting scores itself would compare the list
      // with itself and could never fail.
      expect(scores).toEqual([...scores].sort((x, y) => y - x));
    });

    it('holds projects of every price kind and payment way, online-paid ones with an amount', async () => {
      const projects = await allProjects();
      expect(projects.length).toBeGreaterThanOrEqual(60);
      expect(new Set(projects.map((p) => p.payWay))).toEqual(new Set([0, 1, 2]));
      expect(projects.some((p) => p.cost === -1)).toBe(true);
      expect(projects.some((p) => p.cost === -2)).toBe(true);
      expect(projects.some((p) => p.cost > 0 && p.maxCost === null)).toBe(true);
      expect(projects.some((p) => p.cost > 0 && p.maxCost > p.cost)).toBe(true);
      // Negotiable and free projects carry negative costs, so this also rules them out for online
      // payment, which needs an amount to charge.
      expect(projects.filter((p) => p.payWay === 1).every((p) => p.cost > 0)).toBe(true);
      // The cards hold stages and countries as joined text, by comma and by 、, so both are split
      // to count the distinct ones.
      expect(new Set(projects.flatMap((p) => p.stage.split(','))).size).toBeGreaterThanOrEqual(7);
      expect(new Set(projects.flatMap((p) => p.countryStr.split('、'))).size).toBeGreaterThanOrEqual(10);
      // Each filter of the listing finds some of them and leaves others out.
      for (const fields of [{ stage: 3 }, { countryId: 2 }, { payWay: '1' }, { priceFlag: -2 }, { lowPrice: '30000', highPrice: '40000' }]) {
        // Checked from both sides: a filter that is ignored returns the whole catalogue, and one
        // that is too strict returns nothing.
        const found = await allProjects(fields);
        expect(found.length).toBeGreaterThan(0);
        expect(found.length).toBeLessThan(projects.length);
      }
    });

    // The listing's exact bytes for a table of filters, recorded once: a change in how the pages are
    // read must not change a single answer, on either database.
    it('answers the recorded bytes for a table of project filters', async () => {
      // The table goes from no filter to combined ones, with decimal bounds, small pages, the
      // largest page and a page far down: page 10 at 7 a page begins at the 64th project.
      const filters: Record<string, unknown>[] = [
        {},
        { stage: 3 },
        { stage: 3, lowPrice: '1234.5' },
        { stage: 90 },
        { countryId: 2 },
        { countryId: 7, stage: 3 },
        { payWay: '0' },
        { payWay: '1', stage: 2 },
        { priceFlag: -1 },
        { priceFlag: -2 },
        { lowPrice: '30000', highPrice: '40000' },
        { lowPrice: '45000.5' },
        { highPrice: '9999.99', payWay: '2' },
        { pageSize: 5, pageNumber: 2 },
        { pageSize: 7, pageNumber: 10 },
        { pageSize: 100 },
        { countryId: 12345 },
        { stage: 1, countryId: 1, lowPrice: '1', highPrice: '999999999' },
      ];
      const answers: string[] = [];
      for (const fields of filters) {
        // Takes the raw body, since parsed JSON would hide a change in the order of fields or in
        // how numbers are written.
        const response = await service.raw({
          method: 'POST',
          url: PROJECT_PAGE,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: qs.stringify({ sessionId: '', ...projectQuery(fields) }),
        });
        // Each body is preceded by its filter, so a difference in the recorded file shows which
        // request caused it.
        answers.push(`${JSON.stringify(fields)}\n${response.body}\n`);
      }
      // The file name holds no dialect, so every database is held to the same recording. The bytes
      // contain catalogue data, so changing the demo projects changes them as well.
      await expect(answers.join('\n')).toMatchFileSnapshot('fixtures/projectPages.txt');
    });

    it('recommends its first project on the home screen', async () => {
      const { data } = await service.get(api('newAds/get'), { adsCode: 'app_01_01_04' });
      const studyAbroad = data.find((ad: { idType: number }) => ad.idType === 0);
      // The recommendation carries the project's amount as price, where the listing calls it cost.
      expect(studyAbroad.product).toMatchObject({ name: '英国本科直录计划', payWay: 1, price: 45000 });
    });

    it('holds activities open for sign-up and ended ones', async () => {
      const states = new Set<number>();
      // An activity that does not exist is answered with null data, on which reading open would
      // throw, so all twelve ids must exist. No session is sent, so a signed-up state of 0 is not
      // expected among the results.
      for (let id = 1; id <= 12; id++) states.add((await service.get(api('studyAbroad/activityDetail'), { activityId: id })).data.open);
      expect(states).toEqual(new Set([1, -1]));
    });
  });
}
