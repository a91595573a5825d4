import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import type { SmsSender } from './sender.js';

/**
 * The demo channel: one line `[sms] <mobile> <code>` on standard output per code, and a row in the
 * outbox so the sandbox can show it again.
 */
export function consoleSmsSender(db: Kysely<Database>, write: (line: string) => void = (line) => process.stdout.write(line)): SmsSender {
  return {
    async send({ mobile, code, sentAt }) {
      await db.insertInto('sms_outbox').values({ mobile, code, sent_at: sentAt }).execute();
      write(`[sms] ${mobile} ${code}\n`);
    },
  };
}
