/*
 * Tests the endpoints that set schools, agencies and the four product lines side by side, and the
 * counting of compared pairs that the console dashboard ranks, on each available dialect. One
 * fixture is inserted per dialect, and every expected value below comes from it. Its rows are
 * deliberately put in out of order and mixed with withdrawn, hidden and past ones, so that sorting
 * and filtering show in the answers. The cases share that data and the answers the service keeps
 * for a minute. The last case renames a product and moves the clock, so it has to stay last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Kysely } from 'kysely';
import type { Database } from '../src/db/types.js';
import { api, dialects, startService, type TestService } from './support/service.js';
import { addTestOperator, consoleLogin } from './support/console.js';
import { insertGuangzhou } from './support/places.js';

const place = { province_id: 440000, city_id: 440100 };
/**
 * The complete entry for something that cannot be compared. As it is matched with toEqual, a name
 * or price still present on such an entry would fail the case.
 */
const gone = (id: number) => ({ id, withdrawn: true });

/**
 * Two published agencies and a withdrawn one; two published schools and a withdrawn one; in each line a
 * product of the first agency, one of the withdrawn agency and one withdrawn itself.
 */
async function insertFixture(db: Kysely<Database>) {
  // One statement per row: the rows of a table leave different columns to their defaults.
  const insert = async <T extends keyof Database>(table: T, rows: Record<string, unknown>[]) => {
    // The cast switches off the column types, so a misspelt column shows up only when the database
    // rejects it. Rows go in one after another, in the order given.
    for (const row of rows) await db.insertInto(table).values(row as never).execute();
  };
  await insertGuangzhou(db);
  // Sort runs against the ids, so the agency's countries must read 美国、英国 although 英国 has the lower
  // id.
  await insert('country', [
    { id: 1, name: '英国', name_en: 'UK', sort: 2 },
    { id: 2, name: '美国', name_en: 'US', sort: 1 },
  ]);
  // Agency 2 leaves several columns to their defaults and has no linked rows, which gives the
  // empty lists and zero cases expected for it. Agency 3 is disabled, and the second product of
  // each line belongs to it.
  await insert('organ', [
    { id: 1, name: '启航教育', ...place, lx_type: 1, px_type: 1, yyx_type: 0, ym_type: 1, praise_degree: 4.5, create_year: 2008, created_at: 0, enabled: 1 },
    { id: 2, name: '远景留学', ...place, lx_type: 1, praise_degree: 3, create_year: 2015, created_at: 0, enabled: 1 },
    { id: 3, name: '停业机构', ...place, created_at: 0, enabled: 0 },
  ]);
  await insert('organ_country', [{ organ_id: 1, country_id: 1 }, { organ_id: 1, country_id: 2 }]);
  // Stored as 3 and then 2; the answer must give 2,3.
  await insert('organ_stage', [{ organ_id: 1, stage: 3 }, { organ_id: 1, stage: 2 }]);
  await insert('organ_case', [{ organ_id: 1, name: '案例一', content: '' }, { organ_id: 1, name: '案例二', content: '' }]);

  // School 1 has a fee of its own, 10, which must give way to the fees of its faculties. School 2
  // has no faculties, so its own 15 serves as both minimum and maximum.
  await insert('school', [
    { id: 1, name: '明德中学', image: 'a.png', logo: '', ...place, sort: 1, fee: 10, enabled: 1 },
    { id: 2, name: '博雅学校', image: 'b.png', logo: '', ...place, sort: 2, fee: 15, enabled: 1 },
    { id: 3, name: '草稿学校', image: '', logo: '', ...place, sort: 3, enabled: 0 },
  ]);
  // The grades, like the curricula below, are linked in the reverse of the order they are expected
  // in.
  await insert('school_grade', [{ school_id: 1, grade_key: 4 }, { school_id: 1, grade_key: 3 }]);
  await insert('curriculum', [{ id: 1, name: 'IB', sort: 2 }, { id: 2, name: 'A-Level', sort: 1 }]);
  await insert('school_curriculum', [{ school_id: 1, curriculum_id: 1 }, { school_id: 1, curriculum_id: 2 }]);
  await insert('school_country', [{ school_id: 1, country_id: 1 }]);
  const faculty = { image: '', target: '', demand: '', subject: '', scale: null, max_scale: null, sort: 1 };
  // The fee range is taken across the faculties: the lowest fee is 12, and the highest is 18
  // because a faculty without max_fee counts with its fee. The third has no fees and adds nothing.
  // The room values 0, 2 and 0 come back as the distinct list 0, 2.
  await insert('school_faculty', [
    { id: 1, school_id: 1, name: '初中部', fee: 12, max_fee: 16, room: 0, ...faculty },
    { id: 2, school_id: 1, name: '高中部', fee: 18, max_fee: null, room: 2, ...faculty },
    { id: 3, school_id: 1, name: '国际部', fee: null, max_fee: null, room: 0, ...faculty },
  ]);
  // Spread into each row below. The unpublished day sets enabled after the spread, since the later
  // value wins. Two of the four days count: today's and the published one next month.
  const openDay = { img: '', begin_time: '09:00', end_time: '12:00', brief: '', content: '', sort: 1, enabled: 1 };
  // The test clock stands on 2025-05-20.
  await insert('school_open_day', [
    { id: 1, school_id: 1, name: '已过', date: '2025-05-01', end_date: '2025-05-01', ...openDay },
    { id: 2, school_id: 1, name: '今天', date: '2025-05-20', end_date: '2025-05-20', ...openDay },
    { id: 3, school_id: 1, name: '下月', date: '2025-06-20', end_date: '2025-06-21', ...openDay },
    { id: 4, school_id: 1, name: '未发布', date: '2025-06-20', end_date: '2025-06-21', ...openDay, enabled: 0 },
  ]);
  await db.insertInto('app_user').values({ id: 1, mobile: '13800000001', created_at: 0, updated_at: 0 }).execute();
  const comment = { user_id: 1, content: '好', created_at: 0 };
  // A comment with a hidden_at value is not counted, so school 1 has one comment and not two.
  // Agency 1 shares its id and has its own comment, which must not be added to the school's.
  await insert('comment', [
    { type: 0, target_id: 1, ...comment, hidden_at: null },
    { type: 0, target_id: 1, ...comment, hidden_at: 5 },
    { type: 1, target_id: 1, ...comment, hidden_at: null },
    { type: 1, target_id: 2, ...comment, hidden_at: null },
  ]);

  const made = { created_at: 0, updated_at: 0 };
  // Each line repeats this pattern: product 1 is open, product 2 is enabled but its agency is
  // withdrawn, and product 3 is disabled itself. Project 3 has no agency at all, so only its own
  // flag can withdraw it.
  await insert('study_project', [
    { id: 1, organ_id: 1, name: '英国硕士', cost: 5000, max_cost: 8000, pay_way: 1, period: '6个月', participant_count: 7, enabled: 1, ...made },
    { id: 2, organ_id: 3, name: '停业机构项目', cost: 1, pay_way: 1, enabled: 1, ...made },
    { id: 3, organ_id: null, name: '下架项目', cost: 1, pay_way: 1, enabled: 0, ...made },
  ]);
  await insert('train_course', [
    { id: 1, organ_id: 1, name: '雅思班', class_size: '20', course_hour: 40, pay_options: 2, enroll: 3, enabled: 1, ...made },
    { id: 2, organ_id: 3, name: '停业机构课程', enabled: 1, ...made },
    { id: 3, organ_id: 1, name: '下架课程', enabled: 0, ...made },
  ]);
  const plan = { type: 0, begin_time: '2025-07-01 09:00:00', end_time: '2025-07-30 17:00:00' };
  // Plan 2 has the lower sort and therefore supplies the price and pay way of the course: -1 and
  // 1, not the 3000 of plan 1.
  await insert('train_course_plan', [
    { id: 1, course_id: 1, price: 3000, pay_way: null, sort: 2, ...plan },
    { id: 2, course_id: 1, price: -1, pay_way: 1, sort: 1, ...plan },
  ]);
  await insert('tour_product', [
    { id: 1, organ_id: 1, name: '英伦游', days: 10, pay_options: 1, enroll: 4, enabled: 1, ...made },
    { id: 2, organ_id: 3, name: '停业机构游', enabled: 1, ...made },
    { id: 3, organ_id: 1, name: '下架游', enabled: 0, ...made },
  ]);
  // The first departure by sort is the later one by date. The answer must therefore begin with
  // 2025-08-01 and its price of 20000, so sorting by date would fail.
  await insert('tour_schedule', [
    { id: 1, product_id: 1, price: 20000, pay_way: 1, begin_date: '2025-08-01', end_date: '2025-08-10', sort: 1 },
    { id: 2, product_id: 1, price: 22000, pay_way: 0, begin_date: '2025-07-01', end_date: '2025-07-10', sort: 2 },
  ]);
  await insert('immigration_program', [
    { id: 1, organ_id: 1, name: '加拿大移民', handle_cost: -1, pay_way: 0, handle_cycle: '12个月', enroll: 2, enabled: 1, ...made },
    { id: 2, organ_id: 3, name: '停业机构移民', handle_cost: 1, enabled: 1, ...made },
    { id: 3, organ_id: 1, name: '下架移民', handle_cost: 1, enabled: 0, ...made },
  ]);
}

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`comparisons (${dialect.name})`, () => {
    let service: TestService;
    beforeAll(async () => {
      service = await startService(dialect.name);
      await insertFixture(service.app.services.db);
    });
    afterAll(() => service?.close());

    const compare = (kind: string, ids: string) => service.get(api(`compare/${kind}`), { ids });

    it('sets schools side by side in the order asked, with their lists, fee range, coming open days and visible comments', async () => {
      // Asking for 2 before 1 shows that the order of the request is kept. School 3 is disabled
      // and 99 does not exist, and both come back as the same kind of entry, so the list has one
      // entry for each id asked.
      const answer = await compare('schools', '2,1,3,99');
      expect(answer.code).toBe(1);
      expect(answer.data.list).toEqual([
        { id: 2, withdrawn: false, name: '博雅学校', image: 'b.png', grades: '', curricula: '', countries: '', city: '广州市', minFee: 15, maxFee: 15, rooms: [], openDays: 0, comments: 0 },
        {
          id: 1,
          withdrawn: false,
          name: '明德中学',
          image: 'a.png',
          grades: '初中、高中',
          curricula: 'A-Level、IB',
          countries: '英国',
          city: '广州市',
          minFee: 12,
          maxFee: 18,
          rooms: [0, 2],
          openDays: 2,
          comments: 1,
        },
        gone(3),
        gone(99),
      ]);
    });

    it('sets agencies side by side with their lines, countries, stages, cases and reviews', async () => {
      const { data } = await compare('agencies', '1,2,3');
      expect(data.list[0]).toMatchObject({
        id: 1,
        withdrawn: false,
        name: '启航教育',
        city: '广州市',
        lxType: 1,
        pxType: 1,
        yyxType: 0,
        ymType: 1,
        countries: '美国、英国',
        stage: '2,3',
        praiseDegree: 4.5,
        createYear: 2008,
        cases: 2,
        comments: 1,
      });
      expect(data.list[1]).toMatchObject({ id: 2, withdrawn: false, countries: '', stage: '', cases: 0, comments: 1 });
      expect(data.list[2]).toEqual(gone(3));
    });

    // In each line: the open product first, then one of a withdrawn agency, then one withdrawn itself.
    it.each([
      ['projects', { name: '英国硕士', cost: 5000, maxCost: 8000, payWay: 1, period: '6个月', agencyId: 1, agencyName: '启航教育', count: 7 }],
      // The plan and departure the detail opens on come first by their order, not by their id.
      ['courses', { name: '雅思班', planPrice: -1, planPayWay: 1, payOptions: 2, courseHour: 40, classSize: '20', agencyName: '启航教育', count: 3 }],
      ['tours', { name: '英伦游', firstPrice: 20000, firstPayWay: 1, payOptions: 1, days: 10, departures: '2025-08-01、2025-07-01', agencyName: '启航教育', count: 4 }],
      ['programs', { name: '加拿大移民', handleCost: -1, payWay: 0, handleCycle: '12个月', agencyName: '启航教育', count: 2 }],
    ])('sets %s side by side, and marks those withdrawn or offered by a withdrawn agency', async (kind, first) => {
      const { code, data } = await compare(kind, '1,2,3');
      expect(code).toBe(1);
      // Product 2 is enabled, so it is marked as withdrawn on account of its agency alone. The
      // image is empty because the fixture sets none for these products.
      expect(data.list).toEqual([{ id: 1, withdrawn: false, image: '', ...first, agencyId: 1 }, gone(2), gone(3)]);
    });

    it.each([
      ['more than four ids', '1,2,3,4,5', '一次最多对比4项'],
      ['no id', '', '对比项'],
      ['a word', '1,a', '对比项'],
      ['a zero', '0', '对比项'],
    ])('refuses %s by name', async (_case, ids, desc) => {
      const answer = await compare('schools', ids);
      expect(answer.code).toBe(0);
      expect(answer.desc).toContain(desc);
    });

    it('takes an id asked twice once, and an id past the integer columns as withdrawn', async () => {
      // Repeats are removed before the limit of four applies: the six ids here come down to two.
      // The last is above 2147483647, the largest 32-bit integer, and must be answered as
      // withdrawn instead of causing a database error.
      const { data } = await compare('schools', '1,1,1,1,1,9999999999');
      expect(data.list.map((entry: { id: number; withdrawn: boolean }) => [entry.id, entry.withdrawn])).toEqual([
        [1, false],
        [9999999999, true],
      ]);
    });

    it('counts the pairs the app compared, and the dashboard ranks them by kind with both names', async () => {
      const save = (kind: string, ids: string) => service.post(api('compare/save'), { kind, ids });
      expect((await save('school', '2,1')).code).toBe(1);
      // Three ids make three pairs: 1 with 2, 1 with 99 and 2 with 99. The first is the same pair
      // as 2,1 above, because the order within a pair does not matter, so it now stands at 2.
      expect((await save('school', '1,2,99')).code).toBe(1);
      expect((await save('agency', '1,2')).code).toBe(1);
      // Beyond the integer columns an id names nothing and is not kept.
      expect((await save('school', '1,9999999999')).code).toBe(1);
      expect((await save('car', '1,2')).desc).toContain('对比类别');
      expect((await save('school', '1,2,3,4,5')).desc).toBe('一次最多对比4项');

      await addTestOperator(service, 'chief', 'admin');
      const admin = await consoleLogin(service, 'chief', 'chief-secret-1');
      // Both ends of the range are the day the test clock stands on, so it covers exactly the
      // pairs saved above.
      const { code, data } = await admin.get('/dashboard', { from: '2025-05-20', to: '2025-05-20' });
      expect(code).toBe(1);
      // The most compared pair comes first. The three pairs with a count of 1 follow by kind and
      // then by their ids. Id 99 fits the integer columns and so is kept, but no school has it and
      // its name stays blank.
      expect(data.range.compared).toEqual([
        { kind: 'school', first: { id: 1, name: '明德中学' }, second: { id: 2, name: '博雅学校' }, times: 2 },
        { kind: 'agency', first: { id: 1, name: '启航教育' }, second: { id: 2, name: '远景留学' }, times: 1 },
        { kind: 'school', first: { id: 1, name: '明德中学' }, second: { id: 99, name: '' }, times: 1 },
        { kind: 'school', first: { id: 2, name: '博雅学校' }, second: { id: 99, name: '' }, times: 1 },
      ]);
    });

    it('reuses its answers for a minute, like the other catalogue reads', async () => {
      const db = service.app.services.db;
      const name = async () => (await compare('programs', '1')).data.list[0].name;
      expect(await name()).toBe('加拿大移民');
      expect(await name()).toBe('加拿大移民');
      // Changed directly in the table, behind the service's back, so the next read can still give
      // the old name only if the answer was kept.
      await db.updateTable('immigration_program').set({ name: '加拿大投资移民' }).where('id', '=', 1).execute();
      expect(await name()).toBe('加拿大移民');
      // One second more than the minute, so the kept answer has expired and the new name is read.
      service.clock.advance(61_000);
      expect(await name()).toBe('加拿大投资移民');
    });
  });
}
