/*
 * Serves the console's order list, its spreadsheet export and the detail of one order. The list's
 * count and its rows both start from filteredOrders, so the total and the pages agree on which
 * orders match; orderPage adds the columns, the order and the window. exportableList receives
 * these pieces as callbacks together with the sheet's columns. The detail route reads one order
 * with the same base columns, then adds its applicants, refund request, refunds and schedule in
 * separate queries.
 */
import type { FastifyInstance } from 'fastify';
import { ok, refuse } from '../../envelope.js';
import { OrderKind, OrderState } from '../../modules/Orders/codes.js';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import { sheetTime, type SheetColumn } from '../spreadsheet.js';
import { exportableList, type RowWindow } from './exportableList.js';
import { dateBounds, dateRangeQuery, type DateRangeFilter } from './paging.js';

/** What the order list can be narrowed to: a state of the order, or an open refund request. */
const STATE_FILTERS = ['unpaid', 'paid', 'completed', 'reviewed', 'refunded', 'refund-requested'] as const;
/**
 * Derived from the list above, so a filter added there reaches both the type and the query schema.
 * Any name other than 'refund-requested' must also be a key of OrderState, because filteredOrders
 * looks it up there.
 */
type StateFilter = (typeof STATE_FILTERS)[number];
/** Which of an order's times the date range is about. */
const DATE_OF = { created: 'app_order.created_at', paid: 'app_order.paid_at', refunded: 'app_order.refunded_at' } as const;

interface OrderFilters extends DateRangeFilter {
  orderNum?: string;
  mobile?: string;
  state?: StateFilter;
  /** Order kinds, comma-separated ("1,2": a line of business with two kinds). */
  type?: string;
  agency?: number;
  dateOf?: keyof typeof DATE_OF;
}

const filterQuery = {
  orderNum: { type: 'string', maxLength: 64, title: '订单号' },
  mobile: { type: 'string', maxLength: 20, title: '手机号' },
  state: { type: 'string', enum: [...STATE_FILTERS], title: '订单状态' },
  type: { type: 'string', pattern: '^\\d{1,2}(,\\d{1,2})*$', title: '订单类型' },
  agency: { type: 'integer', minimum: 1, maximum: 2147483647, title: '机构' },
  dateOf: { type: 'string', enum: Object.keys(DATE_OF), title: '日期类别' },
  ...dateRangeQuery,
} as const;

/** The orders the filters name, with their users. */
function filteredOrders(db: Kysely<Database>, filters: OrderFilters, timeZone: string) {
  const { orderNum, mobile, state, type, agency } = filters;
  let query = db.selectFrom('app_order').innerJoin('app_user', 'app_user.id', 'app_order.user_id');
  // An exact match after trimming, not a search for part of the number; a value of blanks counts
  // as no filter.
  if (orderNum?.trim()) query = query.where('app_order.order_num', '=', orderNum.trim());
  // The number may belong to the account that ordered or to the contact given on the order, so
  // either match keeps the order.
  if (mobile?.trim()) query = query.where((eb) => eb.or([eb('app_user.mobile', '=', mobile.trim()), eb('app_order.contact_mobile', '=', mobile.trim())]));
  // An open refund request is not a state of its own: the order is still paid and has a request
  // time. Filtering by 'paid' therefore returns these orders too.
  if (state === 'refund-requested') {
    query = query.where('app_order.state', '=', OrderState.paid).where('app_order.refund_requested_at', 'is not', null);
  } else if (state) {
    query = query.where('app_order.state', '=', OrderState[state]);
  }
  // "1,2" becomes [1, 2]. The schema's pattern lets only digits and single commas through, so
  // Number cannot yield NaN here.
  if (type) query = query.where('app_order.type', 'in', type.split(',').map(Number));
  if (agency !== undefined) query = query.where('app_order.agency_id', '=', agency);
  const { start, end } = dateBounds(filters, timeZone);
  // Without dateOf the range is about the creation time. With 'paid' or 'refunded', a given bound
  // also drops orders whose time is null, since SQL comparisons with null do not hold; with no
  // bounds, dateOf has no effect.
  const column = DATE_OF[filters.dateOf ?? 'created'];
  if (start !== undefined) query = query.where(column, '>=', start);
  // The end is exclusive because dateBounds returns the start of the day after the last one. From
  // 2024-05-01 to 2024-05-01 covers all of that day and nothing of May 2.
  if (end !== undefined) query = query.where(column, '<', end);
  return query;
}

