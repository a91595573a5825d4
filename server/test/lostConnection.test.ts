/*
 * Cuts the service's PostgreSQL connections from a second client, then checks that the loss is
 * logged and that the same request still succeeds. The suite is skipped where PostgreSQL is
 * unavailable.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, dialects, startService, type TestService } from './support/service.js';

const postgres = dialects.find((d) => d.name === 'postgres')!;

describe.skipIf(!postgres.available)('a PostgreSQL connection ended by the server', () => {
  let service: TestService;

  beforeAll(async () => {
    service = await startService('postgres', { env: { SEED: 'demo' } });
  });
  afterAll(() => service?.close());

  it('is logged and replaced, and the service keeps answering', async () => {
    expect((await service.get(api('index/getCountry'))).code).toBe(1);
    const admin = new pg.Client({ connectionString: service.databaseUrl });
    await admin.connect();
    try {
      // Spares the backend running this statement, so admin can still end normally afterwards.
      await admin.query('select pg_terminate_backend(pid) from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid()');
    } finally {
      await admin.end();
    }
    // The service notices the loss asynchronously, so the log is polled.
    await expect.poll(() => service.logs.some((line) => line.includes('an idle database connection was lost'))).toBe(true);
    expect((await service.get(api('index/getCountry'))).code).toBe(1);
  });
});
