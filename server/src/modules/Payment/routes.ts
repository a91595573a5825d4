import type { FastifyInstance } from 'fastify';
import { PaymentError } from '../../adapters/wxpay/index.js';
import { SandboxPay } from '../../adapters/wxpay/sandbox.js';
import { parseXml, toXml } from '../../adapters/wxpay/xml.js';
import { ok, refuse } from '../../envelope.js';
import { SANDBOX_PREFIX } from '../../plugins/app/sandbox.js';
import { field } from '../fields.js';
import { receiveNotification } from './notifications.js';

/** Where the provider (and the sandbox) posts payment notifications; WXPAY_NOTIFY_URL names this path. */
export const NOTIFY_PATH = '/OrvaneManager/api/wxOrder/notify';
export const SANDBOX_CONFIRM_PATH = `${SANDBOX_PREFIX}/wxpay/confirm`;
export const SANDBOX_PREPAY_PATH = `${SANDBOX_PREFIX}/wxpay/prepay`;

const prepayIdField = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$', title: '预支付交易' };

const NOTIFICATION_LIMIT = 64 * 1024;

const xmlAnswer = (accepted: boolean, message: string) => toXml({ return_code: accepted ? 'SUCCESS' : 'FAIL', return_msg: message });

/**
 * The payment notification endpoint, speaking the provider's XML; and, while the sandbox is on, the
 * sandbox cashier's confirmation, which pays and then notifies through that same endpoint.
 */
export async function payment(app: FastifyInstance): Promise<void> {
  // XML is read here only: this plugin's own routes.
  app.addContentTypeParser(['text/xml', 'application/xml'], { parseAs: 'string', bodyLimit: NOTIFICATION_LIMIT }, (_request, body, done) =>
    done(null, body),
  );

  app.post<{ Body: string }>(NOTIFY_PATH, {
    schema: { body: { type: 'string', maxLength: NOTIFICATION_LIMIT } },
    handler: async (request, reply) => {
      let accepted = false;
      let message = '系统繁忙';
      try {
        ({ accepted, message } = await receiveNotification(app.services, request.body, request.log));
      } catch (error) {
        // The provider sends the notification again later.
        request.log.error({ err: error }, 'payment notification failed');
      }
      return reply.type('text/xml; charset=utf-8').send(xmlAnswer(accepted, message));
    },
  });

  if (!app.services.settings.sandbox) return;

  // The cashier shows what it is about to pay, as the provider's payment screen does.
  app.get<{ Querystring: { prepayId: string } }>(SANDBOX_PREPAY_PATH, {
    schema: {
      querystring: {
        type: 'object',
        additionalProperties: false,
        properties: { prepayId: prepayIdField, sessionId: field.sessionId() },
        required: ['prepayId'],
      },
    },
    handler: async (request) => {
      const { db, clock } = app.services;
      const prepared = await new SandboxPay(db, () => clock.now()).prepared(request.query.prepayId);
      if (!prepared) throw refuse('预支付交易不存在，请重新发起支付');
      return ok(prepared);
    },
  });

  app.post<{ Body: { prepayId: string } }>(SANDBOX_CONFIRM_PATH, {
    schema: {
      body: {
        type: 'object',
        additionalProperties: false,
        properties: { prepayId: prepayIdField, sessionId: field.sessionId() },
        required: ['prepayId'],
      },
    },
    handler: async (request) => {
      const { db, clock } = app.services;
      let notification;
      try {
        notification = await new SandboxPay(db, () => clock.now()).confirm(request.body.prepayId);
      } catch (error) {
        if (!(error instanceof PaymentError)) throw error;
        if (error.failure === 'paid') throw refuse('该订单已支付，请勿重复支付');
        if (error.failure === 'closed') throw refuse('该订单已关闭');
        throw refuse('预支付交易不存在，请重新发起支付');
      }
      // Delivered the way the provider delivers it, before the cashier is told, so the order is paid by then.
      const delivered = await app.inject({
        method: 'POST',
        url: NOTIFY_PATH,
        headers: { 'content-type': 'text/xml; charset=utf-8' },
        payload: toXml(notification),
      });
      const reply = parseXml(delivered.body);
      if (reply.return_code !== 'SUCCESS') throw refuse(`支付结果未被受理：${reply.return_msg ?? ''}`);
      return ok({ return_code: 'SUCCESS', out_trade_no: notification.out_trade_no });
    },
  });
}
