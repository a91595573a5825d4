import { localParts, shiftDate } from '../clock.js';
import { DEFAULT_HEAD } from '../modules/User/queries.js';
import type { SeedStep } from './context.js';

/** The demo account: the number the README names, with a few assessments to show. */
export const DEMO_MOBILE = '13800138000';

// [days before seeding, maths score, English score]; both papers are out of 100.
const ASSESSMENTS: [number, number, number][] = [
  [60, 72, 65],
  [30, 81, 77],
  [7, 90, 86],
];

export const demoAccount: SeedStep = {
  name: 'demo-account',
  async run({ db, now, timeZone }) {
    // A database seeded before this step may already know the number: its account gets the records.
    await db
      .insertInto('app_user')
      .values({ mobile: DEMO_MOBILE, nick: `用户${DEMO_MOBILE.slice(-4)}`, head: DEFAULT_HEAD, created_at: now, updated_at: now })
      .onConflict((oc) => oc.column('mobile').doNothing())
      .execute();
    const { id } = await db.selectFrom('app_user').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirstOrThrow();
    const today = localParts(now, timeZone).date;
    await db
      .insertInto('assessment')
      .values(
        ASSESSMENTS.map(([daysAgo, math, english]) => ({
          user_id: id,
          start_date: `${shiftDate(today, { days: -daysAgo })} 10:00:00`,
          math_score: math,
          math_total: 100,
          english_score: english,
          english_total: 100,
        })),
      )
      .execute();
  },
};
