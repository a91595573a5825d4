/*
 * Checks that the console's list endpoints and their spreadsheet exports give the same rows for
 * the same filters. For each database that is available, one service is started, one fixture is
 * inserted, and an admin and an editor sign in; the tests then share that state without resetting
 * it. A list is read through a signed-in client, while its export is fetched as a raw response and
 * parsed back into rows of text by sheetRows. The numbers and names expected below are worked out
 * from insertFixture, so a change to its rows changes the tests. A second suite, on SQLite alone,
 * fills a database of its own and reads one very long export as a stream.
 */
import ExcelJS from 'exceljs';
import { Readable } from 'node:stream';
import type { Insertable, Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/types.js';
import { addAdminAndEditor, addTestOperator, consoleLogin, CONSOLE_API, type ConsoleClient } from './support/console.js';
import { insertGuangzhou } from './support/places.js';
import { dialects, startService, type TestService } from './support/service.js';

/**
 * In milliseconds, the unit Date.parse returns, so hours can be added to a midnight:
 * AT('2025-05-19', 9) is 01:00 UTC on that day.
 */
const HOUR = 3600 * 1000;
// The test clock's day in the service's zone (UTC+8).
const AT = (date: string, hour: number) => Date.parse(`${date}T00:00:00+08:00`) + hour * HOUR;

/** The first sheet of a workbook as rows of cell texts, header first. */
async function sheetRows(bytes: Buffer): Promise<string[][]> {
  const workbook = new ExcelJS.Workbook();
  // The cast only satisfies the type checker; the Buffer itself is what gets loaded.
  await workbook.xlsx.load(bytes as unknown as ArrayBuffer);
  // ExcelJS numbers cells from 1, so slot 0 of a row's values is unused and slice(1) drops it.
  // Array.from comes first because map would skip holes, and an empty cell must become '' to keep
  // the cells after it at their own index: r[5] is the sixth column in the tests below.
  const rows: string[][] = [];
  // Empty cells are holes in a row's values.
  workbook.worksheets[0].eachRow((row) => rows.push(Array.from(row.values as unknown[]).slice(1).map((v) => (v === null || v === undefined ? '' : String(v)))));
  return rows;
}

/**
 * Shared by all calls of order, so no two orders get the same number, whichever dialect's suite is
 * running.
 */
let orderNumber = 0;
/**
 * Builds a paid order for one applicant, with created, updated and paid times all set to `at`. The
 * fields in `more` are spread last and so replace the defaults, which is how closed, refunded and
 * scheduled orders are made below. The first number is E followed by 18 zeros and a 1.
 */
function order(user: number, type: number, projectId: number, at: number, more: Partial<Insertable<Database['app_order']>> = {}): Insertable<Database['app_order']> {
  orderNumber += 1;
  return {
    order_num: `E${String(orderNumber).padStart(19, '0')}`, user_id: user, type, project_id: projectId, scheduling_id: null, agency_id: null, agency_name: '', project_name: `项目${projectId}`,
    pay_way: 1, unit_price: 100, applicant_count: 1, amount_fen: 10000, state: 1, event_key: null, contact_name: '家长', contact_mobile: '13900000000', relationship: null,
    memo: '', begin_time: '', end_time: '', address: '', prepay_id: null, prepared_at: null, transaction_id: null, paid_at: at, completed_at: null,
    refund_requested_at: null, refunded_at: null, closed_at: null, created_at: at, updated_at: at, ...more,
  };
}

/**
 * Inserts the rows that the expected counts below rest on. Steps that need a generated id, such as
 * the user's or an order's, come after the insert that returns it.
 */
async function insertFixture(db: Kysely<Database>): Promise<void> {
  await insertGuangzhou(db);
  await db.insertInto('organ').values({ id: 1, name: '甲留学', province_id: 440000, city_id: 440100, sort: 1, created_at: AT('2025-05-01', 9) }).execute();
  const { id: user } = await db.insertInto('app_user').values({ mobile: '13800000001', created_at: 0, updated_at: 0 }).returning('id').executeTakeFirstOrThrow();
  // On 19 May there are three orders of type 0: two for project 7, of which one is closed and
  // unpaid, and one for project 8. The two of type 2 belong to agency 1, and one of them was
  // refunded on 20 May. The applicants below are tied to these orders by index, so moving a row
  // here moves its applicants too.
  const orders = await db
    .insertInto('app_order')
    .values([
      order(user, 0, 7, AT('2025-05-19', 9), { begin_time: '2025-05-24 09:00', end_time: '2025-05-24 12:00', address: '云山学校' }),
      order(user, 0, 7, AT('2025-05-19', 10), { closed_at: AT('2025-05-19', 11), state: 0, paid_at: null }),
      order(user, 0, 8, AT('2025-05-19', 10)),
      order(user, 2, 1, AT('2025-05-18', 10), { agency_id: 1, agency_name: '甲留学' }),
      order(user, 2, 1, AT('2025-05-19', 10), { agency_id: 1, agency_name: '甲留学', state: 9, refunded_at: AT('2025-05-20', 9) }),
    ])
    .returning('id')
    .execute();
  // Position decides sex and mobile: position 2 gives sex 0 and 13700000002, the values looked for
  // in the exported row of 王小红.
  const applicant = (orderId: number, position: number, name: string) => ({ order_id: orderId, position, name, sex: position % 2, mobile: `1370000000${position}`, region_id: null, grade_id: null, country_id: null, budget_key: null });
  await db.insertInto('order_applicant').values([applicant(orders[0].id, 1, '王小明'), applicant(orders[0].id, 2, '王小红'), applicant(orders[1].id, 1, '李删除'), applicant(orders[2].id, 1, '赵别场')]).execute();

  // A course with two classes and a tour with two departures, each signed up for.
  const at = AT('2025-05-19', 12);
  await db.insertInto('train_course').values({ id: 3, name: '雅思冲刺', created_at: at, updated_at: at }).execute();
  // The class with the lower id starts later, so a list sorted by id would differ from one sorted
  // by start. Only one of the two has a campus, which shows how a label reads without it.
  await db.insertInto('train_course_plan').values([
    { id: 31, course_id: 3, type: 0, campus: '天河校区', price: 3000, begin_time: '2025-07-01 09:00:00', end_time: '2025-07-10 17:00:00' },
    { id: 32, course_id: 3, type: 1, campus: '', price: 2000, begin_time: '2025-06-01 19:00:00', end_time: '2025-06-20 21:00:00' },
  ]).execute();
  await db.insertInto('tour_product').values({ id: 4, name: '英伦游学', created_at: at, updated_at: at }).execute();
  await db.insertInto('tour_schedule').values([
    { id: 41, product_id: 4, price: 9800, begin_date: '2025-07-15', end_date: '2025-07-25', address: '广州出发' },
    { id: 42, product_id: 4, price: 9800, begin_date: '2025-08-05', end_date: '2025-08-15', address: '' },
  ]).execute();
  // One order for each class and departure, in the same order as the applicants below, so that
  // narrowing to one schedule leaves exactly one name.
  const scheduled = await db
    .insertInto('app_order')
    .values([order(user, 5, 3, at, { scheduling_id: 31 }), order(user, 5, 3, at, { scheduling_id: 32 }), order(user, 6, 4, at, { scheduling_id: 41 }), order(user, 6, 4, at, { scheduling_id: 42 })])
    .returning('id')
    .execute();
  await db.insertInto('order_applicant').values([applicant(scheduled[0].id, 1, '周七月'), applicant(scheduled[1].id, 1, '吴六月'), applicant(scheduled[2].id, 1, '郑七月'), applicant(scheduled[3].id, 1, '钱八月')]).execute();
}

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`console lists and their exports (${dialect.name})`, () => {
    let service: TestService;
    let admin: ConsoleClient;
    let editor: ConsoleClient;
    // Returns the raw response, since a test needs the headers and bytes of the file, or the JSON
    // answer when no file is sent. Query values must be strings here, so callers with numbers
    // convert them first.
    const download = async (client: ConsoleClient, path: string, query: Record<string, string> = {}) =>
      service.raw({ method: 'GET', url: `${CONSOLE_API}${path}`, query, headers: { cookie: client.cookie } });

    beforeAll(async () => {
      // The fixture needs the service's own database handle, so the service has to be running
      // first.
      service = await startService(dialect.name);
      await insertFixture(service.app.services.db);
      ({ admin, editor } = await (await addAdminAndEditor(service)).signIn());
    });
    afterAll(() => service.close());

    // Each row holds a filter and the number of orders it must find. Both ends of a date range
    // count: from and to on 19 May still find the orders made at 09:00 and 10:00 that day. The
    // closed order is among the three of the first case. With dateOf set to refunded, an order
    // made on 19 May is found under 20 May.
    it.each([
      ['kind and date', { type: '0', from: '2025-05-19', to: '2025-05-19' }, 3],
      ['a line of two kinds', { type: '1,2' }, 2],
      ['agency', { agency: '1' }, 2],
      ['the day it was refunded', { dateOf: 'refunded', from: '2025-05-20', to: '2025-05-20' }, 1],
      ['a day before everything', { to: '2025-05-17' }, 0],
    ])('narrows orders by %s, in the table and in the file alike', async (_case, query, count) => {
      // The same query object goes to the table and then to the file, so a filter honoured by only
      // one of them fails here.
      expect((await admin.get('/orders', query)).data.total).toBe(count);
      const file = await download(admin, '/orders/export', query);
      expect(file.headers['content-type']).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
      // The name is percent-encoded because filename* carries non-ASCII text that way. Only its
      // beginning is compared.
      expect(String(file.headers['content-disposition'])).toContain(`filename*=UTF-8''${encodeURIComponent('订单-')}`);
      const rows = await sheetRows(file.rawPayload);
      expect(rows[0].slice(0, 3)).toEqual(['订单号', '类型', '项目']);
      // The header row is always there, so a filter that finds nothing still gives one row.
      expect(rows).toHaveLength(count + 1);
    });

    it('lists the applicants of one open day, live sign-ups only, and exports them with their details', async () => {
      // Project 7 also has 李删除, but on the closed order, and 赵别场 signed up for project 8, so two
      // names remain. 王小红, at position 2, comes before 王小明 at position 1.
      const listed = await admin.get('/sign-ups', { type: 0, project: 7 });
      expect(listed.data).toMatchObject({ total: 2, list: [{ name: '王小红', sex: 0 }, { name: '王小明', sex: 1 }] });
      const rows = await sheetRows((await download(admin, '/sign-ups/export', { type: '0', project: '7' })).rawPayload);
      expect(rows.map((r) => r[5])).toEqual(['姓名', '王小红', '王小明']);
      // Row 1 is the first applicant below the header. arrayContaining ignores column order and
      // extra columns, so adding a column after the name does not break this check.
      expect(rows[1]).toEqual(expect.arrayContaining(['项目7', '2025-05-24 09:00 至 2025-05-24 12:00', '云山学校', '男', '13700000002', '已支付']));
      expect((await admin.get('/sign-ups/products', { type: 2 })).data).toEqual([]);
    });

    // Each row gives a product, the schedules offered for it, the one chosen and the only
    // applicant it should leave. Class 32 is listed before 31 because it starts in June. Seconds
    // are left out of the labels, and an empty campus or address adds nothing, not even a trailing
    // space.
    it.each([
      ['a course’s class', { type: 5, project: 3 }, [{ value: 32, label: '2025-06-01 19:00 至 2025-06-20 21:00' }, { value: 31, label: '2025-07-01 09:00 至 2025-07-10 17:00 天河校区' }], 31, '周七月'],
      ['a tour’s departure', { type: 6, project: 4 }, [{ value: 41, label: '2025-07-15 出发，2025-07-25 返回 广州出发' }, { value: 42, label: '2025-08-05 出发，2025-08-15 返回' }], 42, '钱八月'],
    ])('narrows a product’s sign-ups to %s, in the table and in the file alike', async (_case, product, schedules, scheduling, applicant) => {
      expect((await admin.get('/sign-ups/schedules', product)).data).toEqual(schedules);
      // Without a schedule both sign-ups of the product are counted, so the single name below is
      // the work of the scheduling filter.
      expect((await admin.get('/sign-ups', product)).data.total).toBe(2);
      const query = { ...product, scheduling };
      expect((await admin.get('/sign-ups', query)).data.list.map((r: { name: string }) => r.name)).toEqual([applicant]);
      const rows = await sheetRows((await download(admin, '/sign-ups/export', Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])))).rawPayload);
      expect(rows.map((r) => r[5])).toEqual(['姓名', applicant]);
    });

    it('tells open days of one name apart by their dates, and offers no dates to narrow kinds of one date', async () => {
      await service.app.services.db.insertInto('school').values({ id: 1, name: '云山学校', image: '', logo: '', province_id: 440000, city_id: 440100, sort: 1 }).execute();
      // The fields both open days share. They are spread before date and end_date in the rows
      // below, so that day 8 can replace the shared end date.
      const day = { school_id: 1, name: '校园开放日', img: '', end_date: '2025-06-01', begin_time: '09:00', end_time: '12:00', brief: '', content: '', sort: 0 };
      await service.app.services.db.insertInto('school_open_day').values([{ id: 7, ...day, date: '2025-06-01' }, { id: 8, ...day, date: '2025-06-08', end_date: '2025-06-08' }]).execute();
      // The label carries date and id because the two names are equal; the later day comes first.
      expect((await admin.get('/sign-ups/products', { type: 0 })).data).toEqual([{ value: 8, label: '校园开放日 2025-06-08 #8' }, { value: 7, label: '校园开放日 2025-06-01 #7' }]);
      // A kind without schedules answers with an empty list, not with a refusal.
      expect((await admin.get('/sign-ups/schedules', { type: 0, project: 7 })).data).toEqual([]);
    });

    it.each([
      ['without a product', { type: '5', scheduling: '31' }],
      ['for a kind of one date', { type: '0', project: '7', scheduling: '31' }],
    ])('refuses a class or departure %s, in the table and before a file', async (_case, query) => {
      // Both cases expect the same message. The export must give it as JSON, which json() would
      // fail to parse from a workbook.
      const desc = '请先选择课程或研学产品，再选择班期或出发日期';
      expect(await admin.get('/sign-ups', query)).toMatchObject({ code: 0, desc });
      expect((await download(admin, '/sign-ups/export', query)).json()).toMatchObject({ code: 0, desc });
    });

    it('exports catalogue records with names and words where they store ids and codes', async () => {
      await admin.post('/records/projects', { name: '面议项目', organ_id: 1, img: '', cost: -1, pay_way: 1 });
      // The editor downloads this one: catalogue exports are open to editors, unlike the three
      // exports refused further down. The agency's created_at of 09:00 in UTC+8 must come out as
      // that local time.
      const rows = await sheetRows((await download(editor, '/records/agencies/export')).rawPayload);
      expect(rows[0]).toEqual(expect.arrayContaining(['编号', '机构名称', '状态', '创建时间']));
      expect(rows[1]).toEqual(expect.arrayContaining(['1', '甲留学', '2025-05-01 09:00:00']));
      // The agency row stores only region ids, so a cell with 广州 in it shows that they were turned
      // into names. The column is left open.
      expect(rows[1].some((cell) => cell.includes('广州'))).toBe(true);
    });

    // The cases cover a range that runs backwards, a day the calendar lacks and a type that is not
    // a number. The last one compares only part of the message.
    it.each([
      ['/orders/export', { from: '2025-05-20', to: '2025-05-19' }, '开始日期不能晚于结束日期'],
      ['/users/export', { from: '2025-02-30' }, '开始日期不是有效的日期'],
      ['/orders/export', { type: 'x' }, expect.stringContaining('订单类型')],
    ])('refuses a bad filter on %s with an answer, not a file', async (path, query, desc) => {
      expect((await download(admin, path, query)).json()).toMatchObject({ code: 0, desc });
    });

    it.each([['/orders/export'], ['/sign-ups/export'], ['/users/export']])("keeps %s from editors", async (path) => {
      expect((await download(editor, path)).json()).toMatchObject({ code: -1 });
    });
  });

  // The file is written the same way on both databases; one long run is enough.
  describe.skipIf(!dialect.available || dialect.name !== 'sqlite')(`a long export (${dialect.name})`, () => {
    let service: TestService;
    const USERS = 100_000;

    beforeAll(async () => {
      service = await startService(dialect.name);
      const { db } = service.app.services;
      // Inserts in 50 batches of 2000 rows, since a database limits how many values one statement
      // may bind. Math.min shortens the last batch if USERS stops being a multiple of 2000.
      // Mobiles run from 13000000000 to 13000099999, so none repeats.
      for (let i = 0; i < USERS; i += 2000) {
        await db
          .insertInto('app_user')
          .values(Array.from({ length: Math.min(2000, USERS - i) }, (_, k) => ({ mobile: `1${String(3000000000 + i + k)}`, created_at: AT('2025-05-19', 9), updated_at: 0 })))
          .execute();
      }
      await addTestOperator(service, 'chief', 'admin');
    }, 120_000);
    afterAll(() => service.close());

    it('sends every one of 100,000 users, each once, in id order', async () => {
      const admin = await consoleLogin(service, 'chief', 'chief-secret-1');
      const file = await service.raw({ method: 'GET', url: `${CONSOLE_API}/users/export`, headers: { cookie: admin.cookie } });
      // Reads the sheet row by row instead of building the whole workbook in memory, as sheetRows
      // does.
      const reader = new ExcelJS.stream.xlsx.WorkbookReader(Readable.from(file.rawPayload), {});
      let rows = 0;
      // Ids are expected to fall from row to row. Infinity lets the first one pass, and the strict
      // comparison also fails on a repeated id. Together with the row count this shows that no
      // user is missing or sent twice.
      let last = Infinity;
      let ordered = true;
      for await (const sheet of reader) {
        for await (const row of sheet) {
          rows += 1;
          // The first row is the header and has no id to compare.
          if (rows === 1) continue;
          const id = Number((row.values as unknown[])[1]);
          ordered &&= id < last;
          last = id;
        }
      }
      expect(rows).toBe(USERS + 1);
      expect(ordered).toBe(true);
    }, 120_000);
  });
}
