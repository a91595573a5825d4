import { priceCodeText } from '@/utils/Tool/price';

/** The refund request: the fixed reasons, the amount text and the reason that is sent. */

export interface RefundReason {
  id: number;
  text: string;
}

export const REFUND_REASONS: RefundReason[] = [
  { id: 1, text: '无理由退款' },
  { id: 2, text: '多拍/拍错/买错了无理由退款' },
  { id: 3, text: '协商一致退款' },
  { id: 4, text: '商家商品与实际服务不符' },
];

/** A price code's text, an amount of 0 or more in yuan; nothing else is an amount. */
export function refundAmountText(sumMoney: unknown): string {
  if (sumMoney === undefined || sumMoney === null || sumMoney === '') return '';
  const amount = Number(sumMoney);
  const codeText = priceCodeText(sumMoney);
  if (codeText) return codeText;
  return Number.isFinite(amount) && amount >= 0 ? `${sumMoney}元` : '';
}

/** The free text when the user wrote one, else the chosen reason. */
export function refundReasonText(reason: string, reasonActive: number): string {
  if (reason.trim() !== '') return reason.trim();
  return REFUND_REASONS.find((entry) => entry.id === reasonActive)?.text ?? '';
}
