/*
 * Checks the list of targets the console offers for an advertisement: each one's id, its label and
 * how many people have a live sign-up for it. The setup stores one school with an open day, one
 * organisation with a product, and five orders picked so that a wrong way of counting gives a
 * different number. The tests then only read, through the session of an operator with the editor
 * role.
 */
import type { Insertable } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/types.js';
import { addTestOperator, consoleLogin, type ConsoleClient } from './support/console.js';
import { insertGuangzhou } from './support/places.js';
import { dialects, startService, type TestService } from './support/service.js';

/**
 * Builds a complete order row with neutral values, any of which more may replace. The order number
 * is put together from the type, record, applicants, state and a "c" when closed, padded to 20
 * characters: type 0, record 5, 2 applicants gives T0521 and fifteen zeros. Two orders alike in
 * all of these would get the same number.
 */
function order(user: number, type: number, projectId: number, applicants: number, more: Partial<Insertable<Database['app_order']>> = {}): Insertable<Database['app_order']> {
  return {
    order_num: `T${type}${projectId}${applicants}${more.state ?? 1}${more.closed_at ? 'c' : ''}`.padEnd(20, '0'), user_id: user, type, project_id: projectId, scheduling_id: null, agency_id: null,
    agency_name: '', project_name: '', pay_way: 1, unit_price: 100, applicant_count: applicants, amount_fen: 0, state: 1, event_key: null, contact_name: '', contact_mobile: '',
    relationship: null, memo: '', begin_time: '', end_time: '', address: '', prepay_id: null, prepared_at: null, transaction_id: null, paid_at: null, completed_at: null,
    refund_requested_at: null, refunded_at: null, closed_at: null, created_at: 0, updated_at: 0, ...more,
  };
}

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`advertisement targets (${dialect.name})`, () => {
    let service: TestService;
    let editor: ConsoleClient;

    beforeAll(async () => {
      service = await startService(dialect.name);
      const { db } = service.app.services;
      // Places go in first, because the school and the organisation below name province 440000 and
      // city 440100.
      await insertGuangzhou(db);
      await db.insertInto('school').values({ id: 1, name: '云山学校', image: '', logo: '', province_id: 440000, city_id: 440100, sort: 1 }).execute();
      // The open day has id 5 while its school has id 1, so sign-ups reach the school only if they
      // are followed through the open day.
      await db.insertInto('school_open_day').values({ id: 5, school_id: 1, name: '开放日', img: '', date: '2025-06-01', end_date: '2025-06-01', begin_time: '', end_time: '', brief: '', content: '', sort: 1 }).execute();
      await db.insertInto('organ').values({ id: 1, name: '甲留学', province_id: 440000, city_id: 440100, sort: 1, created_at: 0 }).execute();
      await db.insertInto('study_project').values({ id: 3, organ_id: 1, name: '英国本科', cost: 1000, max_cost: null, pay_way: 1, created_at: 0, updated_at: 0 }).execute();
      const { id: user } = await db.insertInto('app_user').values({ mobile: null, created_at: 0, updated_at: 0 }).returning('id').executeTakeFirstOrThrow();
      // Only the first order counts for the school: state 9 and the closed order are left out,
      // giving 2 where adding up all three would give 7. The product gets 3 from its type 2 order.
      // Applicants are summed, not orders.
      await db.insertInto('app_order').values([
        order(user, 0, 5, 2),
        order(user, 0, 5, 1, { state: 9 }),
        order(user, 0, 5, 4, { state: 0, closed_at: 1 }),
        order(user, 2, 3, 3),
        // Another kind of order with the same record number counts for nothing here.
        order(user, 5, 3, 7),
      ]).execute();
      await addTestOperator(service, 'writer', 'editor');
      editor = await consoleLogin(service, 'writer', 'writer-secret-1');
    });
    afterAll(() => service.close());

    it.each([
      ['schools, with their open days’ live sign-ups', { kind: 'school' }, [{ value: 1, label: '云山学校 #1', signUps: 2 }]],
      ['a line’s products, with their live sign-ups', { kind: 'product', line: 0 }, [{ value: 3, label: '英国本科 #3', signUps: 3 }]],
    ])('lists %s, by name', async (_case, query, targets) => {
      expect((await editor.get('/ad-targets', query)).data).toEqual(targets);
    });

    it('asks for the line of a product first', async () => {
      // A product query without a line is answered with code 0 and a hint, not with an empty list
      // or the products of every line.
      expect(await editor.get('/ad-targets', { kind: 'product' })).toMatchObject({ code: 0, desc: '请先选择产品线' });
    });
  });
}
