import { audit, COMMAND_LINE } from '../console/audit.js';
import { FEN_PER_YUAN, FREE, NEGOTIABLE, OrderState } from '../modules/Orders/codes.js';
import { markRefunded, pendingRefunds } from '../modules/Orders/refundQueries.js';
import { recordTime } from '../modules/StudyAbroad/records.js';
import { EXIT_DONE, EXIT_FAILED, oneLine, print, report, type OpsCommand } from './command.js';

function amountText(amountFen: number, unitPrice: number): string {
  if (amountFen > 0) return `${(amountFen / FEN_PER_YUAN).toFixed(2)}元`;
  return unitPrice === NEGOTIABLE ? '面议' : unitPrice === FREE ? '免费' : '0元';
}

export const refunds: OpsCommand = {
  name: 'refunds',
  usage: ['  refunds                 lists the refund requests waiting to be settled'],
  parse: (args) =>
    args.length > 0
      ? null
      : async ({ db, settings }) => {
          const rows = await pendingRefunds(await db());
          if (rows.length === 0) {
            print('没有待处理的退款申请');
            return EXIT_DONE;
          }
          print('订单号\t申请时间\t金额\t手机号\t支付流水号\t项目\t退款原因');
          for (const r of rows) {
            const line = [
              r.order_num,
              recordTime(r.requested_at, settings.timeZone),
              amountText(r.amount_fen, r.unit_price),
              r.mobile ?? '',
              r.transaction_id ?? '',
              r.project_name,
              oneLine(r.reason),
            ];
            print(line.join('\t'));
          }
          report(`${rows.length} 条待处理的退款申请`);
          return EXIT_DONE;
        },
};

const REFUND_MESSAGES = {
  refunded: (orderNum: string) => `已退款 ${orderNum}`,
  unknown: (orderNum: string) => `订单不存在：${orderNum}`,
  'not-requested': (orderNum: string) => `订单 ${orderNum} 没有待处理的退款申请`,
  'already-refunded': (orderNum: string) => `订单 ${orderNum} 已经退款`,
} as const;

export const refund: OpsCommand = {
  name: 'refund',
  usage: ['  refund <orderNum>       records that the money of that request was returned (the order becomes 已退款)'],
  parse: (args) =>
    args.length !== 1
      ? null
      : async ({ db }) => {
          const [orderNum] = args;
          const now = Date.now();
          const outcome = await (await db()).transaction().execute(async (trx) => {
            const result = await markRefunded(trx, orderNum, now);
            if (result === 'refunded') await audit(trx, COMMAND_LINE, now, { action: 'refund', entity: 'orders', entityId: orderNum, before: { state: OrderState.paid }, after: { state: OrderState.refunded } });
            return result;
          });
          const message = REFUND_MESSAGES[outcome](orderNum);
          if (outcome !== 'refunded') {
            report(message);
            return EXIT_FAILED;
          }
          print(message);
          return EXIT_DONE;
        },
};
