import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import { ok, refuse } from '../../envelope.js';
import { OrderKind, OrderState, type OrderKindCode } from '../../modules/Orders/codes.js';
import { sheetTime } from '../spreadsheet.js';
import { exportableList } from './exportableList.js';
import { dateBounds, dateRangeQuery, type DateRangeFilter } from './paging.js';

/** The table of the records each order kind signs up for; all of them name their records by `name`. */
const PRODUCT_TABLES: Record<OrderKindCode, 'study_project'> = {
  [OrderKind.openDay]: 'school_open_day' as 'study_project',
  [OrderKind.activity]: 'study_activity' as 'study_project',
  [OrderKind.project]: 'study_project',
  [OrderKind.immigration]: 'immigration_program' as 'study_project',
  [OrderKind.course]: 'train_course' as 'study_project',
  [OrderKind.tour]: 'tour_product' as 'study_project',
};
const KIND_CODES = Object.keys(PRODUCT_TABLES).map(Number);

/**
 * The dates one product of a kind is signed up for, where it has several: a course's classes and a
 * tour's departures (an order names the one chosen). An open day or an activity is one date already.
 */
const SCHEDULES = {
  [OrderKind.course]: async (db: Kysely<Database>, product: number) =>
    (await db.selectFrom('train_course_plan').select(['id', 'begin_time', 'end_time', 'campus']).where('course_id', '=', product).orderBy('begin_time').orderBy('id').execute()).map(
      (plan) => ({ value: plan.id, label: `${minutes(plan.begin_time)} 至 ${minutes(plan.end_time)}${plan.campus ? ` ${plan.campus}` : ''}` }),
    ),
  [OrderKind.tour]: async (db: Kysely<Database>, product: number) =>
    (await db.selectFrom('tour_schedule').select(['id', 'begin_date', 'end_date', 'address']).where('product_id', '=', product).orderBy('begin_date').orderBy('id').execute()).map(
      (date) => ({ value: date.id, label: `${date.begin_date} 出发，${date.end_date} 返回${date.address ? ` ${date.address}` : ''}` }),
    ),
} as const;
const hasSchedules = (type: number | undefined): type is keyof typeof SCHEDULES => type !== undefined && type in SCHEDULES;
/** "YYYY-MM-DD HH:mm" of a stored local time with seconds. */
const minutes = (time: string) => time.slice(0, 16);

interface SignUpFilters extends DateRangeFilter {
  type?: number;
  project?: number;
  /** A course's class or a tour's departure, of the product chosen. */
  scheduling?: number;
  q?: string;
}

/** Applicants of live sign-ups (not deleted unpaid, not refunded), one row each, with their order. */
function filtered(db: Kysely<Database>, filters: SignUpFilters, timeZone: string) {
  let query = db
    .selectFrom('order_applicant')
    .innerJoin('app_order', 'app_order.id', 'order_applicant.order_id')
    .where('app_order.closed_at', 'is', null)
    .where('app_order.state', '<>', OrderState.refunded);
  if (filters.type !== undefined) query = query.where('app_order.type', '=', filters.type);
  if (filters.project !== undefined) query = query.where('app_order.project_id', '=', filters.project);
  if (filters.scheduling !== undefined) {
    if (!hasSchedules(filters.type) || filters.project === undefined) throw refuse('请先选择课程或研学产品，再选择班期或出发日期');
    query = query.where('app_order.scheduling_id', '=', filters.scheduling);
  }
  const name = filters.q?.trim();
  if (name) query = query.where((eb) => eb.or([eb('order_applicant.name', '=', name), eb('order_applicant.mobile', '=', name), eb('app_order.order_num', '=', name)]));
  const { start, end } = dateBounds(filters, timeZone);
  if (start !== undefined) query = query.where('app_order.created_at', '>=', start);
  if (end !== undefined) query = query.where('app_order.created_at', '<', end);
  return query;
}

const STATES: Record<number, string> = { 0: '待支付', 1: '已支付', 2: '已完成', 3: '已评价' };

