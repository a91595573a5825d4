/*
 * Drives the operator console and the app's own endpoints against one running service, to check
 * that what an editor saves, publishes and unpublishes decides what the app serves. The `cases`
 * table pairs each kind of record with a form body and a probe that asks the app for a record by
 * id, and the publishing test takes every case through create, publish and unpublish. The other
 * tests in that block send forms that must be refused, reorder a tour's days and delete class
 * plans. They share one service per dialect, set up in `beforeAll`, and log in afresh before each
 * test. A last suite starts a separate SQLite service with the demo catalogue and saves its first
 * records back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { avatarSvg, toPng } from '../src/pictures/draw.js';
import { addTestOperator, consoleLogin, type ConsoleClient } from './support/console.js';
import { api, dialects, startService, type TestService } from './support/service.js';
import { insertGuangzhou } from './support/places.js';

/**
 * Drawn once when the module loads; each dialect block uploads the same bytes to its own service.
 */
const PNG = toPng(avatarSvg());
const CLIP = '/media/videos/zone-1.mp4';

interface Case {
  resource: string;
  /**
   * A function because the table is built at module load, before any service has started and
   * handed out the path of an uploaded picture.
   */
  fields: (picture: string) => Record<string, unknown>;
  /** Whether the app shows the record, asked the way its pages ask. */
  shown: (service: TestService, id: number) => Promise<boolean>;
}

/**
 * Collects the row ids from either answer shape: a bare array in `data`, or a page object with a
 * `list`. A page without `list` counts as empty, so a probe's `includes(id)` gives false instead
 * of throwing.
 */
const names = (answer: { data: { list?: { name?: string; title?: string; id?: number }[] } | { id: number }[] }) =>
  (Array.isArray(answer.data) ? answer.data : (answer.data.list ?? [])).map((row: { id?: number }) => row.id);

/** One case per published kind of record: the app's own action must drop a draft and an unpublished record. */
const cases: Case[] = [
  {
    resource: 'news',
    fields: (picture) => ({ title: '留学签证新政', category: 1, image: picture, release_date: '2025-05-01 09:00', content: '<p>新政</p>' }),
    // Looks at the first page of 50 only, so the record has to be among the first 50 the app
    // lists.
    shown: async (service, id) => names(await service.post(api('info/page'), { pageNumber: 1, pageSize: 50, type: 1 })).includes(id),
  },
  {
    resource: 'videos',
    // The picture goes under the field name its kind uses: `poster_img` for videos, `image` for
    // news, ads and schools, and `img` for the others that take one.
    fields: (picture) => ({ name: '英国校园探访', url: CLIP, poster_img: picture, release_date: '2025-05-01 09:00', duration: '03:25' }),
    shown: async (service, id) => names(await service.post(api('video/videoDB/pageByModuleId'), { pageNumber: 1, pageSize: 50, moduleId: '' })).includes(id),
  },
  {
    resource: 'videoModules',
    fields: () => ({ name: '名校之旅' }),
    shown: async (service, id) => names(await service.get(api('video/videoModule/list'))).includes(id),
  },
  {
    resource: 'ads',
    // The console refuses two ads with the same position and `sort`, so another ad created at this
    // position in this block needs a `sort` other than 7.
    fields: (picture) => ({ ads_code: 'app_01_01_01', ads_name: '暑期研学', image: picture, link_type: 1, link_url: 'https://example.com/a', sort: 7 }),
    shown: async (service, id) => names(await service.get(api('newAds/get'), { adsCode: 'app_01_01_01' })).includes(id),
  },
  {
    resource: 'schools',
    fields: (picture) => ({ name: '星河国际学校', image: picture, city_id: 440100 }),
    // Asks both the listing and the detail page and insists that they agree, so a school that is
    // listed without a profile, or the reverse, fails the test. The listing keys its rows by
    // `schoolId`, which `names` does not read, hence the separate search.
    shown: async (service, id) => {
      const cards = (await service.post(api('school/pageSchoolMsg'), { pageNumber: 1, pageSize: 50 })).data.list as { schoolId: number }[];
      const listed = cards.some((card) => card.schoolId === id);
      // The page shows an empty profile for a school it may not show.
      const detail = (await service.get(api('school/schoolDetail'), { schoolId: id })).data.id === id;
      expect(detail).toBe(listed);
      return listed;
    },
  },
  {
    resource: 'openDays',
    // The date has to be one that `listForThreeMonths` returns, or the probe would stay false
    // after publishing. School 1 is the row inserted in `beforeAll`.
    fields: (picture) => ({ name: '校园开放日', school_id: 1, img: picture, date: '2025-06-01', end_date: '2025-06-01', begin_time: '09:00', end_time: '12:00' }),
    // The general listing and the school's own listing must give the same answer at every stage,
    // for the draft as well as for the published day.
    shown: async (service, id) => {
      const coming = names(await service.get(api('schoolOpenDay/listForThreeMonths'))).includes(id);
      const ofSchool = names(await service.post(api('schoolOpenDay/pageOpenDay'), { schoolId: 1, pageNumber: 1, pageSize: 10 })).includes(id);
      expect(ofSchool).toBe(coming);
      return coming;
    },
  },
  {
    resource: 'agencyNews',
    fields: (picture) => ({ name: '开学季动态', organ_id: 1, img: picture, content: '<p>开学啦</p>' }),
    // From here on the probes go by the envelope: `code` 1 counts as shown and any refusal as not
    // shown. What gives the refusals their meaning is the step in between, where the same id must
    // be answered once the record is published.
    shown: async (service, id) => (await service.get(api('organ/dynamicDetail'), { id })).code === 1,
  },
  {
    resource: 'activities',
    fields: (picture) => ({ name: '留学说明会', organ_id: 1, img: picture, begin_date: '2025-07-10', begin_time: '14:00', cost: -2, pay_way: 0, sign_up_end: '2025-07-09 18:00' }),
    shown: async (service, id) => (await service.get(api('studyAbroad/activityDetail'), { activityId: id })).code === 1,
  },
  {
    resource: 'courses',
    fields: (picture) => ({ name: '雅思强化班', img: picture }),
    shown: async (service, id) => (await service.post(api('trainInstitution/queryCourseDetail'), { id })).code === 1,
  },
  {
    resource: 'tours',
    fields: (picture) => ({ name: '英伦名校游', img: picture, countries: [1] }),
    shown: async (service, id) => (await service.get(api('roDevidInstitution/queryProductDetail'), { id })).code === 1,
  },
  {
    resource: 'immigration',
    fields: (picture) => ({ name: '加拿大技术移民', img: picture, handle_cost: -1, country_id: 1 }),
    shown: async (service, id) => (await service.get(api('immigrationInstitution/queryProgram'), { id })).code === 1,
  },
];

