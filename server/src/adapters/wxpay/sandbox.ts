import { randomBytes, randomInt } from 'node:crypto';
import type { Kysely } from 'kysely';
import { localParts, shiftDate, startOfLocalDay } from '../../clock.js';
import { isUniqueViolation } from '../../db/dialect.js';
import type { Database } from '../../db/types.js';
import {
  type BillLine,
  newNonce,
  PaymentError,
  type OrderStanding,
  type PaymentProvider,
  type PaymentRequest,
  type PreparedPayment,
  type RefundRequest,
  type RefundResult,
} from './provider.js';
import { encryptRefundInfo } from './refundInfo.js';
import { REFUND_NOTIFY_PATH } from './settings.js';
import { signFields } from './sign.js';
import { toXml, type XmlFields } from './xml.js';
import { storedKey } from '../../auth/storedKeys.js';

export interface SandboxOptions {
  now: () => number;
  /** How long a refund takes before its money is back. */
  refundDelayMs: number;
  /** Posts a notification to the service, as the provider would. */
  notify: (path: string, xml: string) => Promise<string>;
}

export const SANDBOX_APP_ID = 'wxsandbox0000000000';
export const SANDBOX_MCH_ID = '1900000000';
/** The merchant the sandbox's payment screen names as the payee. */
export const SANDBOX_MERCHANT_NAME = 'Orvane国际教育';
/** The provider keeps its times and days in China's time, whatever the service's own zone. */
const PROVIDER_TIME_ZONE = 'Asia/Shanghai';

/**
 * Changing this name makes signingKey create a fresh key, and signatures made with the old one no
 * longer verify.
 */
const KEY_NAME = 'wxpay:sandbox-key';

/**
 * The demo's stand-in for WeChat Pay: it keeps its own book of prepared payments in the database (so any
 * process of the service can confirm one) and signs with a key of its own, made once per database.
 */
