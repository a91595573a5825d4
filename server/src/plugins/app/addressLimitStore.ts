import { sql, type Kysely } from 'kysely';
import type { Clock } from '../../clock.js';
import type { Database } from '../../db/types.js';

/** What the limiter hands a store, as it runs (its typings say otherwise): the route it counts for. */
type RouteOptions = { routeInfo?: { method?: string | string[]; url?: string } };
type Answer = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * The per-address limits' counts in the database, so that a limit holds for the whole service however
 * many processes and machines share the load (each process counting alone would let an address through
 * once per process). One statement counts a request and starts a new window when the last one ended.
 */
export function addressLimitStore(db: Kysely<Database>, clock: Clock) {
  return class AddressLimitStore {
    /** The route's counts are apart from every other route's. */
    private readonly route: string;

    constructor(options: object) {
      const { routeInfo } = options as RouteOptions;
      this.route = `${String(routeInfo?.method ?? '')} ${routeInfo?.url ?? ''}`;
    }

    incr(address: string, answer: Answer, timeWindow: number): void {
      const now = clock.now();
      const key = `${this.route} ${address}`;
      sql<{ count: number; window_ends_at: number }>`
        insert into address_limit (key, count, window_ends_at) values (${key}, 1, ${now + timeWindow})
        on conflict (key) do update set
          count = case when address_limit.window_ends_at <= ${now} then 1 else address_limit.count + 1 end,
          window_ends_at = case when address_limit.window_ends_at <= ${now} then ${now + timeWindow} else address_limit.window_ends_at end
        returning count, window_ends_at`
        .execute(db)
        .then(
          ({ rows: [row] }) => answer(null, { current: Number(row.count), ttl: Number(row.window_ends_at) - now }),
          (error: Error) => answer(error),
        );
    }

    child(routeOptions: object) {
      return new AddressLimitStore(routeOptions);
    }
  };
}

/** Forgets the counts whose window has ended. */
export async function forgetEndedLimits(db: Kysely<Database>, now: number): Promise<void> {
  await db.deleteFrom('address_limit').where('window_ends_at', '<=', now).execute();
}
