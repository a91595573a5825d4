import type { FastifyBaseLogger } from 'fastify';
import { paymentProvider } from '../../adapters/wxpay/index.js';
import { verifySign } from '../../adapters/wxpay/sign.js';
import { parseXml, XmlError, type XmlFields } from '../../adapters/wxpay/xml.js';
import type { Services } from '../../services.js';
import { orderByNum } from '../Orders/queries.js';
import { settlePayment } from './settlePayment.js';

export type NotificationOutcome = 'paid' | 'replayed' | 'duplicate' | 'forged' | 'amount' | 'unknown-order' | 'not-paid' | 'malformed';

export interface NotificationAnswer {
  outcome: NotificationOutcome;
  /** Whether the provider is told the notification was taken (and stops sending it). */
  accepted: boolean;
  message: string;
}

/** No field of a real notification comes near this, or holds a NUL; such a field is not the provider's. */
const FIELD_MAX = 256;
/** What is kept of the order number and transaction id a notification names: enough to find it again. */
const KEPT_MAX = 64;

const answer = (outcome: NotificationOutcome, accepted: boolean, message: string): NotificationAnswer => ({ outcome, accepted, message });

/**
 * A payment notification, from the provider or the sandbox alike. The order becomes paid only when the
 * signature is the provider's, the merchant is ours and the amount is the order's own; a repeated
 * notification of the same payment changes nothing. Every notification is recorded with what came of it.
 */
export async function receiveNotification(services: Services, body: string, log: FastifyBaseLogger): Promise<NotificationAnswer> {
  let fields: XmlFields;
  try {
    fields = parseXml(body);
  } catch (error) {
    if (!(error instanceof XmlError)) throw error;
    log.warn({ reason: error.message }, 'payment notification unreadable');
    return answer('malformed', false, '报文格式错误');
  }
  if (Object.values(fields).some((value) => value.length > FIELD_MAX || value.includes('\u0000'))) {
    log.warn('payment notification with an overlong or binary field');
    return answer('malformed', false, '报文字段过长');
  }
  const provider = paymentProvider(services);
  if (!provider) return answer('malformed', false, '未开通在线支付');

  const { db, clock } = services;
  const now = clock.now();
  const orderNum = fields.out_trade_no ?? '';
  const transactionId = fields.transaction_id ?? '';
  const totalFee = /^[0-9]{1,15}$/.test(fields.total_fee ?? '') ? Number(fields.total_fee) : null;
  const record = (outcome: NotificationOutcome, executor = db) =>
    executor
      .insertInto('payment_notification')
      .values({ order_num: orderNum.slice(0, KEPT_MAX), transaction_id: transactionId.slice(0, KEPT_MAX), total_fee: totalFee, outcome, received_at: now })
      .execute();

  // Checked with the configured type: a message that names a weaker one is not believed.
  if (!verifySign(fields, await provider.signingKey(), provider.signType) || fields.appid !== provider.appId || fields.mch_id !== provider.mchId) {
    log.warn({ orderNum }, 'payment notification with a bad signature or merchant');
    await record('forged');
    return answer('forged', false, '签名错误');
  }
  if (fields.return_code !== 'SUCCESS' || fields.result_code !== 'SUCCESS') {
    await record('not-paid');
    return answer('not-paid', true, 'OK');
  }

  const order = await orderByNum(db, orderNum);
  if (!order) {
    log.warn({ orderNum }, 'payment notification for an unknown order');
    await record('unknown-order');
    return answer('unknown-order', false, '订单不存在');
  }
  if (totalFee === null || order.amount_fen <= 0 || totalFee !== order.amount_fen) {
    log.error({ orderNum, totalFee, due: order.amount_fen }, 'payment notification with the wrong amount');
    await record('amount');
    return answer('amount', false, '金额不符');
  }

  const settled = await settlePayment(db, order, transactionId, now, (outcome, executor) => record(outcome, executor));
  // The money came twice for one order: taken, so the provider stops, and left for the operator to return.
  if (settled === 'duplicate') log.error({ orderNum, transactionId }, 'second payment for an order that is paid already');
  return answer(settled, true, 'OK');
}
