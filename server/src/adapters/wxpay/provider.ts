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
  /** The key that signs this provider's notifications and the app's payment parameters. */
  signingKey(): Promise<string>;
}

/** A nonce as the API writes them: 32 letters and digits. */
export function newNonce(): string {
  return randomBytes(16).toString('hex');
}