/** The class, departure or open day an order is for: when it runs and where. */
async function scheduleOf(db: Kysely<Database>, order: { type: number; project_id: number; scheduling_id: number | null }) {
  // Courses and tours find their row through scheduling_id. Without that id, or when the row no
  // longer exists, the code falls through to the final null, so a caller must accept an order with
  // no schedule.
  if (order.type === OrderKind.course && order.scheduling_id !== null) {
    const plan = await db.selectFrom('train_course_plan').select(['type', 'campus', 'address', 'begin_time', 'end_time']).where('id', '=', order.scheduling_id).executeTakeFirst();
    // For plans of another type the place joins campus and address, leaving out whichever is empty
    // so that no stray separator remains.
    if (plan) return { title: '班期', when: `${plan.begin_time} 至 ${plan.end_time}`, place: plan.type === 1 ? '线上授课' : [plan.campus, plan.address].filter(Boolean).join(' · ') };
  }
  if (order.type === OrderKind.tour && order.scheduling_id !== null) {
    const date = await db.selectFrom('tour_schedule').select(['begin_date', 'end_date', 'address']).where('id', '=', order.scheduling_id).executeTakeFirst();
    if (date) return { title: '出发日期', when: `${date.begin_date} 至 ${date.end_date}`, place: date.address };
  }
  // An open day is found through project_id, not scheduling_id: for this kind of order the project
  // is the open day itself.
  if (order.type === OrderKind.openDay) {
    const day = await db
      .selectFrom('school_open_day')
      .innerJoin('school', 'school.id', 'school_open_day.school_id')
      .select(['school_open_day.date', 'school_open_day.begin_time', 'school_open_day.end_time', 'school.name as school_name'])
      .where('school_open_day.id', '=', order.project_id)
      .executeTakeFirst();
    if (day) return { title: '开放日', when: `${day.date} ${day.begin_time}-${day.end_time}`, place: day.school_name };
  }
  return null;
}

/**
 * Kinds and states that these tables lack show as their bare number in the sheet, because the
 * readers fall back with ??.
 */
const ORDER_TYPES: Record<number, string> = { 0: '开放日', 1: '留学活动', 2: '留学项目', 4: '移民项目', 5: '培训课程', 6: '研学产品' };
const STATE_TITLES: Record<number, string> = { 0: '待支付', 1: '已支付', 2: '已完成', 3: '已评价', 9: '已退款' };

/**
 * Taken from the query's own result, so a column added to orderColumns becomes available to the
 * sheet without a second declaration.
 */
type OrderRow = Awaited<ReturnType<typeof orderPage>>[number];
/**
 * Reads one window of matching orders, newest id first. The window moves either by offset or by
 * "before", which keeps only smaller ids: before 500 starts at 499 or the next lower match. The
 * descending id order is what makes "before" work, so the two must change together.
 */
function orderPage(db: Kysely<Database>, filters: OrderFilters, timeZone: string, window: RowWindow) {
  let query = filteredOrders(db, filters, timeZone).select([...orderColumns]);
  if (window.before) query = query.where('app_order.id', '<', window.before);
  return query
    .orderBy('app_order.id', 'desc')
    .limit(window.size)
    .offset(window.offset ?? 0)
    .execute();
}

/**
 * Builds the export's columns. Amounts are stored in fen and shown in yuan, so 12345 becomes
 * 123.45; without a positive amount, a unit price of -1 or -2 gives its label and any other gives
 * a blank cell. The state cell tests the special cases first: a paid order with a refund request
 * and an unpaid order with a closing time get their own titles before STATE_TITLES is asked.
 */
function orderSheet(timeZone: string): SheetColumn<OrderRow>[] {
  return [
    { title: '订单号', width: 24, value: (o) => o.order_num },
    { title: '类型', value: (o) => ORDER_TYPES[o.type] ?? o.type },
    { title: '项目', width: 30, value: (o) => o.project_name },
    { title: '机构', width: 20, value: (o) => o.agency_name },
    { title: '用户手机号', value: (o) => o.user_mobile },
    { title: '联系人', value: (o) => o.contact_name },
    { title: '联系电话', value: (o) => o.contact_mobile },
    { title: '报名人数', value: (o) => o.applicant_count },
    { title: '金额（元）', value: (o) => (o.amount_fen > 0 ? o.amount_fen / 100 : o.unit_price === -1 ? '面议' : o.unit_price === -2 ? '免费' : '') },
    { title: '状态', value: (o) => (o.state === OrderState.paid && o.refund_requested_at !== null ? '退款申请中' : o.closed_at !== null && o.state === OrderState.unpaid ? '已删除' : STATE_TITLES[o.state] ?? o.state) },
    { title: '下单时间', width: 20, value: (o) => sheetTime(o.created_at, timeZone) },
    { title: '支付时间', width: 20, value: (o) => sheetTime(o.paid_at, timeZone) },
    { title: '退款时间', width: 20, value: (o) => sheetTime(o.refunded_at, timeZone) },
  ];
}

