/*
 * Sends orders to the merchant API and turns its answers into results or PaymentErrors.
 * unifiedOrder and closeOrder supply only their own fields; call adds the account fields, signs,
 * posts, and checks the answer's size, syntax, return_code and signature, in that order. Only then
 * do the two methods read result_code, and businessFailure sorts a refusal into paid, closed or
 * refused. Transport and protocol trouble surfaces as unavailable.
 */
import { newNonce, PaymentError, type PaymentProvider, type PaymentRequest, type PreparedPayment } from './provider.js';
import type { WxpaySettings } from './settings.js';
import { signFields, verifySign } from './sign.js';
import { parseXml, toXml, XmlError, type XmlFields } from './xml.js';

/**
 * Covers the whole exchange, reading the body included, since the same signal stays attached to
 * the response.
 */
const TIMEOUT_MS = 10000;
/**
 * 65,536 bytes, the largest answer that call passes to the XML parser.
 */
const MAX_ANSWER_BYTES = 64 * 1024;

/** Business error codes of the API that mean the order is settled there. */
const PAID_CODES = new Set(['ORDERPAID']);
const CLOSED_CODES = new Set(['ORDERCLOSED']);

/** WeChat Pay's v2 merchant API over HTTPS: signed XML both ways. */
export class WechatPayV2 implements PaymentProvider {
  readonly id: string;
  readonly appId: string;
  readonly mchId: string;
  readonly signType: WxpaySettings['signType'];

  constructor(private readonly settings: WxpaySettings) {
    this.id = `wxpay:${settings.appId}:${settings.mchId}`;
    this.appId = settings.appId;
    this.mchId = settings.mchId;
    this.signType = settings.signType;
  }

  /**
   * Async only to fit the interface: the sandbox has to read its key from the database, while here
   * it comes from the settings.
   */
  async signingKey(): Promise<string> {
    return this.settings.key;
  }

  async unifiedOrder(request: PaymentRequest): Promise<PreparedPayment> {
    // Fees travel as whole fen in text: 12.50 yuan is totalFee 1250 and goes out as "1250".
    const answer = await this.call('/pay/unifiedorder', {
      body: request.body,
      out_trade_no: request.outTradeNo,
      total_fee: String(request.totalFee),
      spbill_create_ip: request.clientIp,
      notify_url: this.settings.notifyUrl,
      trade_type: 'APP',
    });
    if (answer.result_code !== 'SUCCESS') throw businessFailure(answer);
    if (!answer.prepay_id) throw new PaymentError('unavailable', 'unifiedorder answered without prepay_id');
    return { prepayId: answer.prepay_id, nonceStr: answer.nonce_str ?? '' };
  }

  async closeOrder(outTradeNo: string): Promise<void> {
    const answer = await this.call('/pay/closeorder', { out_trade_no: outTradeNo });
    if (answer.result_code === 'SUCCESS') return;
    const failure = businessFailure(answer);
    // Closed already is what was asked for.
    if (failure.failure !== 'closed') throw failure;
  }

  /** Posts one signed request and answers the provider's fields once its signature checks out. */
  private async call(path: string, fields: XmlFields): Promise<XmlFields> {
    // sign_type is sent only for HMAC-SHA256 and must be in place before signing, as it is itself
    // a signed field. The caller's fields are spread last, so one with the same name would replace
    // a common field.
    const request: XmlFields = {
      appid: this.appId,
      mch_id: this.mchId,
      nonce_str: newNonce(),
      ...(this.signType === 'HMAC-SHA256' ? { sign_type: this.signType } : {}),
      ...fields,
    };
    request.sign = signFields(request, this.settings.key, this.signType);

    let text: string;
    try {
      const response = await fetch(`${this.settings.apiBase}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'text/xml; charset=utf-8' },
        body: toXml(request),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      if (!response.ok) throw new PaymentError('unavailable', `${path} answered HTTP ${response.status}`);
      text = await response.text();
    } catch (error) {
      // The HTTP status error above is thrown inside this try; passing it on unchanged keeps it
      // from being reworded as "not reached".
      if (error instanceof PaymentError) throw error;
      throw new PaymentError('unavailable', `${path} not reached: ${(error as Error).message}`);
    }
    // Counts UTF-8 bytes, not characters: a common Chinese character takes three.
    if (Buffer.byteLength(text) > MAX_ANSWER_BYTES) throw new PaymentError('unavailable', `${path} answer too large`);

    let answer: XmlFields;
    try {
      answer = parseXml(text);
    } catch (error) {
      if (error instanceof XmlError) throw new PaymentError('unavailable', `${path} answer unreadable: ${error.message}`);
      throw error;
    }
    // Checked before the signature, so an answer failing here is still unverified. It can only
    // produce unavailable, never a claim that the order is paid or closed. result_code is left to
    // the callers.
    if (answer.return_code !== 'SUCCESS') {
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
 * Expects an answer whose result_code was not SUCCESS. ORDERPAID gives paid and ORDERCLOSED gives
 * closed; any other code, or none at all, gives refused.
 */
function businessFailure(answer: XmlFields): PaymentError {
  const code = answer.err_code ?? '';
  const detail = `${code} ${answer.err_code_des ?? ''}`.trim();
  if (PAID_CODES.has(code)) return new PaymentError('paid', detail);
  if (CLOSED_CODES.has(code)) return new PaymentError('closed', detail);
  return new PaymentError('refused', detail);
}
