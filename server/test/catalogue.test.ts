/*
 * Checks the read endpoints behind the pickers and the home screen, plus the two that record
 * clicks and page views, on each available dialect. Three suites each start a service of their
 * own: the reference lists and the home screen read the demo seed, while the area picker reads
 * rows that insertPlaces writes, so its totals can be worked out by hand. Requests go through the
 * service's HTTP helpers, and the database is used directly to prepare rows or to see what a
 * request stored. Cases in a suite share its data and clock, so whatever one of them writes or
 * advances stays for those after it.
 */
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/types.js';
import { api, dialects, startService, type TestService } from './support/service.js';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Guangzhou with two schools and an agency, Shenzhen with an agency only (the city a schools-only count
 * loses), Zhuhai with neither, Shanghai with a school, and Xinjiang empty.
 */
async function insertPlaces(db: Kysely<Database>): Promise<void> {
  // 深圳市 goes in before 广州市 although its sort is higher, so an answer in insertion order would fail
  // the area picker case.
  await db
    .insertInto('region')
    .values([
      { id: 440000, parent_id: null, name: '广东省', level: 1, sort: 1 },
      { id: 310000, parent_id: null, name: '上海市', level: 1, sort: 2 },
      { id: 650000, parent_id: null, name: '新疆维吾尔自治区', level: 1, sort: 3 },
      { id: 440300, parent_id: 440000, name: '深圳市', level: 2, sort: 2 },
      { id: 440100, parent_id: 440000, name: '广州市', level: 2, sort: 1 },
      { id: 440400, parent_id: 440000, name: '珠海市', level: 2, sort: 3 },
      { id: 310100, parent_id: 310000, name: '上海市', level: 2, sort: 1 },
    ])
    .execute();
  // The id also serves as sort and as part of the name, which keeps the rows distinct and their
  // order known.
  const school = (id: number, provinceId: number, cityId: number) => ({ id, name: `学校${id}`, image: '', logo: '', province_id: provinceId, city_id: cityId, sort: id });
  // Two schools in 广州市 and one in 上海市. Together with the agencies below this gives totals of 2 + 1
  // = 3 for 广州市, 0 + 1 = 1 for 深圳市 and 1 for 上海市.
  await db.insertInto('school').values([school(1, 440000, 440100), school(2, 440000, 440100), school(3, 310000, 310100)]).execute();
  // A study-abroad agency and a training-only one: the picker serves every line's agency tab.
  const organ = (id: number, cityId: number, lxType: number, pxType: number) => ({
    id,
    name: `机构${id}`,
    province_id: 440000,
    city_id: cityId,
    create_year: null,
    lx_type: lxType,
    px_type: pxType,
    yyx_type: 0,
    ym_type: 0,
    praise_degree: null,
    synthesize_score: null,
    created_at: 0,
  });
  // The 深圳市 agency has lx_type 0 and px_type 1, so a count limited to lx_type would lose the city
  // altogether.
  await db.insertInto('organ').values([organ(1, 440100, 1, 0), organ(2, 440300, 0, 1)]).execute();
}

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`reference lists (${dialect.name})`, () => {
    let service: TestService;
    beforeAll(async () => {
      service = await startService(dialect.name, { env: { SEED: 'demo' } });
    });
    afterAll(() => service?.close());

    it('lists every mainland province with its id and name', async () => {
      const { code, data } = await service.get(api('region2/getRegion'));
      expect(code).toBe(1);
      expect(data).toHaveLength(31);
      expect(data[0]).toEqual({ id: 110000, name: '北京市' });
      expect(data).toContainEqual({ id: 440000, name: '广东省' });
      expect(data.map((p: { name: string }) => p.name)).not.toContain('台湾省');
    });

    it('lists the cities of a province and refuses an unknown one', async () => {
      // Only the first three cities are compared, which is enough to fix the order without listing
      // the whole province.
      const { data } = await service.get(api('immigrationInstitution/getAllCityByProvinceId'), { provinceId: 440000 });
      expect(data.slice(0, 3)).toEqual([
        { id: 440100, name: '广州市' },
        { id: 440200, name: '韶关市' },
        { id: 440300, name: '深圳市' },
      ]);
      // 440100 does exist, but as a city. The lookup must therefore check that the id belongs to a
      // province and not merely that the region is known.
      expect(await service.get(api('immigrationInstitution/getAllCityByProvinceId'), { provinceId: 440100 })).toEqual({
        code: 0,
        data: null,
        desc: '省份不存在',
      });
    });

    it('answers the city chooser with province/sheng and, by province name, city/shi', async () => {
      const provinces = await service.get(api('index/selectProvince'));
      expect(provinces.data).toContainEqual(expect.objectContaining({ province: '广东省', sheng: 440000 }));
      const cities = await service.get(api('index/selectCity'), { provinceName: '广东省' });
      expect(cities.data.list[0]).toMatchObject({ city: '广州市', shi: 440100 });
      // A blank province name is answered with success and no cities, whereas a name that matches
      // nothing is refused and repeated in the message.
      expect(await service.get(api('index/selectCity'), { provinceName: '' })).toMatchObject({ code: 1, data: { list: [] } });
      expect(await service.get(api('index/selectCity'), { provinceName: '火星省' })).toMatchObject({ code: 0, desc: '省份不存在：火星省' });
    });

    it.each([
      ['index/getCountry', { id: 1, name: '美国' }],
      ['abroadActivity/reserveLevel', { id: 1, name: '幼儿园' }],
    ])('%s answers a list of {id, name}', async (path, first) => {
      const { code, data } = await service.get(api(path));
      expect(code).toBe(1);
      expect(data[0]).toEqual(first);
      // Joining the keys checks their number, names and order in one go: an extra field or a
      // swapped pair gives a different string.
      expect(data.every((e: object) => Object.keys(e).join() === 'id,name')).toBe(true);
    });

    it('answers budgets as one object of key → label, in order', async () => {
      const { data } = await service.get(api('immigrationInstitution/getFee'));
      // JavaScript lists integer-like keys in ascending order however the object was built. The
      // budgets therefore appear in order because their keys rise with the amounts, not because of
      // the order in which the server wrote them.
      expect(Object.entries(data)).toEqual([
        ['1', '10万以下'],
        ['2', '10-20万'],
        ['3', '20-30万'],
        ['4', '30-50万'],
        ['5', '50-100万'],
        ['6', '100万以上'],
      ]);
    });

  });

  describe.skipIf(!dialect.available)(`area picker cities (${dialect.name})`, () => {
    let service: TestService;
    beforeAll(async () => {
      // Started without SEED, since insertPlaces brings the regions, schools and agencies that the
      // totals are worked out from.
      service = await startService(dialect.name);
      await insertPlaces(service.app.services.db);
    });
    afterAll(() => service?.close());

    // The parameter is unknown rather than number so that the refusal cases can send text as well.
    const cities = (provinceId: unknown) => service.get(api('school/getExistCityByProvinceId'), { provinceId });

    it('lists the cities with schools or agencies, each counting both, in the cities’ order', async () => {
      // 珠海市 belongs to the province but has neither a school nor an agency, so it must be absent
      // rather than listed with a total of 0.
      expect(await cities(440000)).toEqual({
        code: 1,
        data: [
          { id: 440100, name: '广州市', total: 3 },
          { id: 440300, name: '深圳市', total: 1 },
        ],
        desc: '成功',
      });
      expect((await cities(310000)).data).toEqual([{ id: 310100, name: '上海市', total: 1 }]);
      // 新疆维吾尔自治区 is a known province without cities here. It gets an empty list, unlike an id that
      // is no province, which is refused below.
      expect((await cities(650000)).data).toEqual([]);
    });

    // The two refusals differ: 440100 is a well-formed id of a city and fails the lookup, while 广东
    // is not a number and fails on its format.
    it.each([
      [440100, '省份不存在'],
      ['广东', '省份格式不正确'],
    ])('refuses provinceId %j: "%s"', async (provinceId, desc) => {
      expect(await cities(provinceId)).toEqual({ code: 0, data: null, desc });
    });
  });

  describe.skipIf(!dialect.available)(`home screen actions (${dialect.name})`, () => {
    let service: TestService;
    beforeAll(async () => {
      service = await startService(dialect.name, { env: { SEED: 'demo' } });
    });
    afterAll(() => service?.close());

    // Calls without a session id ask as an anonymous visitor; the collection case passes one to
    // ask as a user.
    const ads = async (adsCode: string, sessionId = '') => (await service.get(api('newAds/get'), { adsCode, sessionId })).data;

    it('answers carousel slides whose pictures load as they stand', async () => {
      const slides = await ads('app_01_01_01');
      expect(slides).toHaveLength(3);
      expect(slides[0]).toMatchObject({ adsCode: 'app_01_01_01', sort: 1, linkType: 0, linkUrl: '/pages/evaluation/index' });
      // Requests the address exactly as answered, with nothing put in front, because that is what
      // the app will load.
      const picture = await service.raw({ method: 'GET', url: slides[0].image });
      expect(picture.headers['content-type']).toBe('image/png');
      // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 show
      // that a real picture came back and not just the right header.
      expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    });

    it('answers popular activities with their time, heat and free flag', async () => {
      const activities = await ads('app_01_01_02');
      expect(activities).toHaveLength(4);
      expect(activities[0]).toMatchObject({ adsName: '英国名校招生官见面会', actTime: '2025-05-26 14:00:00', actLevel: 1280, free: true });
    });

    it('answers popular schools with their pictures, collection count and whether this user collected them', async () => {
      const user = await service.login('13100000001');
      const { db } = service.app.services;
      // Written straight to the table before either read, so that both the anonymous and the
      // signed-in answer have the same single collection to report.
      await db.insertInto('collection').values({ user_id: user.id, type: 0, target_id: 1, created_at: 0 }).execute();

      // The count covers every user's collections and the flag only the asker's. An anonymous
      // visitor therefore sees a count of 1 together with isCollect false.
      const anonymous = await ads('app_01_01_03');
      expect(anonymous[0]).toMatchObject({
        ids: 1,
        adsName: '广州云山国际学校',
        school: { schoolId: 1, image: 'seed/school-1.png', logo: 'seed/school-1-logo.png', isCollect: false, totalCollectCount: 1 },
      });
      // Asked after the anonymous call for the same position, so this also fails if the earlier
      // answer were handed to a signed-in user with its flag unchanged.
      const mine = await ads('app_01_01_03', user.sessionId);
      expect(mine[0].school.isCollect).toBe(true);
      expect(mine[1].school).toMatchObject({ isCollect: false, totalCollectCount: 0 });
    });

    it('answers recommended products with their business line and participants', async () => {
      const products = await ads('app_01_01_04');
      expect(products.map((p: { idType: number }) => p.idType)).toEqual([0, 1, 2, 3]);
      expect(products[1]).toMatchObject({ adsName: '葡萄牙黄金居留计划', ids: 1, parentIds: null, count: 88, product: { basicId: 4 } });
    });

    it('answers an unknown position with an empty list', async () => {
      // A position without ads is not an error: the app gets code 1 and nothing to show.
      expect(await service.get(api('newAds/get'), { adsCode: 'app_09_09_09' })).toEqual({ code: 1, data: [], desc: '成功' });
    });

    it('stores a click with its ad and, when signed in, its user', async () => {
      const user = await service.login('13100000002');
      // The ad is identified by its position code and sort, not by an id. The parameter names
      // contain a dot, so they have to be quoted keys.
      const click = (sessionId: string) =>
        service.get(api('newAds/addClick'), { 'log.adsCode': 'app_01_01_02', 'log.sort': 2, 'log.ids': '', 'log.adsName': '美高择校家长沙龙', sessionId });
      expect((await click(user.sessionId)).code).toBe(1);
      expect((await click('')).code).toBe(1);
      // Joining to the ad shows that each click was stored against the right row, and ordering by
      // id returns the clicks in the order they were made.
      const rows = await service.app.services.db
        .selectFrom('ad_click')
        .innerJoin('ad', 'ad.id', 'ad_click.ad_id')
        .select(['ad.ads_name', 'ad_click.user_id'])
        .orderBy('ad_click.id')
        .execute();
      expect(rows).toEqual([
        { ads_name: '美高择校家长沙龙', user_id: user.id },
        { ads_name: '美高择校家长沙龙', user_id: null },
      ]);
      // The position exists but has no ad with sort 99, so a click has to match on both values.
      expect(await service.get(api('newAds/addClick'), { 'log.adsCode': 'app_01_01_02', 'log.sort': 99 })).toMatchObject({ code: 0, desc: '广告不存在' });
    });

    it('lists the open days of the coming three months, soonest first', async () => {
      const { data } = await service.get(api('schoolOpenDay/listForThreeMonths'));
      expect(data).toHaveLength(16);
      expect(data.find((d: { id: number }) => d.id === 1)).toEqual({
        id: 1,
        date: '2025-05-23',
        endDate: '2025-05-23',
        name: '广州云山国际学校校园开放日',
        schoolId: 1,
        schoolName: '广州云山国际学校',
      });
      const dates = data.map((d: { date: string }) => d.date);
      // Dates written as year, month and day sort as text in date order. The copy matters because
      // sort works in place and would otherwise compare the array with itself.
      expect(dates).toEqual([...dates].sort());
      // The test clock stands on 2025-05-20, so the three months run to 2025-08-20, with both ends
      // allowed.
      expect(dates.every((d: string) => d >= '2025-05-20' && d <= '2025-08-20')).toBe(true);

      // Thirty days on from 2025-05-20 is 2025-06-19, and the far end of the window moves along
      // with it. That is how 2025-08-28, outside the first answer, enters the second. The clock
      // stays there for the cases that follow.
      service.clock.advance(30 * DAY);
      const later = (await service.get(api('schoolOpenDay/listForThreeMonths'))).data;
      expect(later[0].date >= '2025-06-19').toBe(true);
      expect(later.map((d: { date: string }) => d.date)).toContain('2025-08-28');
    });

    it('stores page views, with the user when signed in', async () => {
      const user = await service.login('13100000003');
      expect(await service.get(api('pvLog/save'), { modelId: 10000, type: 2, sessionId: user.sessionId })).toEqual({ code: 1, data: null, desc: '成功' });
      expect((await service.get(api('pvLog/save'), { modelId: 30000, type: 2 })).code).toBe(1);
      // Flushed before the table is read, so the check does not depend on a view being written by
      // the time its save is answered.
      await service.app.services.pageViews.flush();
      const views = await service.app.services.db.selectFrom('page_view').select(['model_id', 'type', 'user_id']).orderBy('id').execute();
      expect(views).toEqual([
        { model_id: 10000, type: 2, user_id: user.id },
        { model_id: 30000, type: 2, user_id: null },
      ]);
    });

    it('answers the mini-program switch from its setting', async () => {
      // The path is written out in full with its double slash at the front, instead of being built
      // with api, so that this exact form is what gets tested.
      expect((await service.get('//OrvaneManager/api/index/getMiniVideoSet')).data).toMatchObject({ switch: 1 });
      // The switch is set through the environment at start, so its other value needs a second
      // service. The finally block closes it even when the expectation fails.
      const off = await startService(dialect.name, { env: { MINI_VIDEO_SWITCH: '0' } });
      try {
        expect((await off.get('//OrvaneManager/api/index/getMiniVideoSet')).data).toMatchObject({ switch: 0 });
      } finally {
        await off.close();
      }
    });
  });
}
