/*
 * Plays many people signing up for one event against a service it starts itself, then compares
 * what each was told with what was stored. `measureRush` owns the service and its temporary
 * folder, runs `oneUser` once per person, and reads the database back through `storedSignUps`. The
 * result is a `RushRow`, which `rushTable` turns into text. A refused or broken request becomes
 * part of that person's outcome and the others carry on, while an unexpected error ends the
 * measurement.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../src/db/index.js';
import { type Envelope, get as getAs, LOAD_FROM_ONE_ADDRESS, markdownTable, post as postAs, servingPeakRssMb, type Started, startService, stopProcess } from './support.js';

/**
 * A sign-up rush: USERS people each sign in with a code, open the one event (the demo's paid study-abroad
 * talk), its form, reserve a place and pay it in the sandbox, arriving at random moments within the
 * minute. Counts what the service acknowledged, what the database then holds, and what failed with an
 * answer the app can show.
 */

const USERS = Number(process.env.BENCH_RUSH_USERS ?? 2000);
/**
 * The variable is in seconds, the timers need milliseconds: 60 becomes 60000, which for 2000 users
 * means about 33 arrivals a second.
 */
const WITHIN_MS = Number(process.env.BENCH_RUSH_SECONDS ?? 60) * 1000;
/** The demo's talk on US undergraduate applications: 99 yuan, paid online. */
const EVENT = 2;
const EVENT_TYPE = 1;
/**
 * Each user's index is added to this, so user 7 signs in as 15000000007 and no two share a number.
 */
const FIRST_MOBILE = 15000000000;
/**
 * Printed in the table's heading for the reader to compare; missing a goal does not fail the run.
 */
const RUSH_GOALS = { reservationP99Ms: 100, rssMb: 200 };

type Step = 'code' | 'login' | 'detail' | 'form' | 'reservation' | 'payment';

/**
 * `reserved` and `paid` turn true only after the service acknowledged that step, so a user refused
 * at payment ends with `reserved` true, `paid` false and `failed` set.
 */
interface Outcome {
  mobile: string;
  orderNum?: string;
  reserved: boolean;
  paid: boolean;
  /** The step that failed, and whether the app got an answer it can show (a desc) or none at all. */
  failed?: { step: Step; clear: boolean; desc: string };
  reservationMs?: number;
}

/**
 * Marks a failure that belongs in the results, so that `oneUser` can tell it from an error in the
 * bench itself.
 */
class StepFailed extends Error {
  constructor(
    readonly step: Step,
    readonly clear: boolean,
    desc: string,
  ) {
    super(desc);
  }
}

/**
 * Runs one request and throws unless the envelope's code is 1. A call that throws counts as no
 * answer, so it is not clear; a refusal is clear only if its `desc` is a non-empty string.
 */
async function step(name: Step, call: () => Promise<Envelope>): Promise<Envelope> {
  let answer: Envelope;
  try {
    answer = await call();
  } catch (error) {
    throw new StepFailed(name, false, String((error as Error).message));
  }
  if (answer.code !== 1) throw new StepFailed(name, typeof answer.desc === 'string' && answer.desc !== '', answer.desc);
  return answer;
}

/**
 * Walks one person through the whole sign-up. The requests must run in this order because each
 * feeds the next: the code gives the session, the reservation the order number, the order the
 * prepay id. Addresses split the index into two bytes, so user 300 gets 198.18.1.44.
 */
