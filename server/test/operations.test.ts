/*
 * Tests what an operator's monitoring sees: health, readiness and the Prometheus metrics. The
 * first suite runs per dialect, sends a known handful of requests and then reads the counters. Its
 * exact totals hold only while no other test in that suite places orders or sign-ups. The second
 * checks that metrics are absent when no token is set. The last stops and resumes a PostgreSQL
 * cluster of its own under a running service.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import parsePrometheus from 'parse-prometheus-text-format';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { payInSandbox, reserve } from './fixtures/signUpForms.js';
import { startCluster, type Cluster } from './support/postgresCluster.js';
import { api, dialects, startService, type TestService } from './support/service.js';

const TOKEN = 'scrape-token-for-tests';
/**
 * One constant body, so that repeated requests are identical and a later one can be answered from
 * an earlier result.
 */
const LISTING = { pageNumber: 1, pageSize: 20, priceFlag: '', lowPrice: '', highPrice: '', payWay: '', stage: 3, countryId: '' };

const probe = async (service: TestService, url: string) => {
  const response = await service.raw({ method: 'GET', url });
  return { status: response.statusCode, body: response.json() };
};

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`health and metrics (${dialect.name})`, () => {
    let service: TestService;
    beforeAll(async () => {
      service = await startService(dialect.name, { env: { SEED: 'demo', METRICS_TOKEN: TOKEN } });
    });
    afterAll(() => service?.close());

    const scrape = async (authorization?: string) => service.raw({ method: 'GET', url: '/metrics', headers: authorization ? { authorization } : {} });
    // Scrapes with the right token and indexes the parsed families by name. It is a snapshot:
    // counts that change afterwards need another call.
    const families = async () => new Map(parsePrometheus((await scrape(`Bearer ${TOKEN}`)).body).map((family) => [family.name, family]));
    // Adds up the samples that carry all the given labels, whatever other labels they have. With
    // no labels given, the whole family is summed, and a family that is absent gives 0.
    const sum = (family: { metrics: { value?: string; labels?: Record<string, string> }[] } | undefined, labels: Record<string, string> = {}) =>
      (family?.metrics ?? []).filter((m) => Object.entries(labels).every(([k, v]) => m.labels?.[k] === v)).reduce((total, m) => total + Number(m.value), 0);

    it('answers health and readiness without logging them, and names a pending migration', async () => {
      expect(await probe(service, '/healthz')).toEqual({ status: 200, body: { status: 'ok' } });
      expect(await probe(service, '/readyz')).toEqual({ status: 200, body: { status: 'ready' } });
      expect(service.logs.join('')).not.toMatch(/healthz|readyz/);

      const { db } = service.app.services;
      // The migration table belongs to Kysely and is not in the typed schema, hence the casts. The
      // whole row is kept so that it can be put back unchanged.
      const newest = await db.selectFrom('kysely_migration' as never).selectAll().orderBy('name' as never, 'desc').executeTakeFirstOrThrow();
      // With its newest record gone, the database looks as if one migration had not been applied.
      await db.deleteFrom('kysely_migration' as never).where('name' as never, '=', (newest as { name: string }).name as never).execute();
      try {
        expect(await probe(service, '/readyz')).toEqual({ status: 503, body: { status: 'unready', failing: 'migrations' } });
      } finally {
        // The service is shared with the tests that follow, so the record returns even if the
        // check fails.
        await db.insertInto('kysely_migration' as never).values(newest as never).execute();
      }
      expect((await probe(service, '/readyz')).status).toBe(200);
    });

    it.each([
      ['no token', undefined],
      ['another token', 'Bearer not-the-token'],
      ['the token without its scheme', TOKEN],
    ])('refuses a scrape with %s', async (_case, authorization) => {
      const response = await scrape(authorization);
      expect(response.statusCode).toBe(401);
      // The refusal must not carry any metric in its body.
      expect(response.body).not.toContain('orvane_');
    });

    it('counts by route pattern, envelope code, reuse, database time and each step of an order', async () => {
      const sessionId = (await service.login('13500000001')).sessionId;
      // The same listing three times, so that at least one answer is read from the database and at
      // least one is reused.
      for (let i = 0; i < 3; i++) await service.post(api('project/page'), LISTING);
      // Must be counted under 'unmatched'. If the raw path became a label, each mistyped address
      // would add a new series.
      await service.get('/no/such/page/4711');
      // Sent without a session, this is the one request answered with code 2, which is why that
      // count is exactly 1 below.
      await service.post(api('my/myOrder'), { pageNumber: 1, pageSize: 10, orderType: 1, type: '' });
      const { orderNum } = (await reserve(service, sessionId, 'project')).data;
      expect(await payInSandbox(service, sessionId, orderNum)).toMatchObject({ code: 1 });
      // A second sign-up but not a second order: sign-ups count 1 for each kind, while orders and
      // payments stay at 1 in all.
      await reserve(service, sessionId, 'openDay');

      const metrics = await families();
      const routes = metrics.get('orvane_http_requests_total')!.metrics.map((m) => m.labels!.route);
      expect(routes).toContain('/OrvaneManager/api/project/page');
      expect(routes).toContain('unmatched');
      expect(routes.filter((route) => route.includes('4711'))).toEqual([]);
      expect(metrics.get('orvane_http_request_duration_seconds')?.type).toBe('HISTOGRAM');

      expect(sum(metrics.get('orvane_envelopes_total'), { code: '1' })).toBeGreaterThan(0);
      expect(sum(metrics.get('orvane_envelopes_total'), { code: '0' })).toBeGreaterThan(0);
      expect(sum(metrics.get('orvane_envelopes_total'), { code: '2' })).toBe(1);
      expect(sum(metrics.get('orvane_answers_total'), { source: 'read' })).toBeGreaterThan(0);
      expect(sum(metrics.get('orvane_answers_total'), { source: 'reused' })).toBeGreaterThan(0);
      expect(Number(metrics.get('orvane_db_query_duration_seconds')!.metrics[0].count)).toBeGreaterThan(0);

      expect(sum(metrics.get('orvane_signups_total'), { kind: 'project' })).toBe(1);
      expect(sum(metrics.get('orvane_signups_total'), { kind: 'openDay' })).toBe(1);
      expect(sum(metrics.get('orvane_orders_total'))).toBe(1);
      expect(sum(metrics.get('orvane_payments_total'))).toBe(1);
      expect(sum(metrics.get('orvane_load_shed_total'))).toBe(0);
      expect(sum(metrics.get('orvane_process_resident_memory_bytes'))).toBeGreaterThan(0);
      expect(metrics.has('orvane_nodejs_eventloop_lag_seconds')).toBe(true);
      // Only PostgreSQL is expected to report a connection pool.
      if (dialect.name === 'postgres') expect(sum(metrics.get('orvane_db_pool_total_connections'))).toBeGreaterThan(0);
    });
  });
}

