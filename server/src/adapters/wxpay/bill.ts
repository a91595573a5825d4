import type { BillLine } from './provider.js';

export class BillError extends Error {}

/** The first of these header names that the bill has: the provider renamed some columns over time. */
const COLUMNS = {
  tradeState: ['交易状态'],
  transactionId: ['微信订单号'],
  outTradeNo: ['商户订单号'],
  totalFee: ['订单金额', '应结订单金额', '总金额'],
  outRefundNo: ['商户退款单号'],
  refundFee: ['申请退款金额', '退款金额'],
  refundStatus: ['退款状态'],
} as const;

/**
 * The provider's day bill of every kind (`bill_type=ALL`): a header line, one line per payment or refund
 * with each value after a backtick, then a summary under a header of its own. Columns are found by name.
 */
export function parseBill(text: string): BillLine[] {
  const lines = text.replace(/^\uFEFF/, '').split(/\r?\n/).filter((line) => line.trim() !== '');
  if (lines.length === 0) return [];
  const header = lines[0].split(',').map((name) => name.trim());
  const at = Object.fromEntries(
    Object.entries(COLUMNS).map(([field, names]) => {
      const index = header.findIndex((name) => (names as readonly string[]).includes(name));
      if (index < 0) throw new BillError(`the bill has no column ${names[0]}`);
      return [field, index];
    }),
  ) as Record<keyof typeof COLUMNS, number>;
  const bill: BillLine[] = [];
  for (const line of lines.slice(1)) {
    if (!line.startsWith('`')) break;
    // Values are separated by ",`", so a comma inside a product's name stays in its value.
    const values = line.slice(1).split(',`');
    const value = (field: keyof typeof COLUMNS) => (values[at[field]] ?? '').trim();
    const state = value('tradeState');
    if (state === 'SUCCESS') {
      bill.push({ kind: 'payment', outTradeNo: value('outTradeNo'), transactionId: value('transactionId'), outRefundNo: '', fen: fenOf(value('totalFee')) });
    } else if (state === 'REFUND' && value('refundStatus') === 'SUCCESS') {
      bill.push({ kind: 'refund', outTradeNo: value('outTradeNo'), transactionId: value('transactionId'), outRefundNo: value('outRefundNo'), fen: fenOf(value('refundFee')) });
    }
  }
  return bill;
}

/** Yuan as the bill writes them ("45000.00"), read digit by digit into fen. */
function fenOf(yuan: string): number {
  const match = /^([0-9]{1,12})(?:\.([0-9]{1,2}))?$/.exec(yuan);
  if (!match) throw new BillError(`the bill's amount "${yuan}" is not in yuan`);
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}