async function oneUser(service: Started, index: number): Promise<Outcome> {
  const base = service.base;
  // Each user's phone has an address of its own (from the benchmarking range), as the proxy reports it.
  const phone = { 'x-forwarded-for': `198.18.${index >> 8}.${index & 255}` };
  const post = (url: string, body: string) => postAs(base, url, body, phone);
  const get = (url: string) => getAs(base, url, phone);
  const mobile = String(FIRST_MOBILE + index);
  const outcome: Outcome = { mobile, reserved: false, paid: false };
  try {
    await step('code', () => post('/OrvaneManager/api/user/code', `type=3&mobile=${mobile}&appFlag=1&sessionId=`));
    // Not wrapped in `step`, so a code that cannot be obtained rejects the whole run instead of
    // counting as a failed user.
    const code = await service.codeFor(mobile);
    const { sessionId } = (await step('login', () => post('/OrvaneManager/api/user/login', `mobile=${mobile}&code=${code}&appFlag=1&sessionId=`))).data;
    await step('detail', () => get(`/OrvaneManager/api/studyAbroad/activityDetail?sessionId=${sessionId}&activityId=${EVENT}`));
    await step('form', () => get(`/OrvaneManager/api/immigrationInstitution/quoteReservation?sessionId=&type=${EVENT_TYPE}&projectId=${EVENT}&number=1`));
    const applicant = JSON.stringify([{ name: `报名人${index}`, sex: 1, phone: mobile, regionId: '', level: '', countryId: '' }]);
    const form = new URLSearchParams({ sessionId, itemOrder: applicant, 'order.type': String(EVENT_TYPE), 'order.projectId': String(EVENT), 'order.payWay': '1', 'order.tradeType': 'APP', 'order.memo': '' });
    // The clock covers the reservation request alone, and its time is kept only if the service
    // accepted it.
    const started = performance.now();
    const reserved = await step('reservation', () => post('/OrvaneManager/api/immigrationInstitution/payReservation', form.toString()));
    outcome.reservationMs = performance.now() - started;
    outcome.reserved = true;
    outcome.orderNum = reserved.data.orderNum;
    const prepared = await step('payment', () => get(`/OrvaneManager/api/wxOrder/unifyOrder?sessionId=${sessionId}&orderNum=${outcome.orderNum}&tradeType=APP`));
    const params = await step('payment', () => get(`/OrvaneManager/api/wxOrder/getAppPayParam?sessionId=${sessionId}&prepay_id=${prepared.data.prepay_id}&nonceStr=${prepared.data.nonce_str}`));
    await step('payment', () => post('/OrvaneManager/sandbox/wxpay/confirm', `sessionId=${sessionId}&prepayId=${params.data.prepayid}`));
    outcome.paid = true;
  } catch (error) {
    if (!(error instanceof StepFailed)) throw error;
    outcome.failed = { step: error.step, clear: error.clear, desc: String(error.message) };
  }
  return outcome;
}

/**
 * `byOrder` maps each order number to its state, which lets the table check every acknowledged
 * order individually and not just compare totals.
 */
interface Stored {
  orders: number;
  paid: number;
  usersWithTwo: number;
  paidTwice: number;
  byOrder: Map<string, number>;
}

/** What the database holds of the event's sign-ups once the rush is over. */
async function storedSignUps(env: { databaseUrl: string | undefined; dataDir: string }): Promise<Stored> {
  const { db } = openDatabase(env);
  try {
    const orders = await db.selectFrom('app_order').select(['order_num', 'user_id', 'state']).where('type', '=', EVENT_TYPE).where('project_id', '=', EVENT).execute();
    const notifications = await db.selectFrom('payment_notification').select('order_num').where('outcome', '=', 'paid').execute();
    const perUser = new Map<number, number>();
    // Counts orders per user: orders from users 5, 5 and 9 give 2 and 1, so `usersWithTwo` is 1.
    // Paid notifications are counted per order in the same way, exposing an order paid more than
    // once.
    for (const order of orders) perUser.set(order.user_id, (perUser.get(order.user_id) ?? 0) + 1);
    const paidNotes = new Map<string, number>();
    for (const note of notifications) paidNotes.set(note.order_num, (paidNotes.get(note.order_num) ?? 0) + 1);
    return {
      orders: orders.length,
      paid: orders.filter((o) => o.state === 1).length,
      usersWithTwo: [...perUser.values()].filter((n) => n > 1).length,
      paidTwice: [...paidNotes.values()].filter((n) => n > 1).length,
      byOrder: new Map(orders.map((o) => [o.order_num, o.state])),
    };
  } finally {
    // Closes the connection even when a query fails, and before the caller deletes the data
    // folder.
    await db.destroy();
  }
}