// Runs the whole suite once per database dialect; a dialect that is not available is reported as
// skipped instead of failing.
for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`console publishing reaches the app (${dialect.name})`, () => {
    let service: TestService;
    let editor: ConsoleClient;
    let picture: string;
    beforeAll(async () => {
      // Every test logs in again, so the login limit is set far above the number of logins this
      // block makes.
      service = await startService(dialect.name, { env: { LOGIN_ADDRESS_LIMIT: '100000' } });
      const { db } = service.app.services;
      // The ids in this setup are fixed because the form bodies name them: country 1, organ 1,
      // school 1 and city 440100. Changing one here means changing it in `cases` and in the
      // refusal rows too.
      await db.insertInto('country').values({ id: 1, name: '加拿大', name_en: 'Canada', sort: 1 }).execute();
      await insertGuangzhou(db);
      await db.insertInto('organ').values({ id: 1, name: '博雅留学', province_id: 440000, city_id: 440100, lx_type: 1, created_at: service.clock.now() }).execute();
      // A published school for the open days to belong to.
      await db.insertInto('school').values({ id: 1, name: '明德中学', image: '', logo: '', province_id: 440000, city_id: 440100, sort: 1 }).execute();
      await addTestOperator(service, 'writer', 'editor');
    });
    afterAll(() => service.close());
    beforeEach(async () => {
      editor = await consoleLogin(service, 'writer', 'writer-secret-1');
      // Uploads once per block: `??=` runs the upload only while `picture` is unset, and later
      // tests reuse the path. It sits here and not in `beforeAll` because it needs a logged-in
      // editor.
      picture ??= (await editor.upload('/uploads/picture', PNG)).data.path;
    });

    it.each(cases.map((c) => [c.resource, c] as const))('%s: a draft stays out, publishing shows it, unpublishing takes it out at once', async (_name, c) => {
      const created = await editor.post(`/records/${c.resource}`, c.fields(picture));
      expect(created).toMatchObject({ code: 1, data: { enabled: 0 } });
      const { id } = created.data;
      // Checked before publishing, so that the later true can only come from the publish step.
      expect(await c.shown(service, id)).toBe(false);
      // Each successful write raises the version by one: creation leaves 1, publishing with 1
      // makes it 2, and so unpublishing has to send 2. A further write in between would shift the
      // numbers after it.
      expect((await editor.post(`/records/${c.resource}/${id}/publish`, { version: 1 })).code).toBe(1);
      expect(await c.shown(service, id)).toBe(true);
      expect((await editor.post(`/records/${c.resource}/${id}/unpublish`, { version: 2 })).code).toBe(1);
      // Asked straight after the unpublish, so an answer the app had kept from the previous probe
      // would fail here.
      expect(await c.shown(service, id)).toBe(false);
    });

    it.each([
      ['coursePlans', { type: 1, price: 3000, begin_time: '2025-07-10 09:00', end_time: '2025-07-01 09:00' }, '结课时间不能早于开课时间'],
      ['tourDates', { price: 9800, begin_date: '2025-07-10', end_date: '2025-07-02' }, '返回日期不能早于出发日期'],
      ['tourDates', { price: 9800, begin_date: '2025-02-30', end_date: '2025-03-02' }, '出发日期不是有效的日期'],
      ['activities', { name: '留学说明会', img: '', begin_date: '2025-07-10', begin_time: '14:00', cost: -2, pay_way: 0, sign_up_end: '2025-07-09 18:00' }, '请填写活动图片'],
      ['activities', { name: '留学说明会', begin_date: '2025-07-10', begin_time: '25:00', cost: -2, pay_way: 0, sign_up_end: '2025-07-09 18:00' }, '开始时间不是有效的时间'],
      ['ads', { ads_code: 'app_01_01_09', ads_name: '甲', link_type: -1 }, '广告位置不在可选范围内'],
      ['ads', { ads_code: 'app_01_01_01', ads_name: '甲', link_type: 1, link_url: 'javascript:alert(1)' }, '网页链接须以 http:// 或 https:// 开头'],
      ['videos', { name: '甲', url: '/media/uploads/../../etc/passwd', release_date: '2025-05-01 09:00' }, '视频文件不是已上传的视频'],
      ['videos', { name: '甲', url: CLIP, release_date: '2025-05-01 09:00', duration: '3分钟' }, '时长格式应为 分:秒，如 03:25'],
      ['openDays', { name: '甲', school_id: 1, date: '2025-06-02', end_date: '2025-06-01', begin_time: '09:00', end_time: '12:00' }, '结束日期不能早于开始日期'],
      ['openDays', { name: '甲', school_id: 1, date: '2025-06-01', end_date: '2025-06-01', begin_time: '14:00', end_time: '12:00' }, '结束时间不能早于开始时间'],
      ['openDays', { name: '甲', school_id: 99, date: '2025-06-01', end_date: '2025-06-01', begin_time: '09:00', end_time: '12:00' }, '所属学校不存在'],
    ])('%s: refuses %j', async (resource, fields, desc) => {
      // Fills in the uploaded picture where a row leaves it out, so that the form has only the
      // fault under test. The `in` check looks for the key and not its value: the activity with
      // `img: ''` keeps its empty picture and reaches the refusal about it.
      const pictureField = { activities: 'img', openDays: 'img', videos: 'poster_img' }[resource as string];
      const full = pictureField && !(pictureField in fields) ? { ...fields, [pictureField]: picture } : fields;
      // Class plans and tour dates need a parent record, so a new course or tour is created for
      // each such row.
      const withParent = resource === 'coursePlans' ? { course_id: await courseId(), ...full } : resource === 'tourDates' ? { product_id: await tourId(), ...full } : full;
      expect(await editor.post(`/records/${resource}`, withParent)).toEqual({ code: 0, data: null, desc });
    });

    it("keeps a tour's days in the order given, and refuses a day without its programme", async () => {
      const days = [
        { title: '抵达伦敦', stay: '酒店', food: '晚餐', traffic: '飞机' },
        { title: '牛津一日', stay: '酒店', food: '', traffic: '大巴' },
      ];
      const { data } = await editor.post('/records/tours', { name: '英伦八日', img: picture, itinerary: days });
      expect(data.itinerary).toEqual(days);
      // The rows carry no day number, so their place in the array is the only thing that says
      // which day comes first. Version 1 is the one creation left.
      const swapped = await editor.post(`/records/tours/${data.id}`, { name: '英伦八日', img: picture, itinerary: [days[1], days[0]], version: 1 });
      expect(swapped.data.itinerary.map((d: { title: string }) => d.title)).toEqual(['牛津一日', '抵达伦敦']);
      // A title of one space counts as not filled in. The message numbers the rows from 1, so the
      // fault at index 1 is reported as row 2.
      expect(await editor.post('/records/tours', { name: '英伦八日', img: picture, itinerary: [days[0], { title: ' ', stay: '酒店' }] })).toEqual({
        code: 0,
        data: null,
        desc: '请填写每日行程第2行的行程',
      });
    });

    it('refuses a second ad at a position and order already taken, and the first stays', async () => {
      const ad = { ads_code: 'app_01_01_02', ads_name: '乙', link_type: -1, sort: 3 };
      expect((await editor.post('/records/ads', ad)).code).toBe(1);
      // Only the name differs; position and `sort` repeat. Neither ad has been published, so a
      // draft already holds its place.
      expect(await editor.post('/records/ads', { ...ad, ads_name: '丙' })).toEqual({ code: 0, data: null, desc: '同一广告位的排序不能重复' });
    });

    it('deletes a class plan of a course, refuses a stale or repeated delete, and keeps what it was in the log', async () => {
      const course = await courseId();
      const plan = { course_id: course, type: 1, price: 3000, begin_time: '2025-07-01 09:00', end_time: '2025-07-10 09:00' };
      const { data } = await editor.post('/records/coursePlans', plan);
      // Moves the plan to version 2 and its price from 3000 to 3200. That makes the first delete
      // below stale and gives the log a value that differs from the one at creation.
      await editor.post(`/records/coursePlans/${data.id}`, { ...plan, price: 3200, version: 1 });
      expect(await editor.post(`/records/coursePlans/${data.id}/delete`, { version: 1 })).toMatchObject({ code: 0, desc: '该记录已被其他人修改，请刷新后再编辑' });
      expect(await editor.post(`/records/coursePlans/${data.id}/delete`, { version: 2 })).toMatchObject({ code: 1, desc: '已删除' });
      // The version sent is the last valid one, but the record is gone, so the answer is that it
      // does not exist and not that someone else changed it.
      expect(await editor.post(`/records/coursePlans/${data.id}/delete`, { version: 2 })).toMatchObject({ code: 0, desc: '课程班期不存在' });
      // Courses are refused deletion as a kind, and the message points to unpublishing instead.
      expect(await editor.post(`/records/courses/${course}/delete`, { version: 1 })).toMatchObject({ code: 0, desc: '培训课程不能删除，请改为下架' });
      // The inner call has to finish first: it creates the operator, and its result is the third
      // argument of the login.
      const admin = await consoleLogin(service, 'chief', await addTestOperator(service, 'chief', 'admin'));
      // Takes the first entry, which must be the delete although the plan was created and edited
      // before it, so the log has to list the newest first.
      const [entry] = (await admin.get('/audit', { entity: 'coursePlans', entityId: String(data.id) })).data.list;
      expect(entry).toMatchObject({ action: 'delete', operator_name: 'writer', after_json: null });
      // `before_json` is JSON text holding the state just before the delete: the edited price
      // 3200, and the time sent as `09:00` in its stored form with seconds.
      expect(JSON.parse(entry.before_json)).toMatchObject({ price: 3200, begin_time: '2025-07-01 09:00:00' });
    });

    // Creates a new draft course on every call. It uses the shared `editor` and `picture`, so it
    // works only once `beforeEach` has run.
    async function courseId(): Promise<number> {
      return (await editor.post('/records/courses', { name: '托福班', img: picture })).data.id;
    }
    async function tourId(): Promise<number> {
      return (await editor.post('/records/tours', { name: '美东游', img: picture })).data.id;
    }
  });
}

