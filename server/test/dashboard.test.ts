/*
 * Checks the figures of the console's dashboard against orders, views, searches and comments
 * inserted straight into the database. The first group uses a small fixture placed around local
 * midnight, which makes a record counted on the wrong day visible, and also covers waiting items,
 * an editor's narrower view and refused date ranges. Its tests share one clock and one set of
 * rows, and the waiting test adds to both. The second group fills a year with equal days and
 * checks that totals over short and long ranges come out exactly.
 */
import type { Insertable, Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/types.js';
import { addAdminAndEditor, addTestOperator, consoleLogin, type ConsoleClient } from './support/console.js';
import { insertGuangzhou } from './support/places.js';
import { dialects, startService, START_TIME, type TestService } from './support/service.js';

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
// START_TIME is 10:00 on 2025-05-20 in the service's zone (UTC+8); 2025-05-19 began at 16:00 UTC on the 18th.
const TODAY = '2025-05-20';
/**
 * Turns a local date and hour into a timestamp: hour 9 on 2025-05-20 is 01:00 UTC that day, while
 * hour 0 still falls on the 19th in UTC.
 */
const AT = (date: string, hour: number) => Date.parse(`${date}T00:00:00+08:00`) + hour * HOUR;

/**
 * Counts on across both groups and all dialects, so an order number never repeats within a run.
 */
let orderNumber = 0;
/**
 * Builds a complete row for an unpaid order of 10000 fen. The overrides are spread last, so a
 * caller names only what differs. The first order number is 2025 followed by 1 padded to 16
 * digits.
 */
function order(user: number, type: number, at: number, more: Partial<Insertable<Database['app_order']>> = {}): Insertable<Database['app_order']> {
  orderNumber += 1;
  return {
    order_num: `2025${String(orderNumber).padStart(16, '0')}`, user_id: user, type, project_id: 1, scheduling_id: null, agency_id: null, agency_name: '', project_name: '项目',
    pay_way: 1, unit_price: 100, applicant_count: 1, amount_fen: 10000, state: 0, event_key: null, contact_name: '张三', contact_mobile: '13800000002', relationship: null,
    memo: '', begin_time: '', end_time: '', address: '', prepay_id: null, prepared_at: null, transaction_id: null, paid_at: null, completed_at: null,
    refund_requested_at: null, refunded_at: null, closed_at: null, created_at: at, updated_at: at, ...more,
  };
}

/** Two days of business around midnight, so that a record on the wrong side of a day boundary shows. */
async function insertFixture(db: Kysely<Database>): Promise<void> {
  await insertGuangzhou(db);
  await db.insertInto('school').values({ id: 1, name: '云山学校', image: '', logo: '', province_id: 440000, city_id: 440100, sort: 1, enabled: 1 }).execute();
  await db.insertInto('organ').values([{ id: 1, name: '甲留学', province_id: 440000, city_id: 440100, sort: 1, created_at: 0 }, { id: 2, name: '乙留学', province_id: 440000, city_id: 440100, sort: 2, created_at: 0 }]).execute();
  // Seen from 20 May, the first open day falls within the coming week and the second a month
  // later, so only the first may be listed as waiting.
  await db.insertInto('school_open_day').values([
    { id: 1, school_id: 1, name: '春季开放日', img: '', date: '2025-05-24', end_date: '2025-05-24', begin_time: '09:00', end_time: '12:00', brief: '', content: '', sort: 1, enabled: 1 },
    { id: 2, school_id: 1, name: '夏季开放日', img: '', date: '2025-06-20', end_date: '2025-06-20', begin_time: '09:00', end_time: '12:00', brief: '', content: '', sort: 2, enabled: 1 },
  ]).execute();
  // The first user registers one millisecond after local midnight on the 19th, which is still the
  // 18th in UTC, so grouping days by UTC would lose that user.
  const users = await db
    .insertInto('app_user')
    .values([AT('2025-05-19', 0) + 1, AT('2025-05-19', 23), AT(TODAY, 9)].map((at) => ({ mobile: null, created_at: at, updated_at: at })))
    .returning('id')
    .execute();
  const [u1, u2, u3] = users.map((u) => u.id);
  await db.insertInto('app_order').values([
    // The 19th: an open-day sign-up paid, a project paid then refunded today, a course never paid.
    order(u1, 0, AT('2025-05-19', 8), { state: 1, paid_at: AT('2025-05-19', 8), amount_fen: 5000, applicant_count: 2 }),
    order(u2, 2, AT('2025-05-19', 23), { state: 9, paid_at: AT('2025-05-19', 23), refunded_at: AT(TODAY, 8), amount_fen: 3930000 }),
    order(u2, 5, AT('2025-05-19', 12)),
    // Today: a tour paid with its refund requested, and an open-day sign-up deleted unpaid (no longer holding a place).
    order(u3, 6, AT(TODAY, 9), { state: 1, paid_at: AT(TODAY, 9), refund_requested_at: AT(TODAY, 9), amount_fen: 20000 }),
    order(u3, 0, AT(TODAY, 9), { closed_at: AT(TODAY, 9) }),
    // Just before the range: counted nowhere.
    order(u1, 2, AT('2025-05-19', 0) - 1, { state: 1, paid_at: AT('2025-05-19', 0) - 1 }),
  ]).execute();
  await db.insertInto('page_view').values([
    { model_id: 10000, type: 2, user_id: null, created_at: AT('2025-05-19', 1) },
    { model_id: 10000, type: 2, user_id: u1, created_at: AT(TODAY, 1) },
    { model_id: 30000, type: 2, user_id: null, created_at: AT(TODAY, 2) },
  ]).execute();
  await db.insertInto('search_record').values([
    { user_id: u1, keyword: '英国', kind: 'organ', target_id: 1, created_at: AT('2025-05-19', 5) },
    { user_id: u2, keyword: '英国', kind: 'school', target_id: 1, created_at: AT(TODAY, 5) },
    { user_id: u2, keyword: '雅思', kind: 'organ', target_id: 2, created_at: AT(TODAY, 6) },
  ]).execute();
  // Agency 2 gets two views and agency 1 only one, so the ranking must put the later id first.
  await db.insertInto('detail_view').values([
    ...[1, 2, 2].map((id) => ({ kind: 'agency', target_id: id, created_at: AT(TODAY, 3) })),
    { kind: 'school', target_id: 1, created_at: AT(TODAY, 3) },
  ]).execute();
  // The third comment is hidden, so an operator who has not yet looked should be told of two
  // reviews, not three.
  await db.insertInto('comment').values([
    { type: 0, target_id: 1, user_id: u1, content: '很好', created_at: AT('2025-05-19', 3), hidden_at: null },
    { type: 1, target_id: 1, user_id: u2, content: '不错', created_at: AT(TODAY, 3), hidden_at: null },
    { type: 1, target_id: 1, user_id: u2, content: '广告', created_at: AT(TODAY, 4), hidden_at: AT(TODAY, 5) },
  ]).execute();
}

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`console dashboard (${dialect.name})`, () => {
    let service: TestService;
    let admin: ConsoleClient;
    let editor: ConsoleClient;

    beforeAll(async () => {
      service = await startService(dialect.name);
      await insertFixture(service.app.services.db);
      ({ admin, editor } = await (await addAdminAndEditor(service)).signIn());
    });
    afterAll(() => service.close());

    it('counts today and each day of a range by the local calendar, and splits sign-ups by kind', async () => {
      const { code, data } = await admin.get('/dashboard', { from: '2025-05-19', to: TODAY });
      expect(code).toBe(1);
      const day = { signUps: 0, paidOrders: 0, paidFen: 0, refunds: 0, refundedFen: 0, newUsers: 0, pageViews: 0 };
      // Amounts are in fen. The 19th took 5000 + 3930000 = 3935000, and the refund of 3930000
      // counts on the 20th, when it was made, without lowering the 19th. Spreading the zero day
      // means that quiet figures must be present as 0.
      expect(data.range.days).toEqual([
        { ...day, day: '2025-05-19', signUps: 3, paidOrders: 2, paidFen: 3935000, newUsers: 2, pageViews: 1 },
        { ...day, day: TODAY, signUps: 2, paidOrders: 1, paidFen: 20000, refunds: 1, refundedFen: 3930000, newUsers: 1, pageViews: 2 },
      ]);
      // The range ends today, so its last day and the separate block for today must agree in each
      // field.
      expect(data.today).toEqual(data.range.days[1]);
      // A sign-up closed without payment still counts here, giving type 0 two sign-ups and one
      // paid. The refunded project also stays among the paid.
      expect(data.range.byKind).toEqual([
        { type: 0, signUps: 2, paid: 1, paidFen: 5000 },
        { type: 2, signUps: 1, paid: 1, paidFen: 3930000 },
        { type: 5, signUps: 1, paid: 0, paidFen: 0 },
        { type: 6, signUps: 1, paid: 1, paidFen: 20000 },
      ]);
      expect(data.range.modules).toEqual([{ modelId: 10000, views: 2 }, { modelId: 30000, views: 1 }]);
      expect(data.range.keywords).toEqual([{ keyword: '英国', searches: 2 }, { keyword: '雅思', searches: 1 }]);
      expect(data.range.agencies).toEqual([{ id: 2, name: '乙留学', views: 2 }, { id: 1, name: '甲留学', views: 1 }]);
      expect(data.range.schools).toEqual([{ id: 1, name: '云山学校', views: 1 }]);
    });

    it('lists what waits: refund requests, reviews since the last look at the comments, and open days within the week with their sign-ups', async () => {
      const { data } = await admin.get('/dashboard');
      // Without dates the range is seven days ending today, both ends included.
      expect(data.range).toMatchObject({ from: '2025-05-14', to: TODAY });
      // Open day 1 had two sign-ups, but the one closed unpaid is left out; the other was made for
      // two people, hence one sign-up and two applicants.
      expect(data.waiting).toEqual({
        refunds: 1,
        reviews: 2,
        reviewsSince: null,
        openDays: [{ id: 1, name: '春季开放日', date: '2025-05-24', schoolName: '云山学校', signUps: 1, applicants: 2 }],
      });
      // Moves the look an hour past the start, so the time reported afterwards can only be that of
      // the look.
      service.clock.advance(HOUR);
      expect((await admin.post('/dashboard/reviews-seen')).code).toBe(1);
      // Dated one millisecond after the look, so it is the only comment newer than it.
      await service.app.services.db.insertInto('comment').values({ type: 0, target_id: 1, user_id: 1, content: '新评论', created_at: service.clock.now() + 1, hidden_at: null }).execute();
      expect((await admin.get('/dashboard')).data.waiting).toMatchObject({ reviews: 1, reviewsSince: START_TIME + HOUR });
      // Each operator has a look of their own.
      expect((await editor.get('/dashboard')).data.waiting.reviews).toBe(3);
    });

    it('shows an editor no money, orders or users', async () => {
      const { data } = await editor.get('/dashboard', { from: TODAY, to: TODAY });
      // The whole object is compared, so a figure for money, orders or users must be missing and
      // not merely zero.
      expect(data.today).toEqual({ day: TODAY, pageViews: 2 });
      expect(data.range.byKind).toBeNull();
      expect(data.waiting.refunds).toBeNull();
    });

    // 2025-02-30 has the right form but is no real day. From 2024-05-19 to 2025-05-20 is 367 days
    // with both ends counted, one more than allowed. The last case checks only that the message
    // names the start date.
    it.each([
      ['a start after the end', { from: TODAY, to: '2025-05-19' }, '开始日期不能晚于结束日期'],
      ['a date that does not exist', { from: '2025-02-30', to: TODAY }, '开始日期不是有效的日期'],
      ['more than a year', { from: '2024-05-19', to: TODAY }, '日期范围不能超过366天'],
      ['a date in another form', { from: '2025/05/19' }, expect.stringContaining('开始日期')],
    ])('refuses %s', async (_case, query, desc) => {
      expect(await admin.get('/dashboard', query)).toMatchObject({ code: 0, desc });
    });
  });

  describe.skipIf(!dialect.available)(`console dashboard over a year (${dialect.name})`, () => {
    let service: TestService;
    let admin: ConsoleClient;
    const ORDERS_A_DAY = 40;
    const VIEWS_A_DAY = 100;

    // Inserts 365 × 40 = 14600 orders and 365 × 100 = 36500 views, which is why the hook gets a
    // timeout of two minutes.
    beforeAll(async () => {
      service = await startService(dialect.name);
      const { db } = service.app.services;
      const now = service.clock.now();
      const { id: user } = await db.insertInto('app_user').values({ mobile: null, created_at: 0, updated_at: 0 }).returning('id').executeTakeFirstOrThrow();
      // Works in batches of ten days, at most 400 orders per insert, because each value is a bound
      // parameter and databases limit how many one statement may hold.
      for (let day = 0; day < 365; day += 10) {
        const orders = [];
        const views = [];
        for (let d = day; d < Math.min(day + 10, 365); d += 1) {
          // Day 0 is yesterday at this time of day, so today stays empty. The offsets added below
          // stay under a minute and cannot push a record into the next day.
          const base = now - (d + 1) * DAY;
          // Odd positions are paid, which makes exactly 20 of each day's 40. The types are mixed
          // unevenly, but each order has just one.
          for (let i = 0; i < ORDERS_A_DAY; i += 1) orders.push(order(user, i % 7 === 3 ? 2 : [0, 1, 2, 4, 5, 6][i % 6], base + i * 1000, i % 2 ? { state: 1, paid_at: base + i * 1000 } : {}));
          for (let i = 0; i < VIEWS_A_DAY; i += 1) views.push({ model_id: 10000 * (1 + (i % 6)), type: 2, user_id: null, created_at: base + i * 100 });
        }
        await db.insertInto('app_order').values(orders).execute();
        for (let i = 0; i < views.length; i += 1000) await db.insertInto('page_view').values(views.slice(i, i + 1000)).execute();
      }
      await addTestOperator(service, 'chief', 'admin');
      admin = await consoleLogin(service, 'chief', 'chief-secret-1');
    }, 120_000);
    afterAll(() => service.close());

    it.each([7, 90, 366])('answers a range of %i days with every record counted once', async (days) => {
      const to = TODAY;
      // Both ends count, so 7 days start on 2025-05-14. Parsing and formatting both in UTC keeps
      // the machine's own time zone from shifting the date.
      const from = new Date(Date.parse(`${to}T00:00:00Z`) - (days - 1) * DAY).toISOString().slice(0, 10);
      const { code, data } = await admin.get('/dashboard', { from, to });
      expect(code).toBe(1);
      expect(data.range.days).toHaveLength(days);
      // Today has nothing yet; every earlier day in the year has its full share.
      const full = Math.min(days - 1, 365);
      const sum = (key: string) => data.range.days.reduce((n: number, d: Record<string, number>) => n + d[key], 0);
      // For 7 days, six are full: 240 sign-ups, 120 paid orders and 600 views. For 366 days, the
      // range reaches back to the oldest inserted day, so all 14600 orders are expected.
      expect(sum('signUps')).toBe(full * ORDERS_A_DAY);
      expect(sum('paidOrders')).toBe((full * ORDERS_A_DAY) / 2);
      expect(sum('pageViews')).toBe(full * VIEWS_A_DAY);
      // The split by kind must add up to the same total, so no order is dropped or counted under
      // two kinds.
      expect(data.range.byKind.reduce((n: number, k: { signUps: number }) => n + k.signUps, 0)).toBe(full * ORDERS_A_DAY);
    });
  });
}
