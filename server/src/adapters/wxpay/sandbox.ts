/*
 * Plays the provider's side of a payment against the database, so the flow runs without contacting
 * WeChat Pay. unifiedOrder books a row and hands out its prepay id, prepared reads that row for
 * display, and confirm marks it paid and returns a signed notification. An order counts as paid
 * once one of its rows has a transaction id, and as closed once one is flagged; unifiedOrder and
 * confirm both check this through refuseSettled. The rows and the stored key are the only lasting
 * state, shared by every instance on the same database.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { Kysely } from 'kysely';
import { localParts } from '../../clock.js';
import type { Database } from '../../db/types.js';
import { newNonce, PaymentError, type PaymentProvider, type PaymentRequest, type PreparedPayment } from './provider.js';
import { signFields } from './sign.js';
import type { XmlFields } from './xml.js';

export const SANDBOX_APP_ID = 'wxsandbox0000000000';
export const SANDBOX_MCH_ID = '1900000000';
/** The merchant the sandbox's payment screen names as the payee. */
export const SANDBOX_MERCHANT_NAME = 'Orvane国际教育';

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
  readonly appId = SANDBOX_APP_ID;
  readonly mchId = SANDBOX_MCH_ID;
  readonly signType = 'MD5' as const;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly now: () => number,
  ) {}

  /**
   * The insert does nothing when a key is already stored, and the read comes after it, so
   * processes racing on a new database all end up with the one stored value. The random value
   * generated here is therefore often discarded; return the row's, not that one.
   */
  async signingKey(): Promise<string> {
    await this.db
      .insertInto('meta')
      .values({ key: KEY_NAME, value: randomBytes(16).toString('hex') })
      .onConflict((oc) => oc.column('key').doNothing())
      .execute();
    const row = await this.db.selectFrom('meta').select('value').where('key', '=', KEY_NAME).executeTakeFirstOrThrow();
    return row.value;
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
    // The random part is padded to nine digits, so 42 becomes 000000042. With a 13-digit
    // millisecond clock the id has 4 + 13 + 9 = 26 characters, and the cut at 28 leaves it whole.
    const transactionId = `4200${this.now()}${String(randomInt(1e9)).padStart(9, '0')}`.slice(0, 28);
    // The conditions repeat the earlier checks inside the update itself, because another call may
    // have run since. Of two confirmations of the same prepay id only one changes the row; the
    // other sees zero updated rows and throws before any notification is built.
    const taken = await this.db
      .updateTable('wxpay_sandbox_prepay')
      .set({ transaction_id: transactionId })
      .where('prepay_id', '=', prepayId)
      .where('transaction_id', 'is', null)
      .where('closed', '=', 0)
      .executeTakeFirst();
    if (Number(taken.numUpdatedRows) === 0) throw new PaymentError('paid', 'sandbox: paid meanwhile');

    const { date, time } = localParts(this.now(), 'Asia/Shanghai');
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
    // Signed last, because the signature covers every non-empty field; a field added or changed
    // after this would make verification fail.
    notification.sign = signFields(notification, await this.signingKey(), this.signType);
    return notification;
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