/**
 * Shared by the list, the export and the detail route. Both tables have a mobile number in play,
 * so the user's is renamed to user_mobile to stand beside the order's contact_mobile.
 */
const orderColumns = [
  'app_order.id',
  'app_order.order_num',
  'app_order.type',
  'app_order.project_name',
  'app_order.agency_name',
  'app_order.amount_fen',
  'app_order.unit_price',
  'app_order.applicant_count',
  'app_order.state',
  'app_order.contact_name',
  'app_order.contact_mobile',
  'app_order.created_at',
  'app_order.paid_at',
  'app_order.refund_requested_at',
  'app_order.refunded_at',
  'app_order.closed_at',
  'app_user.mobile as user_mobile',
] as const;

/** Orders by number, mobile, state, kind, agency and dates, exported as they are filtered; one order with its applicants and refunds. Admins only. */
export async function orderRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.services;
  const { timeZone } = app.services.settings;

  exportableList(app, {
    path: '/orders',
    access: 'admin',
    title: '订单',
    filters: filterQuery,
    // Counts over the same filtered query as the rows. The <number> only informs the type checker
    // and converts nothing at run time.
    count: async (filters: OrderFilters) => (await filteredOrders(db, filters, timeZone).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n,
    rows: (filters, window) => orderPage(db, filters, timeZone, window),
    shown: async (rows) => rows,
    sheet: orderSheet(timeZone),
  });

  app.get<{ Params: { id: number } }>('/orders/:id', {
    schema: { params: { type: 'object', properties: { id: { type: 'integer', minimum: 1, maximum: 2147483647, title: '订单编号' } }, required: ['id'] } },
    config: { access: 'admin' },
    handler: async (request) => {
      const order = await db
        .selectFrom('app_order')
        .innerJoin('app_user', 'app_user.id', 'app_order.user_id')
        .select([...orderColumns, 'app_order.project_id', 'app_order.scheduling_id', 'app_order.memo', 'app_order.begin_time', 'app_order.end_time', 'app_order.address', 'app_order.transaction_id', 'app_order.pay_way'])
        .where('app_order.id', '=', request.params.id)
        .executeTakeFirst();
      if (!order) throw refuse('订单不存在');
      // Left joins keep an applicant whose region, grade or country is unset or gone; that name is
      // then null. Inner joins would drop the whole applicant from the order.
      const applicants = await db
        .selectFrom('order_applicant')
        .leftJoin('region', 'region.id', 'order_applicant.region_id')
        .leftJoin('grade', 'grade.id', 'order_applicant.grade_id')
        .leftJoin('country', 'country.id', 'order_applicant.country_id')
        .select(['order_applicant.position', 'order_applicant.name', 'order_applicant.sex', 'order_applicant.mobile', 'region.name as region', 'grade.name as grade', 'country.name as country'])
        .where('order_applicant.order_id', '=', order.id)
        .orderBy('order_applicant.position')
        .execute();
      const refund = await db
        .selectFrom('refund_request')
        .select(['reason', 'requested_at', 'note', 'settled_by', 'refund_no', 'refused_reason', 'refused_at'])
        .where('order_id', '=', order.id)
        .executeTakeFirst();
      const refunds = await db
        .selectFrom('order_refund')
        .select(['refund_no', 'amount_fen', 'reason', 'approved_by', 'state', 'failure', 'created_at', 'done_at'])
        .where('order_id', '=', order.id)
        .orderBy('created_at')
        .execute();
      // A missing request is sent as null, because JSON would leave out a key whose value is
      // undefined. The refunds need no such step: with none made, they are an empty array.
      return ok({ ...order, applicants, refund: refund ?? null, refunds, schedule: await scheduleOf(db, order) });
    },
  });
}
