/*
 * Checks that unpublishing an agency or school hides everything that hangs on it, and that
 * publishing it again restores it. For each available database dialect, beforeAll fills one
 * service with an agency, a school and published products, whose ids are kept in a shared map. The
 * tests then put the same questions to the app before, during and after the withdrawal and compare
 * the answers. Each test publishes again what it withdrew, because the next one starts from the
 * same records.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { avatarSvg, toPng } from '../src/pictures/draw.js';
import { addTestOperator, consoleLogin, type ConsoleClient } from './support/console.js';
import { api, dialects, startService, type TestService } from './support/service.js';
import { insertGuangzhou } from './support/places.js';

/**
 * One generated picture is enough: it is uploaded once and its path goes into every record that
 * takes an img.
 */
const PNG = toPng(avatarSvg());
const AGENCY = 1;
const SCHOOL = 1;
/** Every product and record below carries it, so one search finds them all. */
const MARK = '星途';

const ids = (rows: { id: number }[]) => rows.map((row) => row.id);

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`withdrawn records leave the app (${dialect.name})`, () => {
    let service: TestService;
    let editor: ConsoleClient;
    // Ids by short name, filled in beforeAll. The closures in places read them only when called,
    // since the map is still empty while the tests are being declared.
    const made: Record<string, number> = {};

    /** Creates a record in the console and publishes it. */
    async function published(resource: string, fields: Record<string, unknown>): Promise<number> {
      const created = await editor.post(`/records/${resource}`, fields);
      // The resource name stands on both sides so that a failure tells which kind of record was
      // refused.
      expect([resource, created.desc]).toEqual([resource, '已保存为草稿']);
      // Only a record whose data carries enabled has a publish step; for the others saving is all.
      // Version 1 fits because the record has just been created and not edited since.
      if (created.data.enabled !== undefined) expect((await editor.post(`/records/${resource}/${created.data.id}/publish`, { version: 1 })).code).toBe(1);
      return created.data.id;
    }

    async function setPublished(resource: string, id: number, on: boolean): Promise<void> {
      // The same record is toggled more than once, so its present version is read first and not
      // assumed, unlike for a fresh record in published.
      const { version } = (await editor.get(`/records/${resource}/${id}`)).data;
      expect((await editor.post(`/records/${resource}/${id}/${on ? 'publish' : 'unpublish'}`, { version })).code).toBe(1);
    }

    beforeAll(async () => {
      service = await startService(dialect.name, { env: { LOGIN_ADDRESS_LIMIT: '100000' } });
      const { db } = service.app.services;
      // Reference rows, the agency and the school go straight into the database; the products go
      // through the console, so they are validated and published as an operator would do it. The
      // rows come first because the products name them by id.
      await db.insertInto('country').values({ id: 1, name: '加拿大', name_en: 'Canada', sort: 1 }).execute();
      await insertGuangzhou(db);
      const place = { province_id: 440000, city_id: 440100 };
      await db.insertInto('organ').values({ id: AGENCY, name: `${MARK}教育`, ...place, lx_type: 1, px_type: 1, ym_type: 1, yyx_type: 1, created_at: 0 }).execute();
      await db.insertInto('school').values({ id: SCHOOL, name: `${MARK}中学`, image: '', logo: '', ...place, sort: 1 }).execute();
      await db.insertInto('train_course_group').values({ id: 1, group_name: '语言培训' }).execute();
      await db.insertInto('train_course_category').values({ id: 1, group_id: 1, name: '雅思' }).execute();
      await db.insertInto('organ_case').values({ organ_id: AGENCY, name: '录取案例', content: '顺利录取' }).execute();
      // The operator has to exist before the login, and editor has to be set before the first call
      // of published, which posts through it.
      await addTestOperator(service, 'writer', 'editor');
      editor = await consoleLogin(service, 'writer', 'writer-secret-1');
      const img = (await editor.upload('/uploads/picture', PNG)).data.path;

      made.project = await published('projects', { name: `${MARK}英国硕士`, organ_id: AGENCY, img, cost: 5000, pay_way: 1 });
      // No organ_id: this project belongs to no agency and must stay listed while the agency is
      // withdrawn.
      made.ownProject = await published('projects', { name: `${MARK}自营项目`, img, cost: 6000, pay_way: 1 });
      made.course = await published('courses', { name: `${MARK}雅思班`, organ_id: AGENCY, img, category_id: 1, pay_options: 1 });
      made.tour = await published('tours', { name: `${MARK}英伦游`, organ_id: AGENCY, img, countries: [1] });
      made.program = await published('immigration', { name: `${MARK}加拿大移民`, organ_id: AGENCY, img, handle_cost: -1, country_id: 1, pay_way: 1 });
      made.activity = await published('activities', {
        name: `${MARK}说明会`,
        organ_id: AGENCY,
        img,
        begin_date: '2025-07-10',
        begin_time: '14:00',
        cost: -2,
        pay_way: 0,
        sign_up_end: '2025-07-09 18:00',
      });
      made.news = await published('agencyNews', { name: `${MARK}开学季`, organ_id: AGENCY, img, content: '<p>开学啦</p>' });
      // Each pair is the id_type and the product it points to, and entries() adds the position.
      // The third pair gives 推荐2 with id_type 2, the course as target and sort 3. The products
      // must already exist, as their ids are the targets.
      for (const [sort, [line, target]] of ([[0, made.project], [1, made.program], [2, made.course], [3, made.tour]] as const).entries()) {
        await published('ads', { ads_code: 'app_01_01_04', ads_name: `推荐${sort}`, link_type: -1, target_kind: 'product', id_type: line, target_id: target, sort: sort + 1 });
      }
    });
    afterAll(() => service?.close());

    // A page of 50 holds all the records made here, so an id missing from the list is hidden and
    // not merely on a later page. Values in body override the paging.
    const listed = async (url: string, body: Record<string, unknown>) => ids((await service.post(api(url), { pageNumber: 1, pageSize: 50, ...body })).data.list);
    // Code 1 means the page opened. The request is already under way when it arrives here, so the
    // entries of places wrap the call in a function to ask afresh each time.
    const opens = async (request: Promise<{ code: number }>) => (await request).code === 1;

    /** Each place of the app that shows something the agency offers, asked the way its page asks. */
    const places: [string, () => Promise<boolean>][] = [
      ['the project listing', async () => (await listed('project/page', {})).includes(made.project)],
      ['the course listing', async () => (await listed('trainCourse/page', {})).includes(made.course)],
      ['the tour listing', async () => (await listed('roDevidProduct/overseasStudiesProductList', {})).includes(made.tour)],
      ['the program listing', async () => (await listed('immigrationProgram/page1', {})).includes(made.program)],
      ['the project page', () => opens(service.get(api('studyAbroad/projectDetail'), { projectId: made.project }))],
      ['the course page', () => opens(service.post(api('trainInstitution/queryCourseDetail'), { id: made.course }))],
      ['the tour page', () => opens(service.get(api('roDevidInstitution/queryProductDetail'), { id: made.tour }))],
      ['the program page', () => opens(service.get(api('immigrationInstitution/queryProgram'), { id: made.program }))],
      ['the activity page', () => opens(service.get(api('studyAbroad/activityDetail'), { activityId: made.activity }))],
      ['the agency news page', () => opens(service.get(api('organ/dynamicDetail'), { id: made.news }))],
      ['the agency cases', () => opens(service.get(api('organ/pageCase'), { id: AGENCY, pageNumber: 1, pageSize: 10 }))],
      ['the course category count', async () => ((await service.get(api('trainCourse/findList'), { groupId: 1 })).data as { count: number }[])[0]?.count === 1],
      ['the recommended products', async () => ((await service.get(api('newAds/get'), { adsCode: 'app_01_01_04' })).data as { product: unknown }[]).some((ad) => ad.product !== null)],
      ['the project sign-up', () => opens(service.get(api('immigrationInstitution/quoteReservation'), { type: 2, projectId: made.project, number: 1 }))],
      ['the program sign-up', () => opens(service.get(api('immigrationInstitution/quoteReservation'), { type: 4, projectId: made.program, number: 1 }))],
      ['the course sign-up', () => opens(service.get(api('immigrationInstitution/quoteReservation'), { type: 5, projectId: made.course, number: 1 }))],
      ['the activity sign-up', () => opens(service.get(api('immigrationInstitution/quoteReservation'), { type: 1, projectId: made.activity, number: 1 }))],
      [
        'the search',
        async () => {
          // All names share MARK, so the search also finds the school and the project without an
          // agency. Both stay visible when the agency goes and are left out; any other hit counts
          // as the agency still showing.
          const hits = (await service.get(api('index/appSearch'), { keyword: MARK, pageNumber: 1, pageSize: 30 })).data.list as { tab: string; id: number }[];
          return hits.some((hit) => hit.tab !== 'school' && hit.id !== made.ownProject);
        },
      ],
    ];

    async function seen(): Promise<Record<string, boolean>> {
      const answers: Record<string, boolean> = {};
      // Asked one after another and stored by name, so a failed comparison names the places that
      // differ.
      for (const [name, shows] of places) answers[name] = await shows();
      return answers;
    }
    // The answer expected of seen() when all places agree, built from the same names so that a new
    // entry in places is covered without further change.
    const everywhere = (shown: boolean) => Object.fromEntries(places.map(([name]) => [name, shown]));

    it("takes an unpublished agency's products, activities, news and parts out of every list, page, count, ad and sign-up, and brings them back when it is published again", async () => {
      // Without this first check a place that never shows anything, say through a wrong parameter,
      // would pass as withdrawn below.
      expect(await seen()).toEqual(everywhere(true));
      await setPublished('agencies', AGENCY, false);
      expect(await seen()).toEqual(everywhere(false));
      // A product no agency offers stands on its own.
      expect(await listed('project/page', {})).toEqual([made.ownProject]);
      // The product pages say the product was withdrawn, so an old link shows a withdrawn page.
      const pages = await Promise.all([
        service.get(api('studyAbroad/projectDetail'), { projectId: made.project }),
        service.post(api('trainInstitution/queryCourseDetail'), { id: made.course }),
        service.get(api('roDevidInstitution/queryProductDetail'), { id: made.tour }),
        service.get(api('immigrationInstitution/queryProgram'), { id: made.program }),
      ]);
      // Promise.all keeps the order of the requests, so the four messages line up with project,
      // course, tour and program. The code is 0 as for other refusals; data.withdrawn is what sets
      // these apart.
      expect(pages).toEqual([
        { code: 0, desc: '该留学项目已下架', data: { withdrawn: 1 } },
        { code: 0, desc: '该课程已下架', data: { withdrawn: 1 } },
        { code: 0, desc: '该研学产品已下架', data: { withdrawn: 1 } },
        { code: 0, desc: '该移民项目已下架', data: { withdrawn: 1 } },
      ]);
      await setPublished('agencies', AGENCY, true);
      // Only the agency was switched, so the products come back without being published again
      // themselves.
      expect(await seen()).toEqual(everywhere(true));
    });

    it("leaves an unpublished school or agency out of a user's collections, search history, the hot searches and the search results, and takes no comment on it", async () => {
      const { sessionId } = await service.login('13100000001');
      // SCHOOL and AGENCY are both 1, so the literal id serves both types and the user ends up
      // with two collected records.
      for (const type of [0, 1]) expect((await service.post(api('roDevidInstitution/collectList'), { sessionId, type, ids: 1 })).code).toBe(1);
      // These two saved searches are the source of both the user's history and the hot searches
      // read below.
      await service.get(api('school/saveSearch'), { sessionId, keyword: '中学', schoolId: SCHOOL });
      await service.get(api('organ/saveSearch'), { sessionId, keyword: '教育', basicId: AGENCY });
      // Reads the four places in one go. The names are sorted because the order is not under test,
      // and the search result is cut down to school and organ hits, as the products share the same
      // keyword.
      const lists = async () => ({
        collected: (await service.get(api('my/myCollect'), { sessionId, type: -1, pageNumber: 1, pageSize: 10 })).data.totalRow,
        history: ((await service.get(api('index/historySearch'), { sessionId })).data as { keyword: string }[]).map((h) => h.keyword).sort(),
        hot: ((await service.get(api('index/hotSearch'))).data as { tab: string }[]).map((h) => h.tab).sort(),
        found: ((await service.get(api('index/appSearch'), { keyword: MARK, pageNumber: 1, pageSize: 30 })).data.list as { tab: string }[])
          .map((h) => h.tab)
          .filter((tab) => tab === 'school' || tab === 'organ')
          .sort(),
      });
      // The starting point: one school and one agency in each place, so the empty answers below
      // come from the withdrawal.
      expect(await lists()).toEqual({ collected: 2, history: ['中学', '教育'], hot: ['organ', 'school'], found: ['organ', 'school'] });
      await setPublished('schools', SCHOOL, false);
      await setPublished('agencies', AGENCY, false);
      expect(await lists()).toEqual({ collected: 0, history: [], hot: [], found: [] });
      // Saving a search or a comment on a withdrawn record is refused like one on a missing record.
      expect(await service.get(api('school/saveSearch'), { sessionId, keyword: '中学', schoolId: SCHOOL })).toMatchObject({ code: 0, desc: '学校不存在' });
      expect(await service.post(api('sys/comment/save'), { sessionId, type: 1, ids: AGENCY, content: '还在营业吗' })).toMatchObject({ code: 0, desc: '机构不存在' });
      await setPublished('schools', SCHOOL, true);
      await setPublished('agencies', AGENCY, true);
      // Nothing was collected a second time, so a count of 2 shows that the withdrawal hid the
      // user's collection entries and did not delete them.
      expect((await lists()).collected).toBe(2);
    });
  });
}
