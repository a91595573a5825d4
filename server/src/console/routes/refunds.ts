/*
 * Lists the pending refund requests and passes an admin's answer to one of them on to the payment
 * module. Both answers name the order by its order number, not its id, and hand over the signed-in
 * operator. The routes hold no refund logic of their own: they check the input's shape and wrap
 * the result.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../../envelope.js';
import { pendingRefunds } from '../../modules/Orders/refundQueries.js';
import { APPROVAL_MESSAGES, approveRefund, refuseRefund } from '../../modules/Payment/refunds.js';
import { operatorOf } from '../guard.js';

const orderNumParams = { type: 'object', properties: { orderNum: { type: 'string', minLength: 1, maxLength: 64, title: '订单号' } }, required: ['orderNum'] };

/** Refund requests waiting for the operator, and the two answers to one: approve (the service refunds) or refuse. Admins only. */
export async function refundRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.services;

  app.get('/refunds', {
    config: { access: 'admin' },
    handler: async () => ok(await pendingRefunds(db)),
  });

  app.post<{ Params: { orderNum: string }; Body: { amountFen?: number; reason?: string } }>('/refunds/:orderNum/approve', {
    schema: {
      params: orderNumParams,
      body: {
        type: 'object',
        additionalProperties: false,
        properties: { amountFen: { type: 'integer', minimum: 1, maximum: 2147483647, title: '退款金额' }, reason: { type: 'string', maxLength: 200, title: '退款原因' } },
      },
    },
    config: { access: 'admin' },
    handler: async (request) => {
      // Amount and reason are both optional, and a missing body becomes an empty object, so
      // approveRefund must cope with neither being given. The request's log comes after the spread
      // so that it wins over a log among the services.
      const outcome = await approveRefund({ ...app.services, log: request.log }, request.params.orderNum, request.body ?? {}, operatorOf(request));
      // Approval can end in more than one way, so the outcome is returned as a state and also
      // picks its message.
      return ok({ state: outcome }, APPROVAL_MESSAGES[outcome]);
    },
  });

  app.post<{ Params: { orderNum: string }; Body: { reason: string } }>('/refunds/:orderNum/refuse', {
    schema: {
      params: orderNumParams,
      body: { type: 'object', additionalProperties: false, properties: { reason: { type: 'string', minLength: 1, maxLength: 200, title: '拒绝原因' } }, required: ['reason'] },
    },
    config: { access: 'admin' },
    handler: async (request) => {
      await refuseRefund(app.services, request.params.orderNum, request.body.reason, operatorOf(request));
      return ok(null, '已拒绝退款申请');
    },
  });
}
