/*
 * Drives orders through the service's API from reservation to payment, confirmation, review and
 * refund, and checks the refusals along the way. For each available dialect one seeded service is
 * started and shared by the cases, so its clock, orders and reviews carry over from one case to
 * the next. Cases that look at a whole order list sign in a new user first, and `placed` and
 * `paidOrder` bring an order to its starting state. Prices come from the records through
 * `RECORD_PRICES` and are compared with the quote and the order. The refund cases also run the
 * operator command on the service's data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FORMS, myOrders, orderNamed, payInSandbox, reserve, type FormName } from './fixtures/signUpForms.js';
import { reconcile } from '../src/modules/Payment/reconcile.js';
import { addTestOperator, consoleLogin } from './support/console.js';
import { opsOn } from './support/ops.js';
import { api, dialects, startService, type TestService } from './support/service.js';

/** Price per applicant and payment way of what each form signs up for, read from the record the form loads. */
const RECORD_PRICES: Record<FormName, (s: TestService) => Promise<{ price: number; payWay: number }>> = {
  async project(s) {
    const { data } = await s.get(api('studyAbroad/projectDetail'), { projectId: 1 });
    return { price: data.cost, payWay: data.payWay };
  },
  async activity(s) {
    const { data } = await s.get(api('studyAbroad/activityDetail'), { activityId: 2 });
    return { price: data.cost, payWay: data.payWay };
  },
  async openDay(s) {
    const { data } = await s.get(api('schoolOpenDay/get'), { id: 1 });
    return { price: data.cost, payWay: data.payWay };
  },
  async course(s) {
    const { data } = await s.post(api('trainInstitution/queryCourseDetail'), { id: 1 });
    // A course has its price on the class date, not on the course itself. The comparison holds
    // only while the form's `chedulingId` in `FORMS` points at this first plan.
    return { price: data.tCoursePlanList[0].price, payWay: data.tCoursePlanList[0].payWay };
  },
  async tour(s) {
    const { data } = await s.get(api('roDevidInstitution/queryProductDetail'), { id: 1 });
    return { price: data.ysList[0].price, payWay: data.ysList[0].payWay };
  },
  async immigration(s) {
    const { data } = await s.get(api('immigrationInstitution/queryProgram'), { id: 1 });
    return { price: data.list[0].handleCost, payWay: data.list[0].payWay };
  },
};

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`reservations and orders (${dialect.name})`, () => {
    let service: TestService;
    let owner: string;
    let stranger: string;
    // Counts up with each sign-in, so no two users share a number. It then holds the number of the
    // user signed in last, which the refund listing below relies on.
    let mobile = 13700000000;
    const newUser = async () => (await service.login(String(++mobile))).sessionId as string;

    beforeAll(async () => {
      // The cases sign in dozens of users from one machine, so both per-address limits are set far
      // above what a run needs; otherwise later sign-ins could be refused.
      service = await startService(dialect.name, { env: { SEED: 'demo', SMS_ADDRESS_LIMIT: '100000', LOGIN_ADDRESS_LIMIT: '100000' } });
      owner = await newUser();
      stranger = await newUser();
    });
    // When `startService` fails, `service` is still undefined; the `?.` keeps this hook from
    // adding a second error that hides the first.
    afterAll(() => service?.close());

    // Insists that the reservation succeeds, so a broken setup fails here and not in a later step.
    // Cases that expect a refusal call `reserve` directly.
    const placed = async (session: string, form: FormName, options?: Parameters<typeof reserve>[3]) => {
      const answer = await reserve(service, session, form, options);
      expect(answer).toMatchObject({ code: 1 });
      return answer.data as { orderNum: string; money: number; payWay: number; state: number };
    };
    // Reads the order back from the owner's list after payment, because the later steps need its
    // `id` and the reservation is only known here by its `orderNum`.
    const paidOrder = async (session: string) => {
      const { orderNum } = await placed(session, 'project');
      expect(await payInSandbox(service, session, orderNum)).toMatchObject({ code: 1 });
      return (await orderNamed(service, session, orderNum))!;
    };

    describe('reservation', () => {
      // Columns are the form, the kind printed in the test's title and the `type` expected in the
      // order list. The kind is repeated only because the title fills its placeholders from the
      // columns in order, which is why the callback ignores it.
      it.each([
        ['project', 2, 2],
        ['activity', 1, 1],
        ['openDay', 0, 0],
        ['course', 5, 5],
        ['tour', 6, 6],
        ['immigration', 4, 4],
      ] as const)('from the %s form becomes an order of kind %i priced by its record', async (form, _kind, type) => {
        const session = await newUser();
        const record = await RECORD_PRICES[form](service);
        const { type: kind, projectId, chedulingId } = FORMS[form].order;
        // The form's total is the service's quote for the applicants entered, and the order then costs exactly that.
        const quote = await service.get(api('immigrationInstitution/quoteReservation'), { type: kind, projectId, chedulingId, number: 2 });
        const answer = await placed(session, form, { count: 2 });
        // Only a positive price is multiplied: the project at 45000 gives 90000 for two
        // applicants. The negative prices are markers, -1 for a range and -2 for free, and must
        // come out as 0, not as -2 or -4.
        const money = record.price > 0 ? record.price * 2 : 0;
        expect(quote).toMatchObject({ code: 1, data: { price: record.price, number: 2, money, payWay: record.payWay } });
        // A free reservation has nothing to pay and starts in state 1, the state a priced order
        // reaches through payment. Everything else starts in state 0, including a price that is
        // still to be settled.
        expect(answer).toMatchObject({ payWay: record.payWay, money, state: record.price === -2 ? 1 : 0 });
        expect(answer.orderNum).toMatch(/^[0-9]{20}$/);
        // The user is new, so the list holds this one order and its first entry can be taken
        // without searching.
        const [order] = await myOrders(service, session);
        expect(order).toMatchObject({ orderNum: answer.orderNum, type, money, number: 2, refundingState: null, refundedState: null });
        expect(order.school).not.toBe('');
        // Exact to the second because no case before this one moves the service's clock. Placed
        // after the listing case, which advances it by a second, this line would fail.
        expect(order.orderDate).toBe('2025-05-20 10:00:00');
        const detail = await service.get(api('my/myOrderDetail'), { sessionId: session, order: answer.orderNum });
        expect(detail.data.applicants.map((a: { name: string }) => a.name)).toEqual(['报名人1', '报名人2']);
      });

      it('decides price and payment way from the record, whatever the form sends', async () => {
        // Each reservation below sends values that contradict the record, so an order that copied
        // them from the form would fail the check.
        const session = await newUser();
        // Project 3 is negotiable and paid offline.
        const negotiable = await placed(session, 'project', { order: { projectId: '3', payWay: '1', money: '1', price: '1' } });
        expect(negotiable).toMatchObject({ payWay: 0, money: 0, state: 0 });
        // Sent as offline and 0.01, it is still charged online at three times 45000, that is
        // 135000.
        const priced = await placed(session, 'project', { count: 3, order: { payWay: '0', money: '0.01' } });
        expect(priced).toMatchObject({ payWay: 1, money: 45000 * 3 });
        // A price range is settled with the agency, never charged as its lower end; the quote says so first.
        expect(await service.get(api('immigrationInstitution/quoteReservation'), { type: 2, projectId: 2, number: 2 })).toMatchObject({
          data: { price: -1, money: 0 },
        });
        expect(await placed(session, 'project', { order: { projectId: '2' } })).toMatchObject({ money: 0 });
        // The activity form always sends payWay 0; activity 2 is paid online.
        expect(await placed(session, 'activity', { order: { payWay: '0' } })).toMatchObject({ payWay: 1, money: 99 });
      });

      // Builds a list of n applicants by copying the form's first one under different names. With
      // 101 the list is one over the limit of 100, and the rest of each entry stays valid, so the
      // count alone is refused.
      const many = (n: number) => (list: Record<string, unknown>[]) => Array.from({ length: n }, (_, i) => ({ ...list[0], name: `报名人${i}` }));
      // Each row names what is wrong, the form, how the valid form is changed and the exact
      // message expected. `itemOrder` replaces the applicant list as raw text, `applicants`
      // rewrites the valid list, and `order` overrides single fields. A row should break one thing
      // only, or it may meet another check's message first.
      it.each([
        ['itemOrder that is not JSON', 'project', { itemOrder: '[{name:' }, '报名人信息格式不正确'],
        ['itemOrder that is not a list', 'project', { itemOrder: '{"name":"张三"}' }, '报名人信息格式不正确'],
        ['no applicant', 'project', { itemOrder: '[]' }, '请填写报名人信息'],
        ['101 applicants', 'project', { applicants: many(101) }, '报名人数不能超过100人'],
        ['an applicant that is not a record', 'project', { applicants: (l: unknown[]) => [...l, '李四'] }, '第2位报名人：信息格式不正确'],
        ['an applicant without a name', 'project', { applicants: (l: Record<string, unknown>[]) => [{ ...l[0], name: ' ' }] }, '第1位报名人：请输入报名人姓名'],
        ['an applicant name with a NUL character', 'project', { applicants: (l: Record<string, unknown>[]) => [{ ...l[0], name: '张\u0000三' }] }, '第1位报名人：姓名格式不正确'],
        ['a parent name with a NUL character', 'project', { order: { name: '张\u0000爸爸' } }, '家长姓名格式不正确'],
        ['a malformed phone on the second applicant', 'project', { count: 2, applicants: (l: Record<string, unknown>[]) => [l[0], { ...l[1], phone: '1380000' }] }, '第2位报名人：手机号码格式不正确'],
        ['a sex the form does not have', 'tour', { applicants: (l: Record<string, unknown>[]) => [{ ...l[0], sex: 0 }] }, '第1位报名人：请选择性别'],
        ['a project applicant without a city', 'project', { applicants: (l: Record<string, unknown>[]) => [{ ...l[0], regionId: '' }] }, '第1位报名人：请选择所在城市'],
        ['a province given as the city', 'project', { applicants: (l: Record<string, unknown>[]) => [{ ...l[0], regionId: 440000 }] }, '第1位报名人：所在城市不存在'],
        ['a grade that is not a number', 'project', { applicants: (l: Record<string, unknown>[]) => [{ ...l[0], level: 'x' }] }, '第1位报名人：在读年级格式不正确'],
        ['an immigration applicant without a budget', 'immigration', { applicants: (l: Record<string, unknown>[]) => [{ ...l[0], budget: '' }] }, '第1位报名人：请选择预算费用'],
        ['an unknown budget', 'immigration', { applicants: (l: Record<string, unknown>[]) => [{ ...l[0], budget: '99' }] }, '第1位报名人：预算费用不存在'],
        ['a project sign-up without the parent mobile', 'project', { order: { mobile: '' } }, '请输入家长手机号码'],
        ['a malformed parent mobile', 'project', { order: { mobile: '139' } }, '联系手机号码格式不正确'],
        ['a remark over the limit', 'project', { order: { memo: '长'.repeat(201) } }, '备注过长'],
        ['a project that does not exist', 'project', { order: { projectId: '9999' } }, '留学项目不存在'],
        ['a withdrawn project', 'project', { order: { projectId: '64' } }, '该留学项目已下架'],
        ['no project', 'project', { order: { projectId: undefined } }, '缺少报名项目'],
        ['an order kind no form makes', 'project', { order: { type: '3' } }, '订单类别格式不正确'],
        ['a course without its class date', 'course', { order: { chedulingId: undefined } }, '请选择上课日期'],
        ['a class date of another course', 'course', { order: { chedulingId: '4' } }, '上课日期不存在'],
        ['an activity whose sign-up has closed', 'activity', { order: { projectId: '6' } }, '活动报名已结束'],
        ['an open day that is over', 'openDay', { order: { projectId: '13' } }, '活动已结束'],
        ['an unknown field', 'project', { order: { discount: '1' } }, '不支持的字段：order.discount'],
      ] as const)('refuses %s and writes no order', async (_case, form, options, desc) => {
        const session = await newUser();
        // The rows change the form in differently shaped ways, hence the cast. `toEqual` also
        // demands `data: null`, so a refusal may not carry part of an order.
        expect(await reserve(service, session, form, options as never)).toEqual({ code: 0, data: null, desc });
        expect(await myOrders(service, session)).toEqual([]);
      });

      it('needs a signed-in user', async () => {
        // Code 2 means nobody is signed in. It is kept apart from 0 for a refused request and -1
        // for somebody else's order.
        expect(await reserve(service, '', 'project')).toMatchObject({ code: 2 });
      });

      it('holds one place per user at an event, and frees it when the unpaid order is deleted', async () => {
        const session = await newUser();
        await placed(session, 'openDay');
        expect(await reserve(service, session, 'openDay')).toMatchObject({ code: 0, desc: '您已报名该活动' });
        // `open` depends on who asks: it is 0 for the user who holds a place and still 1 for
        // another user. The open day is free, so the place counts at once, without a payment.
        expect((await service.get(api('schoolOpenDay/get'), { sessionId: session, id: 1 })).data.open).toBe(0);
        expect((await service.get(api('schoolOpenDay/get'), { sessionId: stranger, id: 1 })).data.open).toBe(1);

        const { orderNum } = await placed(session, 'activity');
        expect(await reserve(service, session, 'activity')).toMatchObject({ code: 0, desc: '您已报名该活动' });
        expect(await service.get(api('system/order/closeOrder'), { sessionId: session, orderNum })).toMatchObject({ code: 1 });
        // Succeeds only because the deletion above gave the place back; the same call was refused
        // two steps earlier.
        const again = await placed(session, 'activity');
        const before = (await service.get(api('studyAbroad/activityDetail'), { sessionId: session, activityId: 2 })).data;
        // An unpaid order blocks a second reservation but does not yet close the sign-up in the
        // detail. Payment does both things checked below: `open` turns 0 and `number` rises by
        // one.
        expect(before.open).toBe(1);
        expect(await payInSandbox(service, session, again.orderNum)).toMatchObject({ code: 1 });
        const after = (await service.get(api('studyAbroad/activityDetail'), { sessionId: session, activityId: 2 })).data;
        expect(after).toMatchObject({ open: 0, number: before.number + 1 });
      });
    });

    describe('the owner moves an order', () => {
      it('lists only the user’s own orders, newest first, of a kind when asked', async () => {
        const session = await newUser();
        const first = await placed(session, 'project');
        // Gives the two orders different creation times, so that newest first has one definite
        // answer.
        service.clock.advance(1000);
        const second = await placed(session, 'course');
        // Another user's order in the same service, which must not show up in the list below.
        await placed(stranger, 'project');
        expect((await myOrders(service, session)).map((o) => o.orderNum)).toEqual([second.orderNum, first.orderNum]);
        // Type 5 is the course, as in the table of forms above, so the project order has to drop
        // out of both the list and `totalRow`.
        const courses = await service.post(api('my/myOrder'), { sessionId: session, pageNumber: 1, pageSize: 20, orderType: 1, type: 5 });
        expect(courses.data).toMatchObject({ totalRow: 1, list: [{ orderNum: second.orderNum }] });
        expect(await service.post(api('my/myOrder'), { sessionId: '', pageNumber: 1, pageSize: 20 })).toMatchObject({ code: 2 });
      });

      it('pays, confirms and reviews in turn, refusing every step out of turn', async () => {
        const session = await newUser();
        const { orderNum } = await placed(session, 'project');
        const order = async () => (await orderNamed(service, session, orderNum))!;
        const { id } = await order();
        // A refund is asked for by the id of an order item, not of the order, so the item is
        // looked up once here.
        const item = (await service.get(api('my/myOrderDetail'), { sessionId: session, order: orderNum })).data.items[0].id;
        // Each step holds a name, the call, the refusal expected or null for success, and the
        // order's state afterwards. The steps act on one order and build on each other, so their
        // sequence matters: the state goes from 0 to 1 on payment, 2 on confirmation and 3 on
        // review. A step out of turn is tried in the state that forbids it, and the state in its
        // row repeats the one before.
        const steps: [string, () => Promise<unknown>, string | null, number][] = [
          ['confirm unpaid', () => service.get(api('my/sureOrder'), { sessionId: session, id }), '订单尚未付款，不能确认完成', 0],
          ['review unpaid', () => service.post(api('my/orderContent'), { sessionId: session, orderId: id, star: 5, content: '好' }), '订单完成后才能评价', 0],
          ['refund unpaid', () => service.get(api('system/orderSale/save'), { sessionId: session, 'sale.asSoiId': item, 'sale.asContent': '无理由退款' }), '订单尚未付款，不能申请退款', 0],
          ['pay', () => payInSandbox(service, session, orderNum), null, 1],
          ['pay twice', () => payInSandbox(service, session, orderNum), '订单已支付，请勿重复支付', 1],
          ['delete paid', () => service.get(api('system/order/closeOrder'), { sessionId: session, orderNum }), '已付款的订单不能删除', 1],
          ['review before completion', () => service.post(api('my/orderContent'), { sessionId: session, orderId: id, star: 5 }), '订单完成后才能评价', 1],
          ['confirm', () => service.get(api('my/sureOrder'), { sessionId: session, id }), null, 2],
          ['confirm twice', () => service.get(api('my/sureOrder'), { sessionId: session, id }), '订单已确认完成', 2],
          ['refund completed', () => service.get(api('system/orderSale/save'), { sessionId: session, 'sale.asSoiId': item, 'sale.asContent': '无理由退款' }), '订单已完成，不能申请退款', 2],
          ['review too long', () => service.post(api('my/orderContent'), { sessionId: session, orderId: id, star: 4, content: '好'.repeat(201) }), '评价内容过长', 2],
          ['review', () => service.post(api('my/orderContent'), { sessionId: session, orderId: id, star: 4, content: '顾问很专业' }), null, 3],
          ['review twice', () => service.post(api('my/orderContent'), { sessionId: session, orderId: id, star: 1, content: '改评价' }), '订单已评价', 3],
        ];
        for (const [step, act, refusal, state] of steps) {
          const answer = await act();
          // The second argument of `expect` puts the step's name in the failure message; without
          // it a failure would not tell which of the steps broke.
          expect(answer, step).toMatchObject(refusal === null ? { code: 1 } : { code: 0, desc: refusal });
          // The state is read again after refusals too, since a call may answer with a refusal and
          // still have changed the order.
          expect((await order()).state, step).toBe(state);
        }
      });

      it('a review joins the agency’s reviews with the product and its stars, text or none, and is moderated like any comment', async () => {
        // Takes an order the whole way to a review under a new user, because an order can be
        // reviewed just once.
        const reviewed = async (star: number, content: string) => {
          const session = await newUser();
          const paid = await paidOrder(session);
          expect(await service.get(api('my/sureOrder'), { sessionId: session, id: paid.id })).toMatchObject({ code: 1 });
          expect(await service.post(api('my/orderContent'), { sessionId: session, orderId: paid.id, star, content })).toMatchObject({ code: 1 });
          return paid;
        };
        const paid = await reviewed(2, '');
        await reviewed(5, '顾问很专业');
        // The agency's id and the product name are taken from the stored order, so the check does
        // not depend on which agency the seeded project belongs to.
        const { agency_id: agencyId, project_name: productName } = await service.app.services.db
          .selectFrom('app_order')
          .select(['agency_id', 'project_name'])
          .where('id', '=', paid.id)
          .executeTakeFirstOrThrow();
        const reviews = async () => (await service.post(api('sys/comment/page'), { type: 1, ids: agencyId, pageNumber: 1, pageSize: 20 })).data.list;
        // The later review comes first. Only two entries are compared because the case above left
        // a four-star review of the same project, which the agency's list holds as well.
        expect((await reviews()).slice(0, 2)).toEqual([
          expect.objectContaining({ content: '顾问很专业', star: 5, productName }),
          expect.objectContaining({ content: '', star: 2, productName }),
        ]);

        await addTestOperator(service, 'moderator', 'editor');
        const desk = await consoleLogin(service, 'moderator', 'moderator-secret-1');
        const listed = (await desk.get('/comments?page=1&size=20&type=1')).data.list;
        // Picks the review by its two stars and empty text; the four-star and five-star ones both
        // have text. The order number checked next confirms that it is the right row before it is
        // hidden.
        const silent = listed.find((row: { star: number | null; content: string }) => row.star === 2 && row.content === '');
        expect(silent).toMatchObject({ project_name: productName, order_num: paid.orderNum });
        expect(await desk.post(`/comments/${silent.id}/hide`)).toMatchObject({ code: 1 });
        const isSilent = (c: { star?: number; content: string }) => c.star === 2 && c.content === '';
        expect((await reviews()).filter(isSilent)).toEqual([]);
        // Hiding one review must leave the others in place, so the five-star one now leads the
        // list.
        expect((await reviews())[0]).toMatchObject({ content: '顾问很专业', star: 5 });
      });

      it('deletes an unpaid order from the list for good', async () => {
        const session = await newUser();
        const { orderNum } = await placed(session, 'project');
        expect(await service.get(api('system/order/closeOrder'), { sessionId: session, orderNum })).toMatchObject({ code: 1 });
        expect(await myOrders(service, session)).toEqual([]);
        // A deleted order answers as if it had never existed, to its owner too, and deleting it a
        // second time is refused in the same way.
        expect(await service.get(api('my/myOrderDetail'), { sessionId: session, order: orderNum })).toMatchObject({ code: 0, desc: '订单不存在' });
        expect(await service.get(api('system/order/closeOrder'), { sessionId: session, orderNum })).toMatchObject({ code: 0, desc: '订单不存在' });
      });

      it('answers the refund page with the applicant, the amount paid and the items', async () => {
        const session = await newUser();
        const { orderNum } = await placed(session, 'project', { count: 2 });
        await payInSandbox(service, session, orderNum);
        const { data } = await service.get(api('my/myOrderDetail'), { sessionId: session, order: orderNum });
        // `toEqual` fixes the whole record, so an extra field fails too. The mobile is the one
        // entered in the form, not the account's, which begins with 137.
        expect(data.orderList).toEqual({ id: expect.any(Number), agencyName: '博雅留学', projectName: '英国本科直录计划', name: '报名人1', sex: 1, mobile: '13800001001' });
        expect(data.sumMoney).toBe(90000);
        // One item per applicant: two were entered, which also makes the sum above two times
        // 45000.
        expect(data.items).toHaveLength(2);
        const free = await placed(session, 'openDay');
        // A free order shows the marker -2 here, not 0, although its `money` is 0 in the
        // reservation's answer.
        expect((await service.get(api('my/myOrderDetail'), { sessionId: session, order: free.orderNum })).data.sumMoney).toBe(-2);
      });
    });

    describe('another user’s order', () => {
      let order: Record<string, any>;
      let item: number;
      // One paid order serves all the rows. That works because each attempt must be refused and
      // leave it as it was; a row that changed it would also disturb those after it.
      beforeAll(async () => {
        order = await paidOrder(owner);
        item = (await service.get(api('my/myOrderDetail'), { sessionId: owner, order: order.orderNum })).data.items[0].id;
      });

      // The calls are wrapped in functions because the table is built before `beforeAll` runs,
      // when `order` and `item` are still undefined.
      it.each([
        ['delete it', () => service.get(api('system/order/closeOrder'), { sessionId: stranger, orderNum: order.orderNum })],
        ['confirm it', () => service.get(api('my/sureOrder'), { sessionId: stranger, id: order.id })],
        ['review it', () => service.post(api('my/orderContent'), { sessionId: stranger, orderId: order.id, star: 1, content: '差' })],
        ['read its detail', () => service.get(api('my/myOrderDetail'), { sessionId: stranger, order: order.orderNum })],
        ['ask for its refund', () => service.get(api('system/orderSale/save'), { sessionId: stranger, 'sale.asSoiId': item, 'sale.asContent': '协商一致退款' })],
        ['pay it', () => service.get(api('wxOrder/unifyOrder'), { sessionId: stranger, orderNum: order.orderNum, tradeType: 'APP' })],
      ])('may not %s (code -1), and the order stays as it was', async (_case, act) => {
        expect(await act()).toMatchObject({ code: -1 });
        // Compares the whole order with the copy taken before, so a change in any listed field is
        // noticed, not just one in the state.
        expect(await orderNamed(service, owner, order.orderNum)).toEqual(order);
      });
    });

    describe('refunds', () => {
      const ops = (...args: string[]) => opsOn(service, ...args);

      it('goes from the request through the operator command and the provider to refunded', async () => {
        const session = await newUser();
        const paid = await paidOrder(session);
        const item = (await service.get(api('my/myOrderDetail'), { sessionId: session, order: paid.orderNum })).data.items[0].id;
        // Returns the raw answer, since the same request is used for refusals and for the one that
        // succeeds.
        const ask = (reason: string) => service.get(api('system/orderSale/save'), { sessionId: session, 'sale.asSoiId': item, 'sale.asContent': reason });

        expect(await ask('')).toMatchObject({ code: 0, desc: '请选择退款原因' });
        expect(await ask('商家商品与实际服务不符')).toMatchObject({ code: 1 });
        // A request leaves the state at 1 and only fills `refundingState` with its time. The
        // seconds are left open because the listing case may have moved the clock.
        expect(await orderNamed(service, session, paid.orderNum)).toMatchObject({ state: 1, refundingState: expect.stringMatching(/^2025-05-20 10:00:\d\d$/), refundedState: null });
        expect(await ask('再次申请')).toMatchObject({ code: 0, desc: '退款申请已提交，请勿重复提交' });
        expect(await service.get(api('my/sureOrder'), { sessionId: session, id: paid.id })).toMatchObject({ code: 0, desc: '订单正在退款，不能确认完成' });

        const listed = await ops('refunds');
        expect(listed.exit).toBe(0);
        // Fields are separated by tabs, and the `m` flag lets `^` and `$` match one line among
        // several. `mobile` is still this user's number because nobody has signed in since.
        expect(listed.out).toMatch(new RegExp(`^${paid.orderNum}\\t2025-05-20 10:00:\\d\\d\\t45000\\.00元\\t${mobile}\\t4200\\d+\\t英国本科直录计划\\t商家商品与实际服务不符$`, 'm'));

        // An amount is refused as wrong usage, even though the order cost more, and the request
        // stays pending: the full refund on the next line still goes through.
        expect(await ops('refund', paid.orderNum, '100')).toEqual({ exit: 2, out: expect.stringContaining('部分退款') });
        expect(await ops('refund', paid.orderNum)).toEqual({ exit: 0, out: `${paid.orderNum} 退款已提交，微信支付确认到账后订单显示为已退款\n` });
        // Submitting the refund does not finish it. The order keeps state 1 and its request time
        // until the provider's result has been taken over.
        expect(await orderNamed(service, session, paid.orderNum)).toMatchObject({ state: 1, refundingState: expect.any(String), refundedState: null });
        // The command's process ends before the sandbox's notification: the service's scheduled check finds the
        // refund done. The command ran on the system's clock, the service on the test's: past both (and past
        // the user's session, so the order is read from the database).
        service.clock.time = Math.max(service.clock.time, Date.now()) + 10 * 60 * 1000;
        // The refund number is the order number followed by `R1`. The exact list also means that
        // no other refund may be waiting in this service, so a case that leaves one open would
        // break this one.
        expect((await reconcile({ ...service.app.services, log: service.app.log })).refunds).toEqual([{ refundNo: `${paid.orderNum}R1`, outcome: 'done' }]);
        const settled = await service.app.services.db.selectFrom('app_order').select(['state', 'refunded_at']).where('order_num', '=', paid.orderNum).executeTakeFirstOrThrow();
        // The clock stands still between the check and this line, so the stored time equals
        // `now()` exactly.
        expect(settled).toEqual({ state: 9, refunded_at: service.clock.now() });
        const logged = await service.app.services.db.selectFrom('audit_log').select(['operator_name', 'action']).where('entity', '=', 'orders').where('entity_id', '=', paid.orderNum).execute();
        // One entry, although `refund` ran twice: the run refused for its amount leaves no trace
        // in the log.
        expect(logged).toEqual([{ operator_name: '命令行', action: 'refund-approve' }]);
        expect((await ops('refunds')).out).not.toContain(paid.orderNum);
        // Four runs of the operator command, each a process of its own.
      }, 60_000);

      // Exit code 1 is for a well-formed command that cannot be carried out, 2 for a command
      // written wrongly. Here the messages are looked for in `out`, the only text these cases read
      // from `opsOn`.
      it.each([
        [['refund', '20250101000000000000'], 1, '20250101000000000000 订单不存在'],
        [['refund'], 2, 'usage: npm run ops -w server -- <command>'],
        [['refund-all'], 2, 'usage:'],
      ])('the operator command %j exits %i', async (args, exit, message) => {
        const result = await ops(...args);
        expect(result.exit).toBe(exit);
        expect(result.out).toContain(message);
      });

      it('refuses to settle an order nobody asked a refund for', async () => {
        // Needs a user signed in just now: the case above moved the clock past the life of earlier
        // sessions, so `owner` and `stranger` can no longer be used here.
        const paid = await paidOrder(await newUser());
        expect(await ops('refund', paid.orderNum)).toEqual({ exit: 1, out: `${paid.orderNum} 该订单没有待处理的退款申请\n` });
      });
    });
  });
}
