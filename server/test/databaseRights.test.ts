/*
 * Runs the service on PostgreSQL as a role that owns none of its tables and checks both sides of
 * that: normal work succeeds, tampering with the audit log fails. Setup starts the service once as
 * the owner so that the tables exist, grants rights to a new role, then starts it again as that
 * role on the same data directory and database. Both tests share that second service and its
 * connection string.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addTestOperator, consoleLogin } from './support/console.js';
import { dialects, freshPostgresDatabase, startService, type TestService } from './support/service.js';

const postgres = dialects.find((d) => d.name === 'postgres')!;

/** The grants the README gives the service's own role: rows, never the definition of a table. */
const SERVICE_GRANTS = (role: string) => [
  `GRANT USAGE ON SCHEMA public TO ${role}`,
  `GRANT SELECT, INSERT, UPDATE, DELETE ON ALL TABLES IN SCHEMA public TO ${role}`,
  `REVOKE UPDATE, DELETE, TRUNCATE ON audit_log FROM ${role}`,
  `GRANT USAGE, SELECT ON ALL SEQUENCES IN SCHEMA public TO ${role}`,
];

describe.skipIf(!postgres.available)('the service under a role that owns no table (postgres)', () => {
  let database: Awaited<ReturnType<typeof freshPostgresDatabase>>;
  let service: TestService;
  let serviceUrl: string;
  let dataDir: string;
  // Roles belong to the whole PostgreSQL server, not to one database, so a random suffix keeps
  // repeated runs from colliding. Lowercase letters, digits and an underscore let the name stand
  // unquoted in SQL.
  const role = `svc_${randomBytes(4).toString('hex')}`;

  beforeAll(async () => {
    database = await freshPostgresDatabase();
    // The owner migrates, once per upgrade; then the service runs as its own role.
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-rights-'));
    const owner = await startService('postgres', { reuse: { dataDir, databaseUrl: database.url } });
    const client = new pg.Client({ connectionString: database.url });
    await client.connect();
    await client.query(`CREATE ROLE ${role} LOGIN`);
    // The order matters twice: a grant on ALL TABLES reaches just the tables that exist by now,
    // and the REVOKE on audit_log must follow the broad grant it narrows.
    for (const grant of SERVICE_GRANTS(role)) await client.query(grant);
    await client.end();
    await owner.stop();
    // If the owner's address did not contain this exact prefix, replace would return it unchanged
    // and the service would run as the owner.
    serviceUrl = database.url.replace('postgresql://postgres@', `postgresql://${role}@`);
    service = await startService('postgres', { reuse: { dataDir, databaseUrl: serviceUrl } });
  });
  afterAll(async () => {
    await service?.stop();
    await database?.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('starts, signs operators in and writes the audit log', async () => {
    await addTestOperator(service, 'chief', 'admin');
    const admin = await consoleLogin(service, 'chief', 'chief-secret-1');
    expect((await admin.get('/audit', { entity: 'sign-in' })).data.list).toMatchObject([{ action: 'login', operator_name: 'chief' }]);
  });

  it.each([
    ['empty it', 'TRUNCATE audit_log'],
    ['delete a line', 'DELETE FROM audit_log'],
    ['change a line', "UPDATE audit_log SET operator_name = 'x'"],
    ['switch its triggers off', 'ALTER TABLE audit_log DISABLE TRIGGER ALL'],
    ['drop its guard', 'DROP TRIGGER audit_log_append_only ON audit_log'],
    ['drop it', 'DROP TABLE audit_log'],
  ])('cannot %s', async (_case, statement) => {
    const client = new pg.Client({ connectionString: serviceUrl });
    await client.connect();
    try {
      // PostgreSQL says "permission denied" for a missing table privilege and "must be owner" for
      // ALTER or DROP, so the accepted wording depends on the statement.
      await expect(client.query(statement)).rejects.toThrow(/permission denied|must be owner|append-only/);
    } finally {
      await client.end();
    }
  });
});
