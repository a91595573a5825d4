/*
 * Lists pending refund requests as tab-separated rows and approves a single one by its order
 * number. The listing formats what `pendingRefunds` returns, with times in the configured zone.
 * The approval checks its amount and reason, assembles the services that `approveRefund` takes,
 * and turns the outcome into a message and an exit code.
 */
import type { Kysely } from 'kysely';
import pino from 'pino';
import { systemClock } from '../clock.js';
import { COMMAND_LINE } from '../console/audit.js';
import type { Database } from '../db/types.js';
import { ActionError } from '../envelope.js';
import { FEN_PER_YUAN, FREE, NEGOTIABLE } from '../modules/Orders/codes.js';
import { pendingRefunds } from '../modules/Orders/refundQueries.js';
import { APPROVAL_MESSAGES, approveRefund, yuan } from '../modules/Payment/refunds.js';
import { recordTime } from '../modules/StudyAbroad/records.js';
import type { Settings } from '../settings.js';
import { EXIT_DONE, EXIT_FAILED, EXIT_USAGE, oneLine, print, report, type OpsCommand } from './command.js';

/**
 * A positive amount is shown as money; otherwise the unit price picks the label, so that a
 * negotiable price, a free one and a plain zero stay apart.
 */
function amountText(amountFen: number, unitPrice: number): string {
  if (amountFen > 0) return yuan(amountFen);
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
          // The headings follow the order of the `line` array below; a column added or moved in
          // one has to change in the other.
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

/** `refund <orderNum> [<yuan> <reason>]`: the console's approval, from the command line. */
async function refundFromCommandLine(db: Kysely<Database>, settings: Settings, [orderNum, yuanText, reason]: string[]): Promise<number> {
  // Without an amount this check is skipped. `12.5` passes when a reason follows; `1.234`, `-5`
  // and `1e3` don't, and a reason of spaces alone counts as none.
  if (yuanText !== undefined && (!/^[0-9]{1,9}(\.[0-9]{1,2})?$/.test(yuanText) || !reason?.trim())) {
    report('金额写作元（最多两位小数），部分退款须同时写明原因');
    return EXIT_USAGE;
  }
  // Logs go to file descriptor 2, standard error, which keeps them out of standard output.
  const log = pino({ level: settings.logLevel }, pino.destination(2));
  const services = {
    db,
    settings,
    clock: systemClock,
    log,
    // No service runs in this process: the sandbox's result is found by the service's scheduled check.
    notifySelf: async () => {
      throw new Error('no service in this process');
    },
  };
  try {
    // The product is floating point, hence the rounding: at 100 fen to the yuan, 19.99 gives
    // 1998.9999999999998, which becomes 1999. An undefined amount is passed on as it is.
    const amountFen = yuanText === undefined ? undefined : Math.round(Number(yuanText) * FEN_PER_YUAN);
    const outcome = await approveRefund(services, orderNum, { amountFen, reason }, COMMAND_LINE);
    print(`${orderNum} ${APPROVAL_MESSAGES[outcome]}`);
    return EXIT_DONE;
  } catch (error) {
    // Only an `ActionError` becomes a message and a failed exit; anything else is thrown on to the
    // caller.
    if (!(error instanceof ActionError)) throw error;
    report(`${orderNum} ${error.message}`);
    return EXIT_FAILED;
  }
}

export const refund: OpsCommand = {
  name: 'refund',
  usage: [
    '  refund <orderNum> [<yuan> <reason>]',
    '                          approves the request: the money goes back through the payment provider,',
    '                          all of it unless a smaller amount and its reason are given',
  ],
  parse: (args) => (args.length < 1 || args.length > 3 ? null : async ({ db, settings }) => refundFromCommandLine(await db(), settings, [...args])),
};
