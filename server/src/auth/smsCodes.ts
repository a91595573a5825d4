import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import type { SmsSender } from '../adapters/sms/index.js';
import { localParts } from '../clock.js';
import type { Database } from '../db/types.js';
import { refuse } from '../envelope.js';

/** Mainland mobile numbers as the app checks them: 1, then 3 to 9, then nine digits. */
export const MOBILE_PATTERN = '^1[3-9][0-9]{9}$';

export const SMS_RULES = {
  lifetimeMs: 5 * 60 * 1000,
  resendAfterMs: 60 * 1000,
  maxAttempts: 5,
} as const;

function hashCode(mobile: string, code: string): string {
  return createHash('sha256').update(`${mobile}:${code}`).digest('hex');
}

export interface SmsDeps {
  db: Kysely<Database>;
  sender: SmsSender;
  now: number;
  dailyCap: number;
  timeZone: string;
}

/**
 * Claims the number's send slot (one per 60 s, `dailyCap` per calendar day) in one statement, so two
 * processes cannot both pass the check; a refused claim says which rule refused it.
 */
async function claimSendSlot({ db, now, dailyCap, timeZone }: SmsDeps, mobile: string): Promise<void> {
  const today = localParts(now, timeZone).date;
  const claimed = await db
    .insertInto('sms_quota')
    .values({ mobile, last_sent_at: now, day: today, day_count: 1 })
    .onConflict((oc) =>
      oc
        .column('mobile')
        .doUpdateSet({
          last_sent_at: now,
          day: today,
          day_count: sql<number>`case when sms_quota.day = ${today} then sms_quota.day_count + 1 else 1 end`,
        })
        .where((eb) =>
          eb.and([
            eb('sms_quota.last_sent_at', '<=', now - SMS_RULES.resendAfterMs),
            eb.or([eb('sms_quota.day', '<>', today), eb('sms_quota.day_count', '<', dailyCap)]),
          ]),
        ),
    )
    .returning('mobile')
    .executeTakeFirst();
  if (claimed) return;

  const quota = await db.selectFrom('sms_quota').selectAll().where('mobile', '=', mobile).executeTakeFirstOrThrow();
  const waitMs = quota.last_sent_at + SMS_RULES.resendAfterMs - now;
  if (waitMs > 0) throw refuse(`请${Math.ceil(waitMs / 1000)}秒后再获取验证码`);
  throw refuse('今日获取验证码次数已达上限，请明天再试');
}

/** Issues a new six-digit code for the number (earlier codes die) and hands it to the sender. */
export async function sendCode(deps: SmsDeps, mobile: string, purpose: number, onSendError: (error: unknown) => void): Promise<void> {
  const { db, sender, now } = deps;
  await claimSendSlot(deps, mobile);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const stored = await db.transaction().execute(async (trx) => {
    await trx.updateTable('sms_code').set({ consumed_at: now }).where('mobile', '=', mobile).where('consumed_at', 'is', null).execute();
    return trx
      .insertInto('sms_code')
      .values({ mobile, purpose, code_hash: hashCode(mobile, code), created_at: now, expires_at: now + SMS_RULES.lifetimeMs, attempts: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
  });
  try {
    await sender.send({ mobile, code, sentAt: now });
  } catch (error) {
    onSendError(error);
    // Nothing reached the phone: forget the code and give the slot back so the user can retry at once.
    await db.deleteFrom('sms_code').where('id', '=', stored.id).execute();
    await db
      .updateTable('sms_quota')
      .set({ last_sent_at: 0, day_count: sql<number>`case when day_count > 0 then day_count - 1 else 0 end` })
      .where('mobile', '=', mobile)
      .execute();
    throw refuse('验证码发送失败，请稍后再试');
  }
}

/**
 * Spends one try of the number's live code and consumes the code when it matches. Every try is counted
 * before the comparison, so no code is ever compared more than five times, however many requests race.
 */
export async function checkCode(db: Kysely<Database>, now: number, mobile: string, code: string): Promise<void> {
  const live = await db
    .selectFrom('sms_code')
    .select(['id', 'code_hash'])
    .where('mobile', '=', mobile)
    .where('consumed_at', 'is', null)
    .where('expires_at', '>', now)
    .orderBy('id', 'desc')
    .executeTakeFirst();
  if (!live) throw refuse('验证码已失效，请重新获取');

  const spent = await db
    .updateTable('sms_code')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', live.id)
    .where('attempts', '<', SMS_RULES.maxAttempts)
    .where('consumed_at', 'is', null)
    .returning('attempts')
    .executeTakeFirst();
  if (!spent) throw refuse('验证码错误次数过多，请重新获取');

  const matches = timingSafeEqual(Buffer.from(hashCode(mobile, code)), Buffer.from(live.code_hash));
  if (!matches) {
    throw refuse(spent.attempts >= SMS_RULES.maxAttempts ? '验证码错误次数过多，请重新获取' : '验证码错误');
  }
  const consumed = await db
    .updateTable('sms_code')
    .set({ consumed_at: now })
    .where('id', '=', live.id)
    .where('consumed_at', 'is', null)
    .returning('id')
    .executeTakeFirst();
  if (!consumed) throw refuse('验证码已失效，请重新获取');
}
