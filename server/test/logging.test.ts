/*
 * Checks that passwords stay out of the logs and that log lines reach the disk in time. The first
 * suite makes real console requests fail by locking the service's SQLite file from a second
 * connection, then searches the captured log. The second feeds objects straight to a pino logger
 * built with the service's options. The last drives the file destination with fake timers and
 * reads the file after each step.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite from 'better-sqlite3';
import pino from 'pino';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SQLITE_FILE } from '../src/db/index.js';
import { logDestination, loggerOptions, LOG_FLUSH_MS } from '../src/logging.js';
import { addTestOperator, consoleLogin, CONSOLE_API, type ConsoleClient } from './support/console.js';
import { startService, type TestService } from './support/service.js';

describe('console passwords when the database is busy', () => {
  let service: TestService;
  let operator: ConsoleClient;
  const password = 'Tally-Ho-Secret-2025';

  // The high sign-in limit keeps the repeated logins from one address from being refused.
  beforeAll(async () => {
    service = await startService('sqlite', { env: { LOGIN_ADDRESS_LIMIT: '100000' } });
    await addTestOperator(service, 'clerk', 'editor', password);
    operator = await consoleLogin(service, 'clerk', password);
  });
  afterAll(() => service?.close());

  // The requests are functions because this table is built before `beforeAll` runs, when
  // `operator` has no cookie or token yet.
  it.each([
    ['a sign-in', () => ({ url: '/login', headers: {}, body: { name: 'clerk', password } })],
    ['a password change', () => ({ url: '/password', headers: { cookie: operator.cookie, 'x-csrf-token': operator.csrf }, body: { oldPassword: password, newPassword: 'Brand-New-Secret-77' } })],
  ])('%s that fails inside is answered as busy and logs no password', async (_case, request) => {
    const { url, headers, body } = request();
    // Another process holds the write lock past the service's wait.
    const other = new BetterSqlite(path.join(service.dataDir, SQLITE_FILE));
    // IMMEDIATE takes SQLite's write lock at once, without needing a write first.
    other.exec('BEGIN IMMEDIATE');
    try {
      const response = await service.raw({ method: 'POST', url: `${CONSOLE_API}${url}`, headers: { ...headers, 'content-type': 'application/json' }, payload: JSON.stringify(body) });
      expect(response.json()).toMatchObject({ code: 500 });
    } finally {
      // Released even when an assertion fails, or the next case would meet the lock too.
      other.exec('ROLLBACK');
      other.close();
    }
    // The log builds up over both cases, so the last matching entry is the one this request
    // caused.
    const logged = service.logs.map((line) => JSON.parse(line)).filter((l) => l.msg === 'unexpected error').at(-1);
    expect(Object.values(logged.body)).toContain('[redacted]');
    const log = service.logs.join('');
    // The account name is no secret and may appear; the other values may not, anywhere in the log.
    for (const secret of Object.values(body).filter((v) => v !== 'clerk')) expect(log).not.toContain(secret);
  });
});

describe('password fields anywhere in a logged object', () => {
  it.each([
    ['at the top', { password: 'p1-hidden' }],
    ['nested in a body', { body: { account: { newPassword: 'p2-hidden' } } }],
    ['in a list', { rows: [{ oldPassword: 'p3-hidden' }] }],
  ])('are blanked %s', (_case, fields) => {
    const lines: string[] = [];
    const stream = { write: (line: string) => void lines.push(line) };
    const log = pino(loggerOptions('info', stream), stream);
    log.warn(fields, 'something');
    expect(lines.join('')).not.toMatch(/p\d-hidden/);
    expect(lines.join('')).toContain('[redacted]');
  });
});

describe('log lines on their way out', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-log-'));
  const file = path.join(dir, 'service.log');
  const written = () => fs.readFileSync(file, 'utf8');
  afterEach(() => vi.useRealTimers());
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('writes a warning or an error at once with every line before it, and any other line within the flush interval', () => {
    // Comes before the destination is created, so that any timer it sets is a fake one.
    vi.useFakeTimers();
    fs.writeFileSync(file, '');
    const destination = logDestination(file);
    const line = (level: number, msg: string) => `${JSON.stringify({ level, msg })}\n`;
    destination.write(line(30, 'first'));
    // A line at level 30 is held back at first. The level 50 line that follows pushes both out, in
    // the order written.
    expect(written()).toBe('');
    destination.write(line(50, 'broke'));
    expect(written()).toBe(line(30, 'first') + line(50, 'broke'));
    destination.write(line(30, 'later'));
    vi.advanceTimersByTime(LOG_FLUSH_MS);
    expect(written()).toContain('later');
    destination.write(line(30, 'at exit'));
    destination.flush();
    expect(written().endsWith(line(30, 'at exit'))).toBe(true);
  });
});
