/*
 * Runs the same checks of the school listing, the school pages and the open days once per
 * available dialect, against a service started with the demo catalogue. The tests of a dialect
 * share one service and its database handle, both set before the first test. Filter answers come
 * through `schools`, and several are compared with rows read straight from the link tables, so
 * expected ids follow the seed instead of being fixed here. Most tests only read; the last one
 * adds a sign-up, which stays in the shared database for whatever runs after it.
 */
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/types.js';
import { reserve } from './fixtures/signUpForms.js';
import { api, dialects, startService, type TestService } from './support/service.js';

const LISTING = api('school/pageSchoolMsg');

interface Card {
  schoolId: number;
  shengName: string;
  shiName: string;
  zs: string;
}

/**
 * Each listing request spreads its own filters over these values, so a filter that is not under
 * test goes out as an empty string instead of being left out.
 */
const NO_FILTER = { shengId: '', regionId: '', faculty: '', subject: '', country: '', sort: 1 };

/** Ids of the schools linked to `value` in a link table, straight from the database. */
async function linked(db: Kysely<Database>, table: 'school_grade' | 'school_country', column: 'grade_key' | 'country_id', value: number) {
  // The cast only satisfies the type checker, which cannot pair a union of tables with a union of
  // columns. At run time the real `column` value is used, so 'country_id' still queries that
  // column.
  const rows = await db.selectFrom(table).select('school_id').where(column as 'grade_key', '=', value).execute();
  // The explicit comparison is needed because a plain sort orders numbers as text and would put 10
  // before 9. `ids` sorts the same way, so the two lists can be compared directly.
  return rows.map((r) => r.school_id).sort((a, b) => a - b);
}

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`school choice on the demo catalogue (${dialect.name})`, () => {
    let service: TestService;
    let db: Kysely<Database>;

    beforeAll(async () => {
      service = await startService(dialect.name, { env: { SEED: 'demo' } });
      db = service.app.services.db;
    });
    // The service is still undefined when `startService` failed, and the optional call keeps the
    // teardown from adding a second error to that one.
    afterAll(() => service?.close());

    async function schools(filters: Record<string, unknown>, pageNumber = 1): Promise<Card[]> {
      // Later spreads win: a test's filters replace the defaults, while page number and size come
      // last and cannot be overridden through `filters`. Only one page is read, so tests that
      // treat the result as the whole catalogue rely on it having at most 100 schools.
      const answer = await service.post(LISTING, { ...NO_FILTER, ...filters, pageNumber, pageSize: 100 });
      expect(answer.code).toBe(1);
      return answer.data.list;
    }
    const ids = (cards: Card[]) => cards.map((c) => c.schoolId).sort((a, b) => a - b);

    it('offers at least forty schools, and menus that only hold what some school has', async () => {
      const all = await schools({});
      expect(all.length).toBeGreaterThanOrEqual(40);
      const { data } = await service.get(api('school/getSearchItem'));
      expect(data.allTotal).toBe(all.length);
      // The menu's regional totals must add up to the full listing, so a school missing from the
      // regions, or counted under two of them, shows up as a different sum.
      expect(data.regionItem.reduce((sum: number, p: { total: number }) => sum + p.total, 0)).toBe(all.length);
      expect(data.regionItem.length).toBeGreaterThanOrEqual(15);
      // Each menu entry is sent back as a filter in the form the listing takes: the object key for
      // a faculty, the name for a subject, the id for a country. An entry without schools would
      // lead a user to an empty page.
      for (const key of Object.keys(data.faculty)) expect((await schools({ faculty: key })).length).toBeGreaterThan(0);
      for (const { name } of Object.values<{ name: string }>(data.subjectItem)) expect((await schools({ subject: name })).length).toBeGreaterThan(0);
      for (const { countryId } of data.countriesItem) expect((await schools({ country: countryId })).length).toBeGreaterThan(0);
    });

    // A check may either return a boolean or make its own expectation and return undefined. The
    // province and city cases do the first, the others the second.
    it.each([
      ['a province', { shengId: 440000 }, async (cards: Card[]) => cards.every((c) => c.shengName === '广东省')],
      ['a city', { shengId: 440000, regionId: 440100 }, async (cards: Card[]) => cards.every((c) => c.shiName === '广州市')],
      ['a grade key', { faculty: '4' }, async (cards: Card[]) => expect(ids(cards)).toEqual(await linked(db, 'school_grade', 'grade_key', 4))],
      ['a country id', { country: 2 }, async (cards: Card[]) => expect(ids(cards)).toEqual(await linked(db, 'school_country', 'country_id', 2))],
      [
        'a curriculum by its name',
        { subject: 'IB' },
        async (cards: Card[]) => {
          // The filter takes a curriculum name while the link table holds ids, so the expected
          // schools need a join through `curriculum`.
          const rows = await db.selectFrom('school_curriculum').innerJoin('curriculum', 'curriculum.id', 'curriculum_id').select('school_id').where('curriculum.name', '=', 'IB').execute();
          expect(ids(cards)).toEqual(rows.map((r) => r.school_id).sort((a, b) => a - b));
        },
      ],
    ])('narrows the schools to %s', async (_case, filters, check) => {
      const all = await schools({});
      const narrowed = await schools(filters);
      // `every` is true for an empty list, so without this line the province and city cases would
      // pass on an answer with no schools. The next line fails a filter that the service ignores,
      // since that returns the whole catalogue.
      expect(narrowed.length).toBeGreaterThan(0);
      expect(narrowed.length).toBeLessThan(all.length);
      // Only an explicit false fails here. Undefined, from the checks that make their own
      // expectation, passes.
      expect(await check(narrowed)).not.toBe(false);
    });

    it('combines filters: a city and a grade', async () => {
      const both = ids(await schools({ shengId: 440000, regionId: 440100, faculty: '3' }));
      const city = ids(await schools({ shengId: 440000, regionId: 440100 }));
      const grade = await linked(db, 'school_grade', 'grade_key', 3);
      // Filtering keeps the ascending order of `city`, so the intersection needs no sorting before
      // it is compared with `both`. The length check after it rules out two empty lists agreeing.
      expect(both).toEqual(city.filter((id) => grade.includes(id)));
      expect(both.length).toBeGreaterThan(0);
    });

    // A filter that matches nothing is an ordinary answer with code 1 and a total of 0, not a
    // refusal, even when its value is no valid key.
    it.each([
      ['an unknown grade key', { faculty: '9' }],
      ['a grade that is not a key', { faculty: '高中' }],
      ['a curriculum name that matches nothing', { subject: 'Montessori' }],
      ['a province without schools', { shengId: 650000 }],
    ])('answers an empty page for %s', async (_case, filters) => {
      expect(await service.post(LISTING, { ...NO_FILTER, ...filters, pageNumber: 1, pageSize: 20 })).toMatchObject({ code: 1, data: { list: [], totalRow: 0 } });
    });

    it('answers an empty last page beyond the last', async () => {
      // Page 50 at 20 a page starts after 980 rows, far past a catalogue that the first test reads
      // in one page of 100.
      expect(await service.post(LISTING, { ...NO_FILTER, pageNumber: 50, pageSize: 20 })).toMatchObject({ code: 1, data: { list: [], lastPage: true } });
    });

    // Both unknown and malformed ids must give code 0. A value such as '1x' begins with a valid
    // number, so a lenient parse that read it as 1 would answer with data and fail the case.
    it.each([
      ['school/schoolAdvantage', { id: 999 }, '学校不存在'],
      ['school/schoolAdvantage', { id: 'abc' }, '学校'],
      ['school/photo', { id: 999 }, '学校不存在'],
      ['school/getFacultyMsgById', { facultyId: 999 }, '学部不存在'],
      ['school/getFacultyMsgById', { facultyId: '1x' }, '学部'],
      ['schoolOpenDay/get', { id: 999 }, '开放日不存在'],
    ])('refuses %s for %j with a clear message', async (path, fields, desc) => {
      expect(await service.get(api(path), fields)).toMatchObject({ code: 0, desc: expect.stringContaining(desc) });
    });

    it('refuses the open days of a school that does not exist', async () => {
      expect(await service.post(api('schoolOpenDay/pageOpenDay'), { schoolId: 999, pageSize: 1000 })).toMatchObject({ code: 0, desc: '学校不存在' });
    });

    it('has a profile for a school: figures, videos, departments with courses, photos, advantages', async () => {
      const { data } = await service.get(api('school/schoolDetail'), { schoolId: 1 });
      expect(data.videoList.length).toBeGreaterThanOrEqual(2);
      for (const video of data.videoList) {
        // Both ends of a byte range are inclusive, so 0-99 asks for 100 bytes, and a partial
        // answer has status 206. `encodeURI` escapes characters such as Chinese ones in the path
        // but keeps its slashes.
        const clip = await service.raw({ method: 'GET', url: encodeURI(video.url), headers: { range: 'bytes=0-99' } });
        expect(clip.statusCode).toBe(206);
        expect(clip.headers['content-type']).toBe('video/mp4');
        expect(clip.rawPayload.length).toBe(100);
      }
      expect(data.facultyList.length).toBeGreaterThan(0);
      const faculty = await service.get(api('school/getFacultyMsgById'), { facultyId: data.facultyList[0].id });
      expect(faculty.data.facultyMsg.schoolId).toBe(1);
      expect(faculty.data.subjects.length).toBeGreaterThan(0);
      expect((await service.get(api('school/photo'), { id: 1 })).data.length).toBeGreaterThan(0);
      expect((await service.get(api('school/schoolAdvantage'), { id: 1 })).data.length).toBeGreaterThan(0);
    });

    it('has open days in every state, and one on a Sunday', async () => {
      const rows = await db.selectFrom('school_open_day').select(['date', 'end_date']).execute();
      // Dates are compared as text, which matches calendar order for the year-month-day form: an
      // end date of '2025-05-19' sorts before this day and counts as ended.
      const today = '2025-05-20';
      expect(rows.some((r) => r.end_date < today)).toBe(true);
      expect(rows.some((r) => r.date <= today && r.end_date >= today)).toBe(true);
      // Reading midnight UTC with `getUTCDay` keeps the weekday independent of the time zone of
      // the machine; 0 is Sunday.
      expect(rows.some((r) => new Date(`${r.date}T00:00:00Z`).getUTCDay() === 0)).toBe(true);
    });

    it('tells each user their own open-day state: 0 once they signed up, 1 for others, -1 once it ended', async () => {
      const openDays = (sessionId: string) => service.post(api('schoolOpenDay/pageOpenDay'), { sessionId, schoolId: 1, pageSize: 1000 });
      // Reads the state from both the list and the detail call, so a rule applied in only one of
      // them is caught.
      const stateOf = async (sessionId: string, id: number) => ({
        listed: (await openDays(sessionId)).data.list.find((d: { id: number }) => d.id === id).open,
        detail: (await service.get(api('schoolOpenDay/get'), { sessionId, id })).data.open,
      });
      // An empty session id asks as a visitor who is not signed in. The open day picked here must
      // be one that nobody has reserved, because its `num` is expected to be 1 after the single
      // sign-up below.
      const { list } = (await openDays('')).data;
      const ended = list.find((d: { open: number }) => d.open === -1);
      const open = list.find((d: { open: number }) => d.open === 1);
      expect(ended).toBeDefined();

      const signedUp = (await service.login('13500000001')).sessionId;
      const other = (await service.login('13500000002')).sessionId;
      expect(await reserve(service, signedUp, 'openDay', { order: { projectId: String(open.id), agencyId: '1' } })).toMatchObject({ code: 1 });

      expect(await stateOf(signedUp, open.id)).toEqual({ listed: 0, detail: 0 });
      expect(await stateOf(other, open.id)).toEqual({ listed: 1, detail: 1 });
      expect(await stateOf('', open.id)).toEqual({ listed: 1, detail: 1 });
      expect(await stateOf(signedUp, ended.id)).toEqual({ listed: -1, detail: -1 });
      expect((await openDays('')).data.list.find((d: { id: number }) => d.id === open.id).num).toBe(1);
    });
  });
}