export class SandboxPay implements PaymentProvider {
  readonly id = 'sandbox';
  readonly appId = SANDBOX_APP_ID;
  readonly mchId = SANDBOX_MCH_ID;
  readonly signType = 'MD5' as const;
  readonly refunds = true;
  private readonly now: () => number;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly options: SandboxOptions,
  ) {
    this.now = options.now;
  }

  signingKey(): Promise<string> {
    return storedKey(this.db, KEY_NAME, 16);
  }

  async unifiedOrder(request: PaymentRequest): Promise<PreparedPayment> {
    await this.refuseSettled(request.outTradeNo);
    const prepayId = `wx${randomBytes(16).toString('hex')}`;
    // A null transaction_id with closed 0 is the open state that confirm later requires. Each call
    // adds a row, so one order may hold several prepay ids.
    await this.db
      .insertInto('wxpay_sandbox_prepay')
      .values({
        prepay_id: prepayId,
        out_trade_no: request.outTradeNo,
        total_fee: request.totalFee,
        body: request.body,
        transaction_id: null,
        closed: 0,
        created_at: this.now(),
      })
      .execute();
    return { prepayId, nonceStr: newNonce() };
  }

  /** What the payment screen shows for a prepared payment: the amount, the product and the payee. */
  async prepared(prepayId: string): Promise<{ totalFee: number; body: string; merchant: string } | null> {
    const prepay = await this.db.selectFrom('wxpay_sandbox_prepay').select(['total_fee', 'body']).where('prepay_id', '=', prepayId).executeTakeFirst();
    return prepay ? { totalFee: prepay.total_fee, body: prepay.body, merchant: SANDBOX_MERCHANT_NAME } : null;
  }

  async closeOrder(outTradeNo: string): Promise<void> {
    const paid = await this.paidPrepay(outTradeNo);
    if (paid) throw new PaymentError('paid', 'sandbox: paid already');
    // Flags every row of the order, so none of its prepay ids can be confirmed afterwards. An
    // order with no rows updates nothing and still resolves.
    await this.db.updateTable('wxpay_sandbox_prepay').set({ closed: 1 }).where('out_trade_no', '=', outTradeNo).execute();
  }

  /**
   * The payer confirmed a prepared payment in the cashier: the sandbox takes the money and answers the
   * notification it owes the merchant, signed, exactly as the provider would send it.
   */
  async confirm(prepayId: string): Promise<XmlFields> {
    const prepay = await this.db.selectFrom('wxpay_sandbox_prepay').selectAll().where('prepay_id', '=', prepayId).executeTakeFirst();
    if (!prepay) throw new PaymentError('refused', 'sandbox: unknown prepay id');
    await this.refuseSettled(prepay.out_trade_no);
    const transactionId = `4200${this.now()}${String(randomInt(1e9)).padStart(9, '0')}`.slice(0, 28);
    let taken;
    try {
      taken = await this.db
        .updateTable('wxpay_sandbox_prepay')
        .set({ transaction_id: transactionId, paid_at: this.now() })
        .where('prepay_id', '=', prepayId)
        .where('transaction_id', 'is', null)
        .where('closed', '=', 0)
        .executeTakeFirst();
    } catch (error) {
      // Another prepared payment of the same order was paid at the same moment: the book holds one paid per order.
      if (isUniqueViolation(error)) throw new PaymentError('paid', 'sandbox: paid meanwhile');
      throw error;
    }
    if (Number(taken.numUpdatedRows) === 0) throw new PaymentError('paid', 'sandbox: paid meanwhile');

    const { date, time } = localParts(this.now(), PROVIDER_TIME_ZONE);
    const notification: XmlFields = {
      appid: this.appId,
      mch_id: this.mchId,
      nonce_str: newNonce(),
      result_code: 'SUCCESS',
      return_code: 'SUCCESS',
      openid: 'sandbox-payer',
      is_subscribe: 'N',
      trade_type: 'APP',
      bank_type: 'OTHERS',
      total_fee: String(prepay.total_fee),
      cash_fee: String(prepay.total_fee),
      fee_type: 'CNY',
      transaction_id: transactionId,
      out_trade_no: prepay.out_trade_no,
      time_end: `${date}${time}`.replace(/[-:]/g, ''),
    };
    notification.sign = signFields(notification, await this.signingKey(), this.signType);
    return notification;
  }

  async queryOrder(outTradeNo: string): Promise<OrderStanding> {
    const prepays = await this.db.selectFrom('wxpay_sandbox_prepay').select(['transaction_id', 'total_fee', 'closed']).where('out_trade_no', '=', outTradeNo).execute();
    if (prepays.length === 0) throw new PaymentError('refused', 'ORDERNOTEXIST sandbox: unknown order');
    const paid = prepays.find((p) => p.transaction_id !== null);
    if (paid) {
      const refunded = await this.db.selectFrom('wxpay_sandbox_refund').select('out_refund_no').where('out_trade_no', '=', outTradeNo).executeTakeFirst();
      return { state: refunded ? 'refunded' : 'paid', providerState: refunded ? 'REFUND' : 'SUCCESS', transactionId: paid.transaction_id!, totalFee: paid.total_fee };
    }
    const closed = prepays.every((p) => p.closed === 1);
    return { state: closed ? 'closed' : 'unpaid', providerState: closed ? 'CLOSED' : 'NOTPAY', transactionId: '', totalFee: 0 };
  }

  /**
   * Takes a refund of a payment in its book, once per refund number, never beyond what was paid; the
   * money is back `refundDelayMs` later, when the sandbox notifies the service of it.
   */
  async refund(request: RefundRequest): Promise<void> {
    const paid = await this.db
      .selectFrom('wxpay_sandbox_prepay')
      .select(['total_fee', 'transaction_id'])
      .where('out_trade_no', '=', request.outTradeNo)
      .where('transaction_id', '=', request.transactionId)
      .executeTakeFirst();
    if (!paid) throw new PaymentError('refused', 'ORDERNOTEXIST sandbox: no such payment');
    if (paid.total_fee !== request.totalFee) throw new PaymentError('refused', 'PARAM_ERROR 订单金额或退款金额与之前请求不一致');
    const refundId = `5030${this.now()}${String(randomInt(1e9)).padStart(9, '0')}`.slice(0, 28);
    const taken = await this.db.transaction().execute(async (trx) => {
      const earlier = await trx.selectFrom('wxpay_sandbox_refund').selectAll().where('out_trade_no', '=', request.outTradeNo).execute();
      const same = earlier.find((r) => r.out_refund_no === request.outRefundNo);
      if (same) return same.refund_fee === request.refundFee ? 'again' : 'changed';
      const returned = earlier.reduce((sum, r) => sum + r.refund_fee, 0);
      if (returned + request.refundFee > paid.total_fee) return 'too-much';
      const inserted = await trx
        .insertInto('wxpay_sandbox_refund')
        .values({
          out_refund_no: request.outRefundNo,
          out_trade_no: request.outTradeNo,
          transaction_id: request.transactionId,
          total_fee: request.totalFee,
          refund_fee: request.refundFee,
          refund_id: refundId,
          created_at: this.now(),
        })
        .onConflict((oc) => oc.column('out_refund_no').doNothing())
        .executeTakeFirst();
      // Sent twice at the same moment: the other one took it.
      return Number(inserted.numInsertedOrUpdatedRows ?? 0) === 1 ? 'new' : 'again';
    });
    if (taken === 'changed') throw new PaymentError('refused', 'PARAM_ERROR 同一退款单号的退款金额与之前请求不一致');
    if (taken === 'too-much') throw new PaymentError('refused', 'NOTENOUGH 退款金额超过订单可退金额');
    if (taken === 'new') setTimeout(() => void this.notifyRefund(request.outRefundNo), this.options.refundDelayMs).unref();
  }

  async queryRefund(outRefundNo: string): Promise<RefundResult> {
    const row = await this.db.selectFrom('wxpay_sandbox_refund').selectAll().where('out_refund_no', '=', outRefundNo).executeTakeFirst();
    if (!row) throw new PaymentError('refused', 'REFUNDNOTEXIST sandbox: unknown refund');
    const done = this.now() >= row.created_at + this.options.refundDelayMs;
    return { outRefundNo, refundId: row.refund_id, refundFee: row.refund_fee, status: done ? 'done' : 'processing', providerStatus: done ? 'SUCCESS' : 'PROCESSING' };
  }

  /** The sandbox's book of one day, in China's time as the provider keeps its days. */
  async dailyBill(date: string): Promise<BillLine[] | null> {
    const from = startOfLocalDay(date, PROVIDER_TIME_ZONE);
    const to = startOfLocalDay(shiftDate(date, { days: 1 }), PROVIDER_TIME_ZONE);
    // The day's bill is made once the day is over.
    if (this.now() < to) return null;
    const paid = await this.db
      .selectFrom('wxpay_sandbox_prepay')
      .select(['out_trade_no', 'transaction_id', 'total_fee'])
      .where('paid_at', '>=', from)
      .where('paid_at', '<', to)
      .execute();
    const delay = this.options.refundDelayMs;
    const refunded = await this.db
      .selectFrom('wxpay_sandbox_refund')
      .select(['out_trade_no', 'transaction_id', 'out_refund_no', 'refund_fee'])
      .where('created_at', '>=', from - delay)
      .where('created_at', '<', to - delay)
      .execute();
    return [
      ...paid.map((p) => ({ kind: 'payment' as const, outTradeNo: p.out_trade_no, transactionId: p.transaction_id ?? '', outRefundNo: '', fen: p.total_fee })),
      ...refunded.map((r) => ({ kind: 'refund' as const, outTradeNo: r.out_trade_no, transactionId: r.transaction_id, outRefundNo: r.out_refund_no, fen: r.refund_fee })),
    ];
  }

  /** The refund notification, its result hidden in `req_info` as the provider hides it. */
  async refundNotification(outRefundNo: string): Promise<XmlFields> {
    const row = await this.db.selectFrom('wxpay_sandbox_refund').selectAll().where('out_refund_no', '=', outRefundNo).executeTakeFirstOrThrow();
    const { date, time } = localParts(this.now(), PROVIDER_TIME_ZONE);
    const info: XmlFields = {
      transaction_id: row.transaction_id,
      out_trade_no: row.out_trade_no,
      refund_id: row.refund_id,
      out_refund_no: row.out_refund_no,
      total_fee: String(row.total_fee),
      refund_fee: String(row.refund_fee),
      settlement_refund_fee: String(row.refund_fee),
      refund_status: 'SUCCESS',
      success_time: `${date} ${time}`,
      refund_recv_accout: '支付用户零钱',
      refund_account: 'REFUND_SOURCE_UNSETTLED_FUNDS',
      refund_request_source: 'API',
    };
    return { return_code: 'SUCCESS', appid: this.appId, mch_id: this.mchId, nonce_str: newNonce(), req_info: encryptRefundInfo(info, await this.signingKey()) };
  }

  private async notifyRefund(outRefundNo: string): Promise<void> {
    try {
      await this.options.notify(REFUND_NOTIFY_PATH, toXml(await this.refundNotification(outRefundNo)));
    } catch {
      // Lost, as a real notification may be: the scheduled check asks for the refund instead.
    }
  }

  private paidPrepay(outTradeNo: string) {
    return this.db
      .selectFrom('wxpay_sandbox_prepay')
      .select('prepay_id')
      .where('out_trade_no', '=', outTradeNo)
      .where('transaction_id', 'is not', null)
      .executeTakeFirst();
  }

  private async refuseSettled(outTradeNo: string): Promise<void> {
    // Paid is tested before closed, so an order with both marks is reported as paid.
    if (await this.paidPrepay(outTradeNo)) throw new PaymentError('paid', 'sandbox: paid already');
    const closed = await this.db
      .selectFrom('wxpay_sandbox_prepay')
      .select('prepay_id')
      .where('out_trade_no', '=', outTradeNo)
      .where('closed', '=', 1)
      .executeTakeFirst();
    if (closed) throw new PaymentError('closed', 'sandbox: closed');
  }
}
