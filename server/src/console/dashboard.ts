import { sql, type Kysely } from 'kysely';
import { shiftDate, startOfLocalDay } from '../clock.js';
import type { Database } from '../db/types.js';
import { OrderKind, OrderState } from '../modules/Orders/codes.js';
import type { Span } from './routes/paging.js';
import { COMPARED_TABLES, type ComparedKind } from '../modules/compare.js';

/** Calendar dates, both included, and the instants they span in the service's time zone. */
export interface DateRange {
  from: string;
  to: string;
}

interface Day {
  day: string;
  start: number;
  end: number;
}

function daysOf({ from, to }: DateRange, timeZone: string): Day[] {
  const days: Day[] = [];
  for (let day = from; day <= to; day = shiftDate(day, { days: 1 })) {
    days.push({ day, start: startOfLocalDay(day, timeZone), end: startOfLocalDay(shiftDate(day, { days: 1 }), timeZone) });
  }
  return days;
}

/** What is counted per day: the table, the time column, and what is summed (a count where none). */
const MEASURES = {
  signUps: { table: 'app_order', time: 'created_at', sum: null },
  paidOrders: { table: 'app_order', time: 'paid_at', sum: null },
  paidFen: { table: 'app_order', time: 'paid_at', sum: 'amount_fen' },
  refunds: { table: 'app_order', time: 'refunded_at', sum: null },
  refundedFen: { table: 'app_order', time: 'refunded_at', sum: 'amount_fen' },
  newUsers: { table: 'app_user', time: 'created_at', sum: null },
  pageViews: { table: 'page_view', time: 'created_at', sum: null },
} as const;

export type Measure = keyof typeof MEASURES;
export const ADMIN_MEASURES: readonly Measure[] = ['signUps', 'paidOrders', 'paidFen', 'refunds', 'refundedFen', 'newUsers', 'pageViews'];
export const EDITOR_MEASURES: readonly Measure[] = ['pageViews'];

export type DaySeries = ({ day: string } & Partial<Record<Measure, number>>)[];

/**
 * Each measure per local day, in one query: a row per day (its bounds computed here, so days follow the
 * time zone, summer time included) with one indexed range count per measure. The same SQL on both databases.
 */
export async function perDay(db: Kysely<Database>, range: DateRange, timeZone: string, measures: readonly Measure[]): Promise<DaySeries> {
  const days = daysOf(range, timeZone);
  const rows = sql.join(
    days.map((d) => sql`select ${d.day} as day, cast(${d.start} as bigint) as day_start, cast(${d.end} as bigint) as day_end`),
    sql` union all `,
  );
  const columns = sql.join(
    measures.map((name) => {
      const { table, time, sum } = MEASURES[name];
      const value = sum ? sql`coalesce(sum(${sql.ref(`m.${sum}`)}), 0)` : sql`count(*)`;
      const at = sql.ref(`m.${time}`);
      return sql`(select ${value} from ${sql.table(table)} m where ${at} >= d.day_start and ${at} < d.day_end) as ${sql.ref(name)}`;
    }),
  );
  const { rows: found } = await sql<Record<string, unknown>>`with days as (${rows}) select d.day, ${columns} from days d order by d.day`.execute(db);
  return found.map((row) => ({ day: String(row.day), ...Object.fromEntries(measures.map((m) => [m, Number(row[m])])) }));
}


/** Sign-ups of each order kind made in the range, with how many of them are paid and for how much. */
export async function signUpsByKind(db: Kysely<Database>, { start, end }: Span) {
  const rows = await db
    .selectFrom('app_order')
    .select((eb) => [
      'type',
      eb.fn.countAll<number>().as('signUps'),
      eb.fn.count<number>('paid_at').as('paid'),
      eb.fn.coalesce(eb.fn.sum<number>(eb.case().when('paid_at', 'is not', null).then(eb.ref('amount_fen')).else(0).end()), eb.lit(0)).as('paidFen'),
    ])
    .where('created_at', '>=', start)
    .where('created_at', '<', end)
    .groupBy('type')
    .orderBy('type')
    .execute();
  return rows.map((r) => ({ type: r.type, signUps: Number(r.signUps), paid: Number(r.paid), paidFen: Number(r.paidFen) }));
}

export async function pageViewsByModule(db: Kysely<Database>, { start, end }: Span) {
  const rows = await db
    .selectFrom('page_view')
    .select((eb) => ['model_id', eb.fn.countAll<number>().as('views')])
    .where('created_at', '>=', start)
    .where('created_at', '<', end)
    .groupBy('model_id')
    .orderBy('model_id')
    .execute();
  return rows.map((r) => ({ modelId: r.model_id, views: Number(r.views) }));
}

const TOP = 10;

export async function topKeywords(db: Kysely<Database>, { start, end }: Span) {
  const rows = await db
    .selectFrom('search_record')
    .select((eb) => ['keyword', eb.fn.countAll<number>().as('searches')])
    .where('created_at', '>=', start)
    .where('created_at', '<', end)
    .groupBy('keyword')
    .orderBy('searches', 'desc')
    .orderBy('keyword')
    .limit(TOP)
    .execute();
  return rows.map((r) => ({ keyword: r.keyword, searches: Number(r.searches) }));
}

