/*
 * Talks to a payment provider on behalf of one merchant account: each operation becomes a signed
 * XML POST, and failures the code recognises come back as `PaymentError`. `call` joins two steps,
 * `send`, which adds the common fields, signs and posts, and `readAnswer`, which parses and checks
 * the signature. The operations then judge `result_code` themselves and leave a failed one to
 * `businessFailure`. The bill download uses the two steps separately, because its good answer is
 * not XML. Apart from the settings, the transport is the only state that calls share.
 */
import { BillError, parseBill } from './bill.js';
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
import { refundResultOf } from './refundInfo.js';
import type { WxpaySettings } from './settings.js';
import { signFields, verifySign } from './sign.js';
import { XmlTransport } from './transport.js';
import { parseXml, toXml, XmlError, type XmlFields } from './xml.js';

/**
 * Node applies this as a limit on socket silence, not on total duration, so a large bill may take
 * longer than 10 seconds while data keeps arriving.
 */
const TIMEOUT_MS = 10000;
const MAX_ANSWER_BYTES = 64 * 1024;
/** A day's bill is a line per payment and refund. */
const MAX_BILL_BYTES = 64 * 1024 * 1024;

/** Business error codes of the API that mean the order is settled there. */
const PAID_CODES = new Set(['ORDERPAID']);
const CLOSED_CODES = new Set(['ORDERCLOSED']);
/** Codes after which the same request may simply be sent again: nothing was decided. */
const RETRY_CODES = new Set(['SYSTEMERROR', 'BIZERR_NEED_RETRY', 'FREQUENCY_LIMITED']);

/**
 * A state absent from this table looks up as undefined, which `queryOrder` turns into an error
 * rather than a guessed standing.
 */
const TRADE_STATES: Record<string, OrderStanding['state']> = {
  SUCCESS: 'paid',
  REFUND: 'refunded',
  NOTPAY: 'unpaid',
  USERPAYING: 'unpaid',
  CLOSED: 'closed',
  REVOKED: 'closed',
  PAYERROR: 'failed',
};

/** WeChat Pay's v2 merchant API over HTTPS: signed XML both ways. */
export class WechatPayV2 implements PaymentProvider {
  readonly id: string;
  readonly appId: string;
  readonly mchId: string;
  readonly signType: WxpaySettings['signType'];
  /**
   * True only when a client certificate is configured; `refund` checks it before sending anything.
   */
  readonly refunds: boolean;
  private readonly transport: XmlTransport;

  constructor(private readonly settings: WxpaySettings) {
    // Built from both account numbers, so app `a` with merchant `m` gives `wxpay:a:m`.
    this.id = `wxpay:${settings.appId}:${settings.mchId}`;
    this.appId = settings.appId;
    this.mchId = settings.mchId;
    this.signType = settings.signType;
    this.refunds = settings.certificate !== undefined;
    this.transport = new XmlTransport({ certificate: settings.certificate, ca: settings.ca, timeoutMs: TIMEOUT_MS, maxBytes: MAX_ANSWER_BYTES });
  }

  async signingKey(): Promise<string> {
    return this.settings.key;
  }

  /**
   * Amounts are turned into strings because `XmlFields` holds nothing else, and signing works on
   * that same text.
   */
  async unifiedOrder(request: PaymentRequest): Promise<PreparedPayment> {
    const answer = await this.call('/pay/unifiedorder', {
      body: request.body,
      out_trade_no: request.outTradeNo,
      total_fee: String(request.totalFee),
      spbill_create_ip: request.clientIp,
      notify_url: this.settings.notifyUrl,
      trade_type: 'APP',
    });
    // `call` has already checked `return_code` and the signature; `result_code` separately tells
    // whether the order itself was accepted.
    if (answer.result_code !== 'SUCCESS') throw businessFailure(answer);
    if (!answer.prepay_id) throw new PaymentError('unavailable', 'unifiedorder answered without prepay_id');
    return { prepayId: answer.prepay_id, nonceStr: answer.nonce_str ?? '' };
  }

