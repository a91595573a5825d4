import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import qs from 'qs';
import { inject } from 'vitest';
import type { SmsSender } from '../../src/adapters/sms/index.js';
import { buildApp } from '../../src/app.js';
import type { Clock } from '../../src/clock.js';
import type { Envelope } from '../../src/envelope.js';
import { readSettings, type Settings } from '../../src/settings.js';

export type DialectName = 'sqlite' | 'postgres';

const postgresUrl = inject('postgresUrl');

/** The databases every service test runs on; PostgreSQL only where the cluster could be started. */
export const dialects: { name: DialectName; available: boolean }[] = [
  { name: 'sqlite', available: true },
  { name: 'postgres', available: postgresUrl !== '' },
];

/** 2025-05-20 10:00 in Shanghai. */
export const START_TIME = Date.parse('2025-05-20T02:00:00Z');

export class TestClock implements Clock {
  constructor(public time = START_TIME) {}
  now(): number {
    return this.time;
  }
  advance(ms: number): void {
    this.time += ms;
  }
}

/** Keeps every code instead of delivering it. */
export class RecordingSms implements SmsSender {
  readonly sent: { mobile: string; code: string; sentAt: number }[] = [];
  failing = false;
  async send(message: { mobile: string; code: string; sentAt: number }): Promise<void> {
    if (this.failing) throw new Error('gateway down');
    this.sent.push(message);
  }
  lastCodeFor(mobile: string): string {
    const found = [...this.sent].reverse().find((m) => m.mobile === mobile);
    if (!found) throw new Error(`no code was sent to ${mobile}`);
    return found.code;
  }
}

export interface TestService {
  app: FastifyInstance;
  clock: TestClock;
  sms: RecordingSms;
  logs: string[];
  dataDir: string;
  settings: Settings;
  databaseUrl: string | undefined;
  /** GET with the fields as the app's query string. */
  get(url: string, fields?: Record<string, unknown>): Promise<Envelope<any>>;
  /** POST with the fields as the app's form body (qs, bracketed sub-keys). */
  post(url: string, fields?: Record<string, unknown>): Promise<Envelope<any>>;
  raw(options: InjectOptions): Promise<LightMyRequestResponse>;
  /** Signs a number in through the code it was sent; answers the login's record. */
  login(mobile: string): Promise<Record<string, any>>;
  /** Closes the service and keeps its data, for a restart on the same data. */
  stop(): Promise<void>;
  /** Closes the service and removes its data (unless the data was borrowed from another service). */
  close(): Promise<void>;
}

/** An empty database of its own on the test cluster, and how to drop it. */
export async function freshPostgresDatabase(): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `t_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: postgresUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  return {
    url: postgresUrl.replace('@/postgres?', `@/${name}?`),
    drop: async () => {
      const client = new pg.Client({ connectionString: postgresUrl });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}

export interface ServiceOptions {
  env?: Record<string, string>;
  clock?: TestClock;
  /** Changes what the environment cannot say, such as the authority a stand-in's certificate comes from. */
  adjust?: (settings: Settings) => Settings;
  /** Reuse a data folder (and database) of an earlier service, to test restarts. */
  reuse?: { dataDir: string; databaseUrl: string | undefined };
}

/** A service on a database of its own (a new SQLite file, or a new PostgreSQL database). */
export async function startService(dialect: DialectName, options: ServiceOptions = {}): Promise<TestService> {
  const dataDir = options.reuse?.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-test-'));
  let databaseUrl = options.reuse?.databaseUrl;
  let drop = async () => {};
  if (dialect === 'postgres' && !options.reuse) {
    const fresh = await freshPostgresDatabase();
    databaseUrl = fresh.url;
    drop = fresh.drop;
  }
  const settings: Settings = (options.adjust ?? ((read) => read))({
    // Pictures get their variants on request only, so that the many services of a run don't encode.
    ...readSettings({ DATA_DIR: dataDir, SEED: 'none', STATIC_DIR: path.join(dataDir, 'no-app'), PICTURE_VARIANTS: 'requested', ...options.env }),
    databaseUrl,
  });
  const clock = options.clock ?? new TestClock();
  const sms = new RecordingSms();
  const logs: string[] = [];
  const app = await buildApp({ settings, clock, smsSender: sms, logStream: { write: (line) => void logs.push(line) } });

  let stopped = false;
  const answer = async (options: InjectOptions) => (await app.inject(options)).json() as Envelope<any>;
  const service: TestService = {
    app,
    clock,
    sms,
    logs,
    dataDir,
    settings,
    databaseUrl,
    get: (url, fields = {}) => answer({ method: 'GET', url: `${url}?${qs.stringify({ sessionId: '', ...fields })}` }),
    post: (url, fields = {}) =>
      answer({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: qs.stringify({ sessionId: '', ...fields }),
      }),
    raw: (options) => app.inject(options),
    async login(mobile) {
      const sent = await service.post('/OrvaneManager/api/user/code', { type: 3, mobile, appFlag: 1 });
      if (sent.code !== 1) throw new Error(`code not sent: ${sent.desc}`);
      const logged = await service.post('/OrvaneManager/api/user/login', { code: sms.lastCodeFor(mobile), mobile, appFlag: 1 });
      if (logged.code !== 1) throw new Error(`login failed: ${logged.desc}`);
      return logged.data;
    },
    async stop() {
      if (stopped) return;
      stopped = true;
      await app.close();
    },
    async close() {
      await service.stop();
      if (!options.reuse) {
        await drop();
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
  };
  return service;
}

export const api = (path: string) => `/OrvaneManager/api/${path}`;