/** The agencies or schools whose pages were opened most in the range, with their names. */
export async function topViewed(db: Kysely<Database>, kind: 'agency' | 'school', { start, end }: Span) {
  const counted = db
    .selectFrom('detail_view')
    .select((eb) => ['target_id', eb.fn.countAll<number>().as('views')])
    .where('kind', '=', kind)
    .where('created_at', '>=', start)
    .where('created_at', '<', end)
    .groupBy('target_id')
    .as('counted');
  const rows = await db
    .selectFrom(counted)
    // Both tables name their records by `id` and `name`.
    .innerJoin(`${(kind === 'agency' ? 'organ' : 'school') as 'organ'} as named`, 'named.id', 'counted.target_id')
    .select(['counted.target_id as id', 'named.name', 'counted.views'])
    .orderBy('counted.views', 'desc')
    .orderBy('counted.target_id')
    .limit(TOP)
    .execute();
  return rows.map((r) => ({ id: r.id, name: r.name, views: Number(r.views) }));
}

/** The pairs of records the app set side by side most often in the range, each kind apart, with both names. */
export async function mostComparedPairs(db: Kysely<Database>, { start, end }: Span) {
  const rows = await db
    .selectFrom('compare_pair')
    .select((eb) => ['kind', 'first_id', 'second_id', eb.fn.countAll<number>().as('times')])
    .where('created_at', '>=', start)
    .where('created_at', '<', end)
    .groupBy(['kind', 'first_id', 'second_id'])
    .orderBy('times', 'desc')
    .orderBy('kind')
    .orderBy('first_id')
    .orderBy('second_id')
    .limit(TOP)
    .execute();
  const names = await comparedNames(db, rows);
  const named = (kind: string, id: number) => ({ id, name: names.get(`${kind}:${id}`) ?? '' });
  return rows.map((r) => ({ kind: r.kind, first: named(r.kind, r.first_id), second: named(r.kind, r.second_id), times: Number(r.times) }));
}

/** The names of the records of these pairs, by "kind:id", one query per kind. */
async function comparedNames(db: Kysely<Database>, rows: { kind: string; first_id: number; second_id: number }[]): Promise<Map<string, string>> {
  const wanted = new Map<ComparedKind, number[]>();
  for (const row of rows) {
    if (!Object.hasOwn(COMPARED_TABLES, row.kind)) continue;
    const kind = row.kind as ComparedKind;
    wanted.set(kind, [...(wanted.get(kind) ?? []), row.first_id, row.second_id]);
  }
  const found = await Promise.all(
    [...wanted].map(async ([kind, ids]) => {
      // Every compared table names its records by `id` and `name`.
      const named = await db.selectFrom(COMPARED_TABLES[kind] as 'school').select(['id', 'name']).where('id', 'in', ids).execute();
      return named.map((r) => [`${kind}:${r.id}`, r.name] as const);
    }),
  );
  return new Map(found.flat());
}

/** Refund requests no operator has settled yet. */
export async function waitingRefunds(db: Kysely<Database>): Promise<number> {
  const row = await db
    .selectFrom('app_order')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('state', '=', OrderState.paid)
    .where('refund_requested_at', 'is not', null)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Comments shown in the app that came after the operator last opened the comment list. */
export async function reviewsSince(db: Kysely<Database>, since: number | null): Promise<number> {
  let query = db.selectFrom('comment').select((eb) => eb.fn.countAll<number>().as('n')).where('hidden_at', 'is', null);
  if (since !== null) query = query.where('created_at', '>', since);
  return Number((await query.executeTakeFirstOrThrow()).n);
}

/** Published open days starting within the week from `today`, with their live sign-ups. */
export async function comingOpenDays(db: Kysely<Database>, today: string) {
  const rows = await db
    .selectFrom('school_open_day')
    .innerJoin('school', 'school.id', 'school_open_day.school_id')
    .leftJoin('app_order', (join) =>
      join
        .onRef('app_order.project_id', '=', 'school_open_day.id')
        .on('app_order.type', '=', OrderKind.openDay)
        .on('app_order.closed_at', 'is', null)
        .on('app_order.state', '<>', OrderState.refunded),
    )
    .select((eb) => [
      'school_open_day.id',
      'school_open_day.name',
      'school_open_day.date',
      'school.name as school_name',
      eb.fn.count<number>('app_order.id').as('signUps'),
      eb.fn.coalesce(eb.fn.sum<number>('app_order.applicant_count'), eb.lit(0)).as('applicants'),
    ])
    .where('school_open_day.enabled', '=', 1)
    .where('school_open_day.date', '>=', today)
    .where('school_open_day.date', '<=', shiftDate(today, { days: 7 }))
    .groupBy(['school_open_day.id', 'school_open_day.name', 'school_open_day.date', 'school.name'])
    .orderBy('school_open_day.date')
    .orderBy('school_open_day.id')
    .execute();
  return rows.map((r) => ({ id: r.id, name: r.name, date: r.date, schoolName: r.school_name, signUps: Number(r.signUps), applicants: Number(r.applicants) }));
}