  /**
   * Repeating a close is harmless: ORDERCLOSED returns normally. ORDERPAID still throws, with
   * failure `paid`, so the caller learns that money arrived.
   */
  async closeOrder(outTradeNo: string): Promise<void> {
    const answer = await this.call('/pay/closeorder', { out_trade_no: outTradeNo });
    if (answer.result_code === 'SUCCESS') return;
    const failure = businessFailure(answer);
    // Closed already is what was asked for.
    if (failure.failure !== 'closed') throw failure;
  }

  async queryOrder(outTradeNo: string): Promise<OrderStanding> {
    const answer = await this.call('/pay/orderquery', { out_trade_no: outTradeNo });
    if (answer.result_code !== 'SUCCESS') throw businessFailure(answer);
    const state = TRADE_STATES[answer.trade_state ?? ''];
    if (!state) throw new PaymentError('unavailable', `orderquery answered trade_state ${answer.trade_state ?? '?'}`);
    // A missing or non-numeric `total_fee` becomes 0, since NaN falls through `|| 0`; "1250"
    // becomes 1250. Zero can therefore mean that no amount was given.
    return { state, providerState: answer.trade_state, transactionId: answer.transaction_id ?? '', totalFee: Number(answer.total_fee ?? 0) || 0 };
  }

  /**
   * Resolving carries no outcome; the refund's status is read through `queryRefund`.
   */
  async refund(request: RefundRequest): Promise<void> {
    if (!this.refunds) throw new PaymentError('refused', 'refunds are turned off for this merchant account');
    const answer = await this.call('/secapi/pay/refund', {
      transaction_id: request.transactionId,
      out_trade_no: request.outTradeNo,
      out_refund_no: request.outRefundNo,
      total_fee: String(request.totalFee),
      refund_fee: String(request.refundFee),
      notify_url: this.settings.refundNotifyUrl,
    });
    if (answer.result_code !== 'SUCCESS') throw businessFailure(answer);
  }

  async queryRefund(outRefundNo: string): Promise<RefundResult> {
    const answer = await this.call('/pay/refundquery', { out_refund_no: outRefundNo });
    if (answer.result_code !== 'SUCCESS') throw businessFailure(answer);
    // The answer lists the order's refunds with numbered fields; ours is the one of our number.
    const count = Number(answer.refund_count ?? 0);
    // Numbering starts at 0, so a count of "2" checks suffixes `_0` and `_1`. A count that is not
    // a number makes the condition false at once and ends in the error below; 50 bounds the loop
    // whatever count is answered.
    for (let i = 0; i < count && i < 50; i++) {
      if (answer[`out_refund_no_${i}`] !== outRefundNo) continue;
      const result = refundResultOf({
        out_refund_no: outRefundNo,
        refund_id: answer[`refund_id_${i}`] ?? '',
        refund_fee: answer[`refund_fee_${i}`] ?? '',
        refund_status: answer[`refund_status_${i}`] ?? '',
      });
      // An entry that yields no result does not end the search; if no later one matches, the call
      // throws.
      if (result) return result;
    }
    throw new PaymentError('unavailable', `refundquery did not describe ${outRefundNo}`);
  }

