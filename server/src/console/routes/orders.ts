import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { localParts } from '../../clock.js';
import type { Database } from '../../db/types.js';
import { ok, refuse } from '../../envelope.js';
import { FEN_PER_YUAN, OrderState } from '../../modules/Orders/codes.js';
import { recordTime } from '../../modules/StudyAbroad/records.js';
import { addSheet, sendWorkbook, writeRow } from '../spreadsheet.js';
import { pageOfRows, pageQuery } from './paging.js';

/** What the order list can be narrowed to: a state of the order, or an open refund request. */
const STATE_FILTERS = ['unpaid', 'paid', 'completed', 'reviewed', 'refunded', 'refund-requested'] as const;
type StateFilter = (typeof STATE_FILTERS)[number];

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

type OrderFilters = { orderNum?: string; mobile?: string; state?: StateFilter };

const filterFields = {
  orderNum: { type: 'string', maxLength: 64, title: '订单号' },
  mobile: { type: 'string', maxLength: 20, title: '手机号' },
  state: { type: 'string', enum: [...STATE_FILTERS], title: '订单状态' },
} as const;

/** The orders the list's filters name; the list pages them, the export writes them all. */
function ordersMatching(db: Kysely<Database>, { orderNum, mobile, state }: OrderFilters) {
  let query = db.selectFrom('app_order').innerJoin('app_user', 'app_user.id', 'app_order.user_id');
  if (orderNum?.trim()) query = query.where('app_order.order_num', '=', orderNum.trim());
  if (mobile?.trim()) query = query.where((eb) => eb.or([eb('app_user.mobile', '=', mobile.trim()), eb('app_order.contact_mobile', '=', mobile.trim())]));
  if (state === 'refund-requested') {
    query = query.where('app_order.state', '=', OrderState.paid).where('app_order.refund_requested_at', 'is not', null);
  } else if (state) {
    query = query.where('app_order.state', '=', OrderState[state]);
  }
  return query;
}

const EXPORT_BATCH = 500;

const ORDER_KIND_TEXT: Record<number, string> = { 0: '开放日', 1: '留学活动', 2: '留学项目', 4: '移民项目', 5: '培训课程', 6: '研学产品' };

/** As the console's list names the states. */
function stateText(order: { state: number; refund_requested_at: number | null; closed_at: number | null }): string {
  if (order.closed_at !== null && order.state === OrderState.unpaid) return '已删除';
  if (order.state === OrderState.paid && order.refund_requested_at !== null) return '退款申请中';
  return ({ 0: '待支付', 1: '已支付', 2: '已完成', 3: '已评价', 9: '已退款' } as Record<number, string>)[order.state] ?? String(order.state);
}

const EXPORT_COLUMNS = [
  { header: '订单号', key: 'order_num', width: 24 },
  { header: '类型', key: 'type', width: 10 },
  { header: '项目', key: 'project_name', width: 30 },
  { header: '机构', key: 'agency_name', width: 24 },
  { header: '用户手机号', key: 'user_mobile', width: 14 },
  { header: '联系人', key: 'contact_name' },
  { header: '联系电话', key: 'contact_mobile', width: 14 },
  { header: '人数', key: 'applicant_count', width: 8 },
  { header: '金额（元）', key: 'amount' },
  { header: '状态', key: 'state', width: 12 },
  { header: '下单时间', key: 'created_at', width: 20 },
  { header: '付款时间', key: 'paid_at', width: 20 },
  { header: '退款时间', key: 'refunded_at', width: 20 },
];

/** Orders by number, mobile and state (a page of them, or all as a spreadsheet), and one order with its applicants and refunds. Admins only. */
export async function orderRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.services;

  app.get<{ Querystring: { page: number; size: number } & OrderFilters }>('/orders', {
    schema: { querystring: { type: 'object', additionalProperties: false, properties: { ...pageQuery, ...filterFields } } },
    config: { access: 'admin' },
    handler: async (request) => {
      const query = ordersMatching(db, request.query);
      const total = await query.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
      const rows = await query
        .select([...orderColumns])
        .orderBy('app_order.id', 'desc')
        .limit(request.query.size)
        .offset((request.query.page - 1) * request.query.size)
        .execute();
      return ok(pageOfRows(rows, total.n));
    },
  });

  app.get<{ Querystring: OrderFilters }>('/orders.xlsx', {
    schema: { querystring: { type: 'object', additionalProperties: false, properties: filterFields } },
    config: { access: 'admin' },
    handler: async (request, reply) => {
      const { timeZone } = app.services.settings;
      const time = (at: number | null) => (at === null ? '' : recordTime(Number(at), timeZone));
      return sendWorkbook(reply, `订单-${localParts(app.services.clock.now(), timeZone).date}.xlsx`, async (workbook) => {
        const sheet = addSheet(workbook, '订单', EXPORT_COLUMNS);
        // In pages, newest first, so the whole list is never held at once.
        let lastId: number | null = null;
        for (;;) {
          let page = ordersMatching(db, request.query).select([...orderColumns]);
          if (lastId !== null) page = page.where('app_order.id', '<', lastId);
          const rows = await page.orderBy('app_order.id', 'desc').limit(EXPORT_BATCH).execute();
          for (const row of rows) {
            writeRow(sheet, {
              ...row,
              type: ORDER_KIND_TEXT[row.type] ?? String(row.type),
              amount: row.amount_fen / FEN_PER_YUAN,
              state: stateText(row),
              created_at: time(row.created_at),
              paid_at: time(row.paid_at),
              refunded_at: time(row.refunded_at),
            });
          }
          if (rows.length < EXPORT_BATCH) return;
          lastId = rows[rows.length - 1].id;
        }
      });
    },
  });

  app.get<{ Params: { id: number } }>('/orders/:id', {
    schema: { params: { type: 'object', properties: { id: { type: 'integer', minimum: 1, maximum: 2147483647, title: '订单编号' } }, required: ['id'] } },
    config: { access: 'admin' },
    handler: async (request) => {
      const order = await db
        .selectFrom('app_order')
        .innerJoin('app_user', 'app_user.id', 'app_order.user_id')
        .select([...orderColumns, 'app_order.memo', 'app_order.begin_time', 'app_order.end_time', 'app_order.address', 'app_order.transaction_id', 'app_order.pay_way'])
        .where('app_order.id', '=', request.params.id)
        .executeTakeFirst();
      if (!order) throw refuse('订单不存在');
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
      return ok({ ...order, applicants, refund: refund ?? null, refunds });
    },
  });
}