/** Sign-ups with their applicants, per product or open day, as agencies ask for them. Admins only: they hold people's details. */
export async function signUpRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.services;
  const { timeZone } = app.services.settings;

  // What can be signed up for, of one kind, to pick the list's product from.
  app.get<{ Querystring: { type: number } }>('/sign-ups/products', {
    schema: { querystring: { type: 'object', additionalProperties: false, properties: { type: { type: 'integer', enum: KIND_CODES, title: '报名类型' } }, required: ['type'] } },
    config: { access: 'admin' },
    handler: async (request) => {
      const { type } = request.query;
      const table = PRODUCT_TABLES[type as OrderKindCode];
      if (!table) throw refuse('报名类型不在可选范围内');
      // A school's open days often share a name: each is told by its date.
      if (type === OrderKind.openDay) {
        const days = await db.selectFrom('school_open_day').select(['id', 'name', 'date']).orderBy('id', 'desc').execute();
        return ok(days.map((d) => ({ value: d.id, label: `${d.name} ${d.date} #${d.id}` })));
      }
      const rows = await db.selectFrom(table).select(['id', 'name']).orderBy('id', 'desc').execute();
      return ok(rows.map((r) => ({ value: r.id, label: `${r.name} #${r.id}` })));
    },
  });

  // The classes or departures of one product, to narrow its list to one; none for kinds of one date.
  app.get<{ Querystring: { type: number; project: number } }>('/sign-ups/schedules', {
    schema: {
      querystring: {
        type: 'object',
        additionalProperties: false,
        properties: { type: { type: 'integer', enum: KIND_CODES, title: '报名类型' }, project: { type: 'integer', minimum: 1, maximum: 2147483647, title: '报名项目' } },
        required: ['type', 'project'],
      },
    },
    config: { access: 'admin' },
    handler: async (request) => {
      const { type, project } = request.query;
      return ok(hasSchedules(type) ? await SCHEDULES[type](db, project) : []);
    },
  });

  exportableList(app, {
    path: '/sign-ups',
    access: 'admin',
    title: '报名名单',
    filters: {
      type: { type: 'integer', enum: KIND_CODES, title: '报名类型' },
      project: { type: 'integer', minimum: 1, maximum: 2147483647, title: '报名项目' },
      scheduling: { type: 'integer', minimum: 1, maximum: 2147483647, title: '班期或出发日期' },
      q: { type: 'string', maxLength: 64, title: '搜索' },
      ...dateRangeQuery,
    },
    count: async (filters: SignUpFilters) => (await filtered(db, filters, timeZone).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n,
    rows: async (filters, window) =>
      filtered(db, filters, timeZone)
        .leftJoin('region', 'region.id', 'order_applicant.region_id')
        .leftJoin('grade', 'grade.id', 'order_applicant.grade_id')
        .leftJoin('country', 'country.id', 'order_applicant.country_id')
        .select([
          'order_applicant.id',
          'order_applicant.name',
          'order_applicant.sex',
          'order_applicant.mobile',
          'region.name as region',
          'grade.name as grade',
          'country.name as country',
          'app_order.order_num',
          'app_order.type',
          'app_order.project_name',
          'app_order.agency_name',
          'app_order.begin_time',
          'app_order.end_time',
          'app_order.address',
          'app_order.contact_name',
          'app_order.contact_mobile',
          'app_order.state',
          'app_order.created_at',
        ])
        .$if(Boolean(window.before), (q) => q.where('order_applicant.id', '<', window.before!))
        .orderBy('order_applicant.id', 'desc')
        .limit(window.size)
        .offset(window.offset ?? 0)
        .execute(),
    shown: async (rows) => rows,
    sheet: [
      { title: '订单号', width: 24, value: (r) => r.order_num },
      { title: '报名项目', width: 30, value: (r) => r.project_name },
      { title: '机构', width: 20, value: (r) => r.agency_name },
      { title: '时间', width: 24, value: (r) => [r.begin_time, r.end_time].filter(Boolean).join(' 至 ') },
      { title: '地点', width: 24, value: (r) => r.address },
      { title: '姓名', value: (r) => r.name },
      { title: '性别', value: (r) => (r.sex === 1 ? '女' : '男') },
      { title: '手机号', value: (r) => r.mobile },
      { title: '地区', value: (r) => r.region },
      { title: '年级', value: (r) => r.grade },
      { title: '意向国家', value: (r) => r.country },
      { title: '联系人', value: (r) => r.contact_name },
      { title: '联系电话', value: (r) => r.contact_mobile },
      { title: '订单状态', value: (r) => STATES[r.state] ?? r.state },
      { title: '报名时间', width: 20, value: (r) => sheetTime(r.created_at, timeZone) },
    ],
  });
}
