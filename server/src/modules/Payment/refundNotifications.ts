import type { FastifyBaseLogger } from 'fastify';
import { paymentProvider } from '../../adapters/wxpay/index.js';
import { decryptRefundInfo, refundResultOf } from '../../adapters/wxpay/refundInfo.js';
import { parseXml, XmlError, type XmlFields } from '../../adapters/wxpay/xml.js';
import type { Services } from '../../services.js';
import type { NotificationAnswer } from './notifications.js';
import { settleRefund } from './refunds.js';

/**
 * A refund notification. It is not signed: only the merchant key decrypts its `req_info`, and what that
 * says must match the refund we sent. A repeated one changes nothing; every one is recorded.
 */
export async function receiveRefundNotification(services: Services, body: string, log: FastifyBaseLogger): Promise<Omit<NotificationAnswer, 'outcome'>> {
  const provider = paymentProvider(services);
  if (!provider) return { accepted: false, message: '未开通在线支付' };
  const { db, clock } = services;
  const reject = async (outcome: 'forged' | 'malformed', message: string) => {
    log.warn({ outcome }, `refund notification ${outcome}`);
    await db
      .insertInto('refund_notification')
      .values({ refund_no: '', refund_id: '', refund_fee: null, status: '', outcome, source: 'notify', received_at: clock.now() })
      .execute();
    return { accepted: false, message };
  };
  let fields: XmlFields;
  try {
    fields = parseXml(body);
  } catch (error) {
    if (!(error instanceof XmlError)) throw error;
    return reject('malformed', '报文格式错误');
  }
  // A failed call carries no result: nothing to take.
  if (fields.return_code !== 'SUCCESS') return { accepted: true, message: 'OK' };
  if (fields.appid !== provider.appId || fields.mch_id !== provider.mchId) return reject('forged', '商户不符');
  let info: XmlFields;
  try {
    info = decryptRefundInfo(fields.req_info ?? '', await provider.signingKey());
  } catch (error) {
    if (!(error instanceof XmlError)) throw error;
    return reject('forged', '解密失败');
  }
  const result = refundResultOf(info);
  if (!result) return reject('malformed', '退款结果不完整');
  const outcome = await settleRefund({ ...services, log }, result, 'notify');
  // One that matches no refund of ours is refused, so that the provider keeps it visible; the rest are taken.
  return outcome === 'unknown-refund' || outcome === 'amount' ? { accepted: false, message: '退款单不符' } : { accepted: true, message: 'OK' };
}
