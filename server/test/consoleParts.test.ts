/*
 * Drives the console's record routes against a running service, once per available dialect, and
 * reads the results back through the app's own routes. The setup seeds one agency, one school, one
 * video and one curriculum, then signs in an editor whose client and uploaded picture are shared
 * by the tests. A table of refused saves checks the message and that the record total stays put.
 * The later tests save parts, reuse the returned ids and versions for edits and deletes, and
 * compare what the app's pages show.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { avatarSvg, toPng } from '../src/pictures/draw.js';
import { addTestOperator, consoleLogin, type ConsoleClient } from './support/console.js';
import { api, dialects, startService, type TestService } from './support/service.js';
import { insertGuangzhou } from './support/places.js';

const PNG = toPng(avatarSvg());
/**
 * Seeded as the url of video 1 and later saved as the school's clip, so the school page has to
 * give this same path back.
 */
const CLIP = '/media/videos/zone-1.mp4';
const AGENCY = 1;
const SCHOOL = 1;

for (const dialect of dialects) {
  // An unavailable dialect is reported as skipped, so the suite still passes on a machine that has
  // only some of the databases.
  describe.skipIf(!dialect.available)(`the parts and lists the console edits (${dialect.name})`, () => {
    let service: TestService;
    let editor: ConsoleClient;
    let picture: string;

    beforeAll(async () => {
      service = await startService(dialect.name, { env: { LOGIN_ADDRESS_LIMIT: '100000' } });
      const { db } = service.app.services;
      await db
        .insertInto('country')
        .values([
          { id: 1, name: '加拿大', name_en: 'Canada', sort: 1 },
          { id: 2, name: '美国', name_en: 'United States', sort: 2 },
        ])
        .execute();
      // The agency and school rows below, and the agency forms in the tests, use province 440000
      // and city 440100, so the place goes in first.
      await insertGuangzhou(db);
      await db.insertInto('organ').values({ id: AGENCY, name: '博雅留学', province_id: 440000, city_id: 440100, lx_type: 1, px_type: 1, created_at: 0 }).execute();
      await db.insertInto('school').values({ id: SCHOOL, name: '明德中学', image: '', logo: '', province_id: 440000, city_id: 440100, sort: 1 }).execute();
      await db.insertInto('video').values({ id: 1, name: '校园探访', url: CLIP, release_date: '2025-05-01 09:00:00', created_at: 0 }).execute();
      // The refusal table posts a second curriculum named IB; the duplicate-name message depends
      // on this row being there.
      await db.insertInto('curriculum').values({ id: 1, name: 'IB', sort: 1 }).execute();
      await addTestOperator(service, 'writer', 'editor');
      editor = await consoleLogin(service, 'writer', 'writer-secret-1');
      picture = (await editor.upload('/uploads/picture', PNG)).data.path;
    });
    // If the service fails to start, the variable is still undefined here, and the optional call
    // keeps a TypeError from being added to the real error.
    afterAll(() => service?.close());

    // Posts a record that must be accepted. The resource is compared together with the message, so
    // a failure names which save went wrong. The returned id links child records, and the version
    // is what a later edit or delete sends back.
    const saved = async (resource: string, fields: Record<string, unknown>) => {
      const answer = await editor.post(`/records/${resource}`, fields);
      expect([resource, answer.desc]).toEqual([resource, '已保存']);
      return answer.data as { id: number; version: number } & Record<string, unknown>;
    };

    // The fields are functions because this table is built while tests are collected, before
    // beforeAll has uploaded the picture. A refusal carries a single message even when two values
    // are wrong: the immigration row sends a handle_cost of -1 as well as type 9, and only the
    // type is named.
    it.each<[string, (picture: string) => Record<string, unknown>, string]>([
      ['schoolDepartments', () => ({ school_id: SCHOOL }), '请填写学部名称'],
      ['schoolDepartments', () => ({ school_id: 99, name: '高中部' }), '所属学校不存在'],
      ['schoolDepartments', () => ({ school_id: SCHOOL, name: '高中部', fee: 20, max_fee: 12 }), '学费上限不能低于学费下限'],
      ['schoolDepartments', () => ({ school_id: SCHOOL, name: '高中部', scale: 30, max_scale: 20 }), '班级人数上限不能低于下限'],
      ['schoolDepartments', () => ({ school_id: SCHOOL, name: '高中部', room: 5 }), '住宿不在可选范围内'],
      ['departmentCourses', () => ({ faculty_id: 99, name: 'AP 微积分' }), '所属学部不存在'],
      ['departmentCourses', () => ({ faculty_id: 'x', name: 'AP 微积分' }), '所属学部必须是整数'],
      ['schoolPhotos', () => ({ school_id: SCHOOL, url: '../../etc/passwd' }), '照片不是已上传的图片'],
      ['schoolAdvantages', () => ({ school_id: SCHOOL, content: '好'.repeat(501) }), '优势不能超过500个字'],
      ['schoolVideos', (p) => ({ school_id: SCHOOL, url: '/media/uploads/../../etc/passwd', img_url: p }), '视频文件不是已上传的视频'],
      ['agencyCases', () => ({ organ_id: AGENCY, name: '录取案例' }), '请填写案例内容'],
      ['agencyCases', () => ({ organ_id: 99, name: '录取案例', content: '顺利录取' }), '所属机构不存在'],
      ['agencyPictures', () => ({ organ_id: AGENCY, remark: '开放日' }), '请填写图片'],
      ['agencyAdvantages', () => ({ content: '十年经验' }), '请填写所属机构'],
      ['agencies', (p) => ({ name: '启航', img: p, city_id: 440100, lx_places: [{ place: ' ' }] }), '请填写留学服务地区第1行的地区'],
      ['agencies', (p) => ({ name: '启航', img: p, city_id: 440100, px_countries: [99] }), '培训涉及国家不在可选范围内'],
      ['agencies', (p) => ({ name: '启航', img: p, city_id: 440100, yyx_services: 7 }), '研学服务不在可选范围内'],
      ['agencies', (p) => ({ name: '启航', img: p, city_id: 440100, lx_success_rate: 120 }), '留学成功率（%）超出范围（0～100）'],
      ['videoParts', () => ({ video_id: 99, name: '上集', url: CLIP }), '所属视频不存在'],
      ['videoBanners', (p) => ({ module_id: 0, mini_img: p, type: 1 }), '打开视频或资讯需填写编号'],
      ['videoBanners', (p) => ({ module_id: 42, mini_img: p, type: 0 }), '显示位置不在可选范围内'],
      ['courses', (p) => ({ name: '雅思班', img: p, category_id: 99 }), '课程类别不在可选范围内'],
      ['tours', (p) => ({ name: '美东游', img: p, theme_id: 99 }), '研学主题不在可选范围内'],
      ['immigration', (p) => ({ name: '技术移民', img: p, handle_cost: -1, immigration_type: 9 }), '移民类型不在可选范围内'],
      ['news', (p) => ({ title: '新政', category: 1, image: p, release_date: '2025-05-01 09:00', content: '<p>新政</p>', recommended: [99999] }), '推荐阅读不在可选范围内'],
      ['countries', () => ({ name: '英国' }), '请填写英文名称'],
      ['curricula', () => ({ name: 'IB' }), '课程体系名称不能重复'],
      ['courseCategories', () => ({ group_id: 99, name: '雅思' }), '所属分组不存在'],
      ['tourThemes', () => ({ name: '主'.repeat(101) }), '主题名称不能超过100个字'],
    ])('%s: refuses %j, saving nothing', async (resource, fields, desc) => {
      // The total is compared with itself and not with zero, since some resources already hold
      // seeded rows, such as the one curriculum.
      const before = (await editor.get(`/records/${resource}`)).data.total;
      expect(await editor.post(`/records/${resource}`, fields(picture))).toEqual({ code: 0, data: null, desc });
      expect((await editor.get(`/records/${resource}`)).data.total).toBe(before);
    });

    it("shows a school's department with its courses, photos, advantages and videos on the school's pages, and a deleted part goes", async () => {
      // Saved first because the course below hangs on this department's id through faculty_id.
      const department = await saved('schoolDepartments', { school_id: SCHOOL, name: '国际高中部', image: picture, fee: 18, max_fee: 22, room: 0 });
      // The script element is there to be dropped: the course is later expected to read back with
      // the paragraph alone.
      await saved('departmentCourses', { faculty_id: department.id, name: 'AP 微积分', content: '<p>大学先修</p><script>alert(1)</script>' });
      // Kept, unlike the advantage and the video, because the delete at the end needs its id and
      // version.
      const photo = await saved('schoolPhotos', { school_id: SCHOOL, url: picture });
      await saved('schoolAdvantages', { school_id: SCHOOL, content: '小班教学' });
      await saved('schoolVideos', { school_id: SCHOOL, url: CLIP, img_url: picture });

      const detail = (await service.get(api('school/schoolDetail'), { schoolId: SCHOOL })).data;
      // The department's fee range is stored as fee and max_fee but read by the app as fee and
      // maxFee, so 18 and 22 must arrive under those names.
      expect(detail.facultyList).toEqual([expect.objectContaining({ id: department.id, name: '国际高中部', fee: 18, maxFee: 22 })]);
      expect(detail.videoList).toEqual([expect.objectContaining({ url: CLIP })]);
      const faculty = (await service.get(api('school/getFacultyMsgById'), { facultyId: department.id })).data;
      expect(faculty.subjects).toEqual([expect.objectContaining({ name: 'AP 微积分', content: '<p>大学先修</p>' })]);
      expect((await service.get(api('school/schoolAdvantage'), { id: SCHOOL })).data).toEqual([expect.objectContaining({ content: '小班教学' })]);
      // Exactly one photo also confirms that the refused photo in the table above left no row
      // behind.
      expect((await service.get(api('school/photo'), { id: SCHOOL })).data).toHaveLength(1);

      // The delete carries the version returned by the save, as an edit does.
      expect((await editor.post(`/records/schoolPhotos/${photo.id}/delete`, { version: photo.version })).desc).toBe('已删除');
      // With its last photo gone the school answers an empty list, not a refusal.
      expect((await service.get(api('school/photo'), { id: SCHOOL })).data).toEqual([]);
    });

    it("shows an agency's cases, advantages, pictures and per-service places and countries on its page, and saving one service's places keeps the others'", async () => {
      // Read first for the current version, which the first save has to send; the second save then
      // sends the version that the first one returned.
      const agency = (await editor.get(`/records/agencies/${AGENCY}`)).data;
      const form = { name: agency.name, img: picture, city_id: 440100, lx_type: 1, px_type: 1, comment_up: 1 };
      const first = await editor.post(`/records/agencies/${AGENCY}`, {
        ...form,
        lx_places: [{ place: '广州' }, { place: '深圳' }],
        px_places: [{ place: '北京' }],
        px_countries: [2],
        px_offer_courses: '雅思、托福',
        lx_success_rate: 96.5,
        version: agency.version,
      });
      expect(first.desc).toBe('已保存');
      // A save names what it changes: a field cleared in the form is sent blank, one left alone not at all.
      const second = await editor.post(`/records/agencies/${AGENCY}`, { lx_places: [{ place: '深圳' }], px_offer_courses: '', version: first.data.version });
      // A list that is sent replaces the stored one, so two lx_places become one. The px_ lists
      // were not sent and keep their values, while the blank px_offer_courses is stored as null.
      expect(second.data).toMatchObject({ lx_places: [{ place: '深圳' }], px_places: [{ place: '北京' }], px_countries: [2], px_offer_courses: null });
      await saved('agencyCases', { organ_id: AGENCY, name: '双非逆袭名校', content: '顺利录取' });
      await saved('agencyAdvantages', { organ_id: AGENCY, content: '十年经验' });
      await saved('agencyPictures', { organ_id: AGENCY, img: picture, remark: '开放日' });

      const page = (await service.get(api('organ/infoDetail'), { id: AGENCY })).data;
      // The page resolves what the form stored: country id 2 comes back by its name, and the
      // places come back as plain strings.
      expect(page).toMatchObject({ lxAddrs: ['深圳'], pxAddrs: ['北京'], pxCountry: [{ name: '美国' }], commentUp: 1 });
      expect((await service.get(api('organ/pageCase'), { id: AGENCY, pageNumber: 1, pageSize: 10 })).data.list).toEqual([expect.objectContaining({ name: '双非逆袭名校' })]);
      expect((await service.get(api('organ/infoAdvantage'), { id: AGENCY })).data).toEqual([expect.objectContaining({ content: '十年经验' })]);
      expect((await service.get(api('organ/infoImage'), { id: AGENCY })).data).toEqual([expect.objectContaining({ remark: '开放日' })]);
    });

    it("names a training line's groups and categories as the listing's menus read them, renamed in place", async () => {
      const group = await saved('courseGroups', { group_name: '语言培训', sort: 1 });
      const category = await saved('courseCategories', { group_id: group.id, name: '雅思', sort: 1 });
      // The rename posts to the category's own id with its version, so the id found in the menu
      // afterwards must be unchanged.
      await editor.post(`/records/courseCategories/${category.id}`, { group_id: group.id, name: '雅思精讲', sort: 1, version: category.version });
      // The whole list is compared, so this test relies on no other one having saved a group.
      expect((await service.get(api('trainCourse/list'))).data).toEqual([{ id: group.id, groupName: '语言培训' }]);
      // No test here saves a course, which is why the renamed category still counts 0.
      expect((await service.get(api('trainCourse/findList'), { groupId: group.id })).data).toEqual([{ id: category.id, name: '雅思精讲', count: 0 }]);
    });
  });
}
