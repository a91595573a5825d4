import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';

/** What the pool of PostgreSQL connections tells of itself. */
export interface PoolCounts {
  totalCount: number;
  idleCount: number;
  waitingCount: number;
}

const PREFIX = 'orvane_';
// Kept answers take a tenth of a millisecond, database reads a few, slow requests a second or more.
const REQUEST_BUCKETS = [0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];
const QUERY_BUCKETS = [0.00005, 0.0001, 0.00025, 0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.5, 1];

/**
 * The service's counters, histograms and gauges. They are always kept (an increment costs nanoseconds);
 * the registry is read, and the process's own metrics sampled, only where `/metrics` is served.
 */
export function createMetrics() {
  const registry = new Registry();
  const registers = [registry];
  const requests = new Counter({ name: `${PREFIX}http_requests_total`, help: 'Requests answered, by route pattern and HTTP status', labelNames: ['method', 'route', 'status'], registers });
  const requestSeconds = new Histogram({
    name: `${PREFIX}http_request_duration_seconds`,
    help: 'Time from a request to its answer, by route pattern and HTTP status',
    labelNames: ['method', 'route', 'status'],
    buckets: REQUEST_BUCKETS,
    registers,
  });
  const envelopes = new Counter({ name: `${PREFIX}envelopes_total`, help: 'Answers of the catalogue actions by envelope code', labelNames: ['code'], registers });
  const answers = new Counter({ name: `${PREFIX}answers_total`, help: 'Answers of reusable actions: reused from what was kept, or read afresh', labelNames: ['source'], registers });
  const shed = new Counter({ name: `${PREFIX}load_shed_total`, help: 'Requests turned away while the event loop lagged', registers });
  const querySeconds = new Histogram({ name: `${PREFIX}db_query_duration_seconds`, help: 'Time of each database query', buckets: QUERY_BUCKETS, registers });
  const signups = new Counter({ name: `${PREFIX}signups_total`, help: 'Sign-ups taken (every reservation, free or priced), by line', labelNames: ['kind'], registers });
  const orders = new Counter({ name: `${PREFIX}orders_total`, help: 'Orders placed that wait for a payment, by line', labelNames: ['kind'], registers });
  const payments = new Counter({ name: `${PREFIX}payments_total`, help: 'Orders marked paid by a verified payment notification', registers });
  const refunds = new Counter({ name: `${PREFIX}refunds_total`, help: 'Refunds asked for by users and settled by operators', labelNames: ['step'], registers });

  let pool: PoolCounts | undefined;
  for (const [state, read] of [
    ['total', (p: PoolCounts) => p.totalCount],
    ['idle', (p: PoolCounts) => p.idleCount],
    ['waiting', (p: PoolCounts) => p.waitingCount],
  ] as const) {
    new Gauge({
      name: `${PREFIX}db_pool_${state === 'waiting' ? 'waiting_clients' : `${state}_connections`}`,
      help: state === 'waiting' ? 'Queries waiting for a PostgreSQL connection' : `PostgreSQL connections of the pool (${state})`,
      registers,
      collect() {
        if (pool) this.set(read(pool));
      },
    });
  }

  // Children bound once per code: a label lookup per answer would cost more than the count.
  const byCode = new Map<number, ReturnType<typeof envelopes.labels>>();
  const envelope = (code: number) => {
    let child = byCode.get(code);
    if (!child) byCode.set(code, (child = envelopes.labels(String(code))));
    return child;
  };

  let sampling = false;
  return {
    registry,
    requests,
    requestSeconds,
    /** Counts one answer with this envelope code. */
    envelope: (code: number) => envelope(code).inc(),
    answers: { reused: answers.labels('reused'), read: answers.labels('read') },
    shed,
    querySeconds,
    signups,
    orders,
    payments,
    refunds,
    /** Reports the pool's connections on every read of the metrics. */
    watchPool(counts: PoolCounts) {
      pool = counts;
    },
    /** Memory, event-loop lag and the rest of the process's own metrics, from now on. */
    sampleProcess() {
      if (sampling) return;
      sampling = true;
      collectDefaultMetrics({ register: registry, prefix: PREFIX });
    },
  };
}

export type Metrics = ReturnType<typeof createMetrics>;