describe('metrics without a token set', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService('sqlite');
  });
  afterAll(() => service?.close());

  it('are not served at all', async () => {
    const response = await service.raw({ method: 'GET', url: '/metrics', headers: { authorization: 'Bearer anything' } });
    // The answer is the one for an unknown endpoint, so nothing shows that metrics exist.
    expect(response.json()).toMatchObject({ code: 0, desc: '接口不存在' });
  });
});

describe.skipIf(!dialects.find((d) => d.name === 'postgres')!.available)('readiness through a PostgreSQL outage', () => {
  let cluster: Cluster;
  let service: TestService;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-outage-'));
  // Uses a cluster of its own, because pausing a shared one would break other suites. The non-null
  // assertion rests on the availability check that guards this suite.
  beforeAll(async () => {
    cluster = startCluster()!;
    service = await startService('postgres', { reuse: { dataDir, databaseUrl: cluster.url } });
  });
  // The service stops before its database does, and the data directory goes last, once nothing
  // uses it.
  afterAll(async () => {
    await service?.stop();
    cluster?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('answers 503 naming the database while it is down, and 200 once it is back, with no restart', async () => {
    expect((await probe(service, '/readyz')).status).toBe(200);
    cluster.pause();
    expect(await probe(service, '/readyz')).toEqual({ status: 503, body: { status: 'unready', failing: 'database' } });
    // Health stays at 200 during the outage: it speaks for the process, while readiness speaks for
    // what the process depends on.
    expect(await probe(service, '/healthz')).toEqual({ status: 200, body: { status: 'ok' } });
    cluster.resume();
    // Reconnecting may take a moment, so the check is repeated until it succeeds. The longer limit
    // below leaves room for the pause and the recovery.
    await expect.poll(async () => (await probe(service, '/readyz')).status).toBe(200);
  }, 60000);
});
