import { randomBytes } from 'node:crypto';
import type { SignType } from './settings.js';

/** What preparing a payment gives: the provider's prepay id and the nonce of its answer. */
export interface PreparedPayment {
  prepayId: string;
  nonceStr: string;
}

export interface PaymentRequest {
  /** Our order number. */
  outTradeNo: string;
  /** In fen. */
  totalFee: number;
  /** What the payer sees on the payment screen. */
  body: string;
  clientIp: string;
}

/** Why the provider would not do what was asked: the order is paid or closed there, it refused, or it was not reached. */
export type PaymentFailure = 'paid' | 'closed' | 'refused' | 'unavailable';

export class PaymentError extends Error {
  constructor(
    readonly failure: PaymentFailure,
    /** For the log: the provider's own code and message; never a key. */
    readonly detail: string,
  ) {
    super(`${failure}: ${detail}`);
    this.name = 'PaymentError';
  }
}

export interface RefundRequest {
  /** Our refund number: the provider refunds it once, however often it is sent. */
  outRefundNo: string;
  outTradeNo: string;
  transactionId: string;
  /** What the order was paid, in fen. */
  totalFee: number;
  /** What this refund returns, in fen. */
  refundFee: number;
}

/** Where a refund stands at the provider: still under way, returned, or failed for good. */
export type RefundStatus = 'processing' | 'done' | 'failed';

export interface RefundResult {
  outRefundNo: string;
  refundId: string;
  refundFee: number;
  status: RefundStatus;
  /** The provider's own status word (SUCCESS, CHANGE, REFUNDCLOSE, PROCESSING). */
  providerStatus: string;
}

/** Where an order's payment stands at the provider, asked when no notification came. */
export interface OrderStanding {
  state: 'paid' | 'unpaid' | 'closed' | 'refunded' | 'failed';
  /** The provider's own trade state word. */
  providerState: string;
  transactionId: string;
  /** In fen; 0 when unpaid. */
  totalFee: number;
}

/** One payment or returned refund of the provider's day bill. */
export interface BillLine {
  kind: 'payment' | 'refund';
  outTradeNo: string;
  transactionId: string;
  /** Our refund number; empty for a payment. */
  outRefundNo: string;
  fen: number;
}

/** A payment provider in WeChat Pay's v2 shape: the real API, or the sandbox that stands in for it. */
export interface PaymentProvider {
  /** Which provider and account: a payment prepared at one is never handed out for another. */
  readonly id: string;
  readonly appId: string;
  readonly mchId: string;
  readonly signType: SignType;
  unifiedOrder(request: PaymentRequest): Promise<PreparedPayment>;
  /** Closes the order at the provider so that it can no longer be paid; refuses with `paid` when it was. */
  closeOrder(outTradeNo: string): Promise<void>;
  /** Where the order's payment stands; refuses with `refused` when the provider does not know the order. */
  queryOrder(outTradeNo: string): Promise<OrderStanding>;
  /** Whether refunds can be sent at all (a merchant account may have them turned off). */
  readonly refunds: boolean;
  /**
   * Asks the provider to return money: resolves once it took the refund (its result comes later),
   * refuses with `refused` and the provider's reason when it will not, `unavailable` when its answer was lost.
   */
  refund(request: RefundRequest): Promise<void>;
  /** Where a refund stands; refuses with `refused` when the provider does not know it. */
  queryRefund(outRefundNo: string): Promise<RefundResult>;
  /**
   * The provider's own account of a calendar day (its day, in China's time): every payment it took and
   * refund it returned. Null while it has none for that day yet (it makes a day's bill the next morning).
   */
  dailyBill(date: string): Promise<BillLine[] | null>;
  /** The key that signs this provider's notifications and the app's payment parameters, and hides its refund results. */
  signingKey(): Promise<string>;
}

/** A nonce as the API writes them: 32 letters and digits. */
export function newNonce(): string {
  return randomBytes(16).toString('hex');
}