describe('the demo catalogue in the console', () => {
  let service: TestService;
  let editor: ConsoleClient;
  beforeAll(async () => {
    service = await startService('sqlite', { env: { SEED: 'demo' } });
    await addTestOperator(service, 'writer', 'editor');
    editor = await consoleLogin(service, 'writer', 'writer-secret-1');
  });
  afterAll(() => service.close());

  // Whatever the catalogue already holds must pass the forms' own rules, or an operator could not save a record unchanged.
  it('saves the first record of every kind back unchanged', async () => {
    // The kinds and their fields come from the service itself, so a kind added there is covered
    // without a change here.
    const { resources } = (await editor.get('/resources')).data as { resources: { name: string; fields: { key: string }[] }[] };
    for (const resource of resources) {
      const { list } = (await editor.get(`/records/${resource.name}`, { size: 1, sort: 'id', order: 'asc' })).data;
      // A kind of which the catalogue holds no record is passed over.
      if (list.length === 0) continue;
      const record = (await editor.get(`/records/${resource.name}/${list[0].id}`)).data;
      // Sends back only the fields the form declares; the version is added separately, as every
      // save of an existing record needs it.
      const form = Object.fromEntries(resource.fields.map((f) => [f.key, record[f.key]]));
      const saved = await editor.post(`/records/${resource.name}/${record.id}`, { ...form, version: record.version });
      expect([resource.name, saved.desc]).toEqual([resource.name, '已保存']);
      // Compares with what was read before the save, so a form that silently reshapes a stored
      // value fails. The names are part of the comparison so that a failure tells which kind and
      // field it concerns.
      for (const f of resource.fields) expect([resource.name, f.key, saved.data[f.key]]).toEqual([resource.name, f.key, record[f.key]]);
    }
  });
});
