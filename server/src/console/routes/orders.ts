import type { FastifyInstance } from 'fastify';
import { ok, refuse } from '../../envelope.js';
import { OrderState } from '../../modules/Orders/codes.js';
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

/** Orders by number, mobile and state, and one order with its applicants and refunds. Admins only. */
export async function orderRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.services;

  app.get<{ Querystring: { page: number; size: number; orderNum?: string; mobile?: string; state?: StateFilter } }>('/orders', {
    schema: {
      querystring: {
        type: 'object',
        additionalProperties: false,
        properties: {
          ...pageQuery,
          orderNum: { type: 'string', maxLength: 64, title: '订单号' },
          mobile: { type: 'string', maxLength: 20, title: '手机号' },
          state: { type: 'string', enum: [...STATE_FILTERS], title: '订单状态' },
        },
      },
    },
    config: { access: 'admin' },
    handler: async (request) => {
      const { orderNum, mobile, state } = request.query;
      let query = db.selectFrom('app_order').innerJoin('app_user', 'app_user.id', 'app_order.user_id');
      if (orderNum?.trim()) query = query.where('app_order.order_num', '=', orderNum.trim());
      if (mobile?.trim()) query = query.where((eb) => eb.or([eb('app_user.mobile', '=', mobile.trim()), eb('app_order.contact_mobile', '=', mobile.trim())]));
      if (state === 'refund-requested') {
        query = query.where('app_order.state', '=', OrderState.paid).where('app_order.refund_requested_at', 'is not', null);
      } else if (state) {
        query = query.where('app_order.state', '=', OrderState[state]);
      }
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
