import { sql, type Kysely } from 'kysely';
import type { Clock } from '../../clock.js';
import type { Database } from '../../db/types.js';
import type { CountRequest } from './addressCounts.js';

/** What the limiter hands a store, as it runs (its typings say otherwise): the route it counts for. */
type RouteOptions = { routeInfo?: { method?: string | string[]; url?: string } };
type Answer = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** The limiter's store of per-address counts, each route's apart, counted where `count` keeps them. */
export function addressLimitStore(count: CountRequest) {
  return class AddressLimitStore {
    /** The route's counts are apart from every other route's. */
    private readonly route: string;

    constructor(options: object) {
      const { routeInfo } = options as RouteOptions;
      this.route = `${String(routeInfo?.method ?? '')} ${routeInfo?.url ?? ''}`;
    }

    incr(address: string, answer: Answer, timeWindow: number): void {
      count(`${this.route} ${address}`, timeWindow).then(
        (counted) => answer(null, counted),
        (error: Error) => answer(error),
      );
    }

    child(routeOptions: object) {
      return new AddressLimitStore(routeOptions);
    }
  };
}

/**
 * Counts in the database, for processes on several machines: one statement counts a request and starts
 * a new window when the last one ended.
 */
export function countInDatabase(db: Kysely<Database>, clock: Clock): CountRequest {
  return async (key, windowMs) => {
    const now = clock.now();
    const {
      rows: [row],
    } = await sql<{ count: number; window_ends_at: number }>`
      insert into address_limit (key, count, window_ends_at) values (${key}, 1, ${now + windowMs})
      on conflict (key) do update set
        count = case when address_limit.window_ends_at <= ${now} then 1 else address_limit.count + 1 end,
        window_ends_at = case when address_limit.window_ends_at <= ${now} then ${now + windowMs} else address_limit.window_ends_at end
      returning count, window_ends_at`.execute(db);
    return { current: Number(row.count), ttl: Number(row.window_ends_at) - now };
  };
}

/** Forgets the counts whose window has ended. */
export async function forgetEndedLimits(db: Kysely<Database>, now: number): Promise<void> {
  await db.deleteFrom('address_limit').where('window_ends_at', '<=', now).execute();
}
