import type { Kysely } from 'kysely';
import pino from 'pino';
import { systemClock } from '../../clock.js';
import type { ConsoleOperator } from '../../console/guard.js';
import type { Database } from '../../db/types.js';
import { ActionError } from '../../envelope.js';
import type { Settings } from '../../settings.js';
import { FEN_PER_YUAN } from '../Orders/codes.js';
import { APPROVAL_MESSAGES, approveRefund } from './refunds.js';

/** Who the audit log names for what the operator command line did. */
const COMMAND_LINE: ConsoleOperator = { id: 0, name: 'ops', role: 'admin' };

/** `refund <orderNum> [<yuan> <reason>]`: the console's approval, from the command line. */
export async function refundFromCommandLine(db: Kysely<Database>, settings: Settings, [orderNum, yuanText, reason]: string[]): Promise<number> {
  if (yuanText !== undefined && (!/^[0-9]{1,9}(\.[0-9]{1,2})?$/.test(yuanText) || !reason?.trim())) {
    process.stderr.write('金额写作元（最多两位小数），部分退款须同时写明原因\n');
    return 2;
  }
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
    const amountFen = yuanText === undefined ? undefined : Math.round(Number(yuanText) * FEN_PER_YUAN);
    const outcome = await approveRefund(services, orderNum, { amountFen, reason }, COMMAND_LINE);
    process.stdout.write(`${orderNum} ${APPROVAL_MESSAGES[outcome]}\n`);
    return 0;
  } catch (error) {
    if (!(error instanceof ActionError)) throw error;
    process.stderr.write(`${orderNum} ${error.message}\n`);
    return 1;
  }
}