/**
 * Nearest-rank percentile on a sorted copy, leaving the caller's array in order. With 50 values,
 * p50 takes index 24 and p99 index 49, the largest. An empty list gives 0.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

export interface RushRow {
  database: string;
  workers: number;
  outcomes: Outcome[];
  stored: Stored;
  rssMb: number;
  seconds: number;
}

/**
 * Peak memory has to be read while the processes still run, and the stored sign-ups before the
 * folder is removed, so both come ahead of the cleanup in `finally`.
 */
export async function measureRush(entry: string, database: string, env: NodeJS.ProcessEnv, workers: number): Promise<RushRow> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-rush-'));
  const service = await startService(entry, { DATA_DIR: dataDir, WORKERS: String(workers), ...LOAD_FROM_ONE_ADDRESS, ...env });
  try {
    const began = performance.now();
    // Every user gets a timer at once with a random delay; a draw of 0.25 starts that user after
    // 15 s of a 60 s window. `seconds` therefore includes the arrival window, not just the time
    // spent serving.
    const outcomes = await Promise.all(
      Array.from({ length: USERS }, (_, i) => new Promise<Outcome>((resolve, reject) => setTimeout(() => oneUser(service, i).then(resolve, reject), Math.random() * WITHIN_MS))),
    );
    const seconds = (performance.now() - began) / 1000;
    const rssMb = servingPeakRssMb(service);
    const stored = await storedSignUps({ databaseUrl: env.DATABASE_URL || undefined, dataDir });
    return { database, workers, outcomes, stored, rssMb, seconds };
  } finally {
    await stopProcess(service.child);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * A user told both reserved and paid whose order is absent adds 2 to `lost`, one for each broken
 * acknowledgement; an order stored but not in state 1 adds 1.
 */
export function rushTable(rows: RushRow[]): string {
  const cells = rows.map(({ database, workers, outcomes, stored, rssMb, seconds }) => {
    const reserved = outcomes.filter((o) => o.reserved);
    const paid = outcomes.filter((o) => o.paid);
    // Acknowledged but not in the database as acknowledged: a reservation without its order, a payment without its paid order.
    const lost = reserved.filter((o) => !stored.byOrder.has(o.orderNum!)).length + paid.filter((o) => stored.byOrder.get(o.orderNum!) !== 1).length;
    const failed = outcomes.filter((o) => o.failed);
    const clear = failed.filter((o) => o.failed!.clear);
    const latencies = reserved.map((o) => o.reservationMs!);
    return [
      database,
      String(workers),
      `${USERS} in ${seconds.toFixed(0)} s`,
      String(reserved.length),
      String(paid.length),
      `${stored.orders} / ${stored.paid}`,
      String(lost),
      String(stored.usersWithTwo + stored.paidTwice),
      `${failed.length} (${clear.length} clear)`,
      `${percentile(latencies, 50).toFixed(1)} / ${percentile(latencies, 99).toFixed(1)}`,
      String(rssMb),
    ];
  });
  // Groups failures by step and message, so three users refused payment with the same text become
  // one line with `3 ×`.
  const reasons = rows.flatMap(({ database, outcomes }) => {
    const counted = new Map<string, number>();
    for (const o of outcomes) if (o.failed) counted.set(`${o.failed.step}: ${o.failed.desc}`, (counted.get(`${o.failed.step}: ${o.failed.desc}`) ?? 0) + 1);
    return [...counted].map(([reason, n]) => `- ${database}: ${n} × ${reason}`);
  });
  return [
    `Sign-up rush: ${USERS} users for one event, arriving within ${WITHIN_MS / 1000} s; goals: every acknowledged sign-up stored and paid once, reservation p99 < ${RUSH_GOALS.reservationP99Ms} ms, RSS per worker < ${RUSH_GOALS.rssMb} MB`,
    markdownTable(
      ['database', 'workers', 'users', 'reservations acknowledged', 'payments acknowledged', 'stored orders / paid', 'lost', 'twice', 'failed', 'reservation p50/p99 ms', 'peak RSS MB per worker'],
      cells,
    ),
    ...(reasons.length > 0 ? ['', 'Failures:', ...reasons] : []),
    '',
  ].join('\n');
}
