import type { FastifyInstance, FastifyRequest } from 'fastify';
import { PaymentError, sandboxPay } from '../../adapters/wxpay/index.js';
import { parseXml, toXml } from '../../adapters/wxpay/xml.js';
import { ok, refuse } from '../../envelope.js';
import { notificationLimit } from '../../plugins/app/limits.js';
import { SANDBOX_PREFIX } from '../../plugins/app/sandbox.js';
import { field } from '../fields.js';
import { REFUND_NOTIFY_PATH } from '../../adapters/wxpay/settings.js';
import { receiveNotification, type NotificationAnswer } from './notifications.js';
import { reconciliationJob } from './reconcile.js';
import { receiveRefundNotification } from './refundNotifications.js';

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

  const notifications = (path: string, receive: (body: string, request: FastifyRequest) => Promise<Omit<NotificationAnswer, 'outcome'>>) =>
    app.post<{ Body: string }>(path, {
      schema: { body: { type: 'string', maxLength: NOTIFICATION_LIMIT } },
      // Anyone can post here, and every notification is recorded: bounded per address.
      config: { rateLimit: notificationLimit(app) },
      handler: async (request, reply) => {
        let accepted = false;
        let message = '系统繁忙';
        try {
          ({ accepted, message } = await receive(request.body, request));
        } catch (error) {
          // The provider sends the notification again later.
          request.log.error({ err: error, path }, 'notification failed');
        }
        return reply.type('text/xml; charset=utf-8').send(xmlAnswer(accepted, message));
      },
    });
  notifications(NOTIFY_PATH, (body, request) => receiveNotification(app.services, body, request.log));
  notifications(REFUND_NOTIFY_PATH, (body, request) => receiveRefundNotification(app.services, body, request.log));
  app.services.jobs.register(reconciliationJob({ ...app.services, log: app.log.child({ job: 'reconcile-payments' }) }));

  if (!app.services.settings.sandbox.payment) return;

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
      const prepared = await sandboxPay(app.services).prepared(request.query.prepayId);
      if (!prepared) throw refuse('预支付交易不存在，请重新发起支付');
      return ok(prepared);
    },
  });

  app.post<{ Body: { prepayId: string; notify: '0' | '1' } }>(SANDBOX_CONFIRM_PATH, {
    schema: {
      body: {
        type: 'object',
        additionalProperties: false,
        // notify=0 pays without notifying, as when a notification is lost: the scheduled check finds the payment.
        properties: { prepayId: prepayIdField, notify: { type: 'string', enum: ['0', '1'], default: '1', title: '是否通知' }, sessionId: field.sessionId() },
        required: ['prepayId'],
      },
    },
    handler: async (request) => {
      let notification;
      try {
        notification = await sandboxPay(app.services).confirm(request.body.prepayId);
      } catch (error) {
        if (!(error instanceof PaymentError)) throw error;
        if (error.failure === 'paid') throw refuse('该订单已支付，请勿重复支付');
        if (error.failure === 'closed') throw refuse('该订单已关闭');
        throw refuse('预支付交易不存在，请重新发起支付');
      }
      if (request.body.notify === '0') return ok({ return_code: 'SUCCESS', out_trade_no: notification.out_trade_no });
      // Delivered the way the provider delivers it, before the cashier is told, so the order is paid by then.
      const reply = parseXml(await app.services.notifySelf(NOTIFY_PATH, toXml(notification)));
      if (reply.return_code !== 'SUCCESS') throw refuse(`支付结果未被受理：${reply.return_msg ?? ''}`);
      return ok({ return_code: 'SUCCESS', out_trade_no: notification.out_trade_no });
    },
  });
}