  /**
   * Answers null only when the provider says there is no bill; other refusals throw, so a failure
   * is not mistaken for an empty day. The dashes are dropped from the date: "2024-03-05" is sent
   * as "20240305".
   */
  async dailyBill(date: string): Promise<BillLine[] | null> {
    const text = await this.send('/pay/downloadbill', { bill_date: date.replaceAll('-', ''), bill_type: 'ALL' }, MAX_BILL_BYTES);
    // A bill comes as text; a refusal as the usual XML.
    if (text.trimStart().startsWith('<xml>')) {
      // Passing false lets a refusal come back as fields, so that its message can be examined here
      // instead of being thrown by `readAnswer`.
      const answer = this.readAnswer('/pay/downloadbill', text, false);
      if (/no\s*bill\s*exist/i.test(`${answer.return_msg ?? ''} ${answer.error_code ?? ''}`)) return null;
      throw new PaymentError('unavailable', `downloadbill ${answer.return_code ?? '?'}: ${answer.return_msg ?? ''}`);
    }
    try {
      return parseBill(text);
    } catch (error) {
      if (error instanceof BillError) throw new PaymentError('unavailable', `downloadbill: ${error.message}`);
      throw error;
    }
  }

  /** Posts one signed request and answers the provider's fields once its signature checks out. */
  private async call(path: string, fields: XmlFields): Promise<XmlFields> {
    return this.readAnswer(path, await this.send(path, fields, MAX_ANSWER_BYTES), true);
  }

  /** Posts one signed request and answers the text that came back. */
  private async send(path: string, fields: XmlFields, maxBytes: number): Promise<string> {
    const request: XmlFields = {
      appid: this.appId,
      mch_id: this.mchId,
      nonce_str: newNonce(),
      ...(this.signType === 'HMAC-SHA256' ? { sign_type: this.signType } : {}),
      ...fields,
    };
    // Signing must come after all other fields are set, `sign_type` and the nonce included,
    // because a field added later would not be covered. Empty values are sent but left out of the
    // signed text.
    request.sign = signFields(request, this.settings.key, this.signType);

    let answered: { status: number; text: string };
    try {
      answered = await this.transport.post(`${this.settings.apiBase}${path}`, toXml(request), maxBytes);
    } catch (error) {
      // A timeout can strike after the provider has received the request, so `unavailable` here
      // does not prove that nothing happened there.
      throw new PaymentError('unavailable', `${path} not reached: ${(error as Error).message}`);
    }
    // Node's client does not follow redirects, so a 3xx answer also ends here.
    if (answered.status < 200 || answered.status > 299) throw new PaymentError('unavailable', `${path} answered HTTP ${answered.status}`);
    return answered.text;
  }

  /** The fields of an XML answer; a successful one must carry the provider's signature. */
  private readAnswer(path: string, text: string, successOnly: boolean): XmlFields {
    let answer: XmlFields;
    try {
      answer = parseXml(text);
    } catch (error) {
      if (error instanceof XmlError) throw new PaymentError('unavailable', `${path} answer unreadable: ${error.message}`);
      throw error;
    }
    // Tested before the signature, so a refusal is reported with its own `return_msg` even when it
    // carries no `sign`.
    if (answer.return_code !== 'SUCCESS') {
      if (!successOnly) return answer;
      throw new PaymentError('unavailable', `${path} return_code ${answer.return_code ?? '?'}: ${answer.return_msg ?? ''}`);
    }
    // The provider signs its answers the way it was asked to sign; an unsigned answer is not the provider's.
    if (!verifySign(answer, this.settings.key, this.signType)) {
      throw new PaymentError('unavailable', `${path} answer not signed with the merchant key`);
    }
    return answer;
  }
}

/**
 * Sorts a failed `result_code` into the kinds callers branch on: ORDERPAID gives `paid`,
 * SYSTEMERROR gives `unavailable`. An unknown or missing code falls through to `refused`, so a new
 * retryable code must be added to `RETRY_CODES` to be treated as such.
 */
function businessFailure(answer: XmlFields): PaymentError {
  const code = answer.err_code ?? '';
  const detail = `${code} ${answer.err_code_des ?? ''}`.trim();
  if (PAID_CODES.has(code)) return new PaymentError('paid', detail);
  if (CLOSED_CODES.has(code)) return new PaymentError('closed', detail);
  if (RETRY_CODES.has(code)) return new PaymentError('unavailable', detail);
  return new PaymentError('refused', detail);
}
