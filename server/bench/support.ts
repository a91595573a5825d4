import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { HEAP_FLAGS, withAllocatorSettings } from '../src/processes/memory.js';
import type { Cluster } from '../test/support/postgresCluster.js';

export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const FORM_HEADERS = { 'content-type': 'application/x-www-form-urlencoded' };

export interface Started {
  child: ChildProcess;
  base: string;
  /** The code the console sender printed for a number, once it has. */
  codeFor(mobile: string): Promise<string>;
  /** The service's worker processes, as its primary logged them; empty for a single process. */
  workerPids(): number[];
}

/** The cores the measured servers run on (a taskset list), apart from the load's; all when unset. */
const SERVER_CPUS = process.env.BENCH_SERVICE_CPUS;

/** Starts a process that prints a `listening on` line, and answers once it has. */
export function startProcess(args: string[], env: NodeJS.ProcessEnv): Promise<Started> {
  const [command, argv] = SERVER_CPUS ? ['taskset', ['-c', SERVER_CPUS, process.execPath, ...args]] : [process.execPath, args];
  const child = spawn(command, argv, { cwd: serverRoot, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let stdout = '';
  const pids = new Set<number>();
  let partial = '';
  const codes = new Map<string, string>();
  const waiting = new Map<string, (code: string) => void>();
  let pending = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    const lines = (pending + chunk.toString()).split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) {
      const match = /^\[sms\] (\d+) (\d{6})$/.exec(line);
      if (!match) continue;
      codes.set(match[1], match[2]);
      waiting.get(match[1])?.(match[2]);
    }
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    const lines = (partial + chunk.toString()).split('\n');
    partial = lines.pop() ?? '';
    for (const line of lines) {
      const match = /"worker":(\d+).*"msg":"worker listening"/.exec(line);
      if (match) pids.add(Number(match[1]));
    }
  });
  const started: Started = {
    child,
    base: '',
    codeFor: (mobile) => {
      const known = codes.get(mobile);
      return known ? Promise.resolve(known) : new Promise((resolve) => waiting.set(mobile, resolve));
    },
    workerPids: () => [...pids].filter((pid) => fs.existsSync(`/proc/${pid}`)),
  };
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (chunk) => {
      if (started.base) return;
      stdout += chunk;
      const match = /listening on (http:\/\/[^\s]+)/.exec(stdout);
      if (match && !started.base) resolve(Object.assign(started, { base: match[1] }));
    });
    child.on('exit', (code) => reject(new Error(`${args.join(' ')} exited with ${code} before listening`)));
  });
}

/** What every measured service runs with: the demo catalogue, and variants only when asked for, so none are made beside the load. */
const MEASURED_SERVICE = { PORT: '0', HOST: '127.0.0.1', SEED: 'demo', LOG_LEVEL: 'info', PICTURE_VARIANTS: 'requested' };

/** The service's build at `entry`, started as `npm start` starts it (its allocator and heap settings). */
export function startService(entry: string, env: NodeJS.ProcessEnv): Promise<Started> {
  return startProcess([...HEAP_FLAGS, entry], withAllocatorSettings({ ...process.env, ...MEASURED_SERVICE, ...env }));
}

export function stopProcess(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** A process's memory in MB as its status tells it: VmRSS, resident now; VmHWM, the most it has had resident. */
export function memoryMb(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Math.round(Number(new RegExp(`${field}:\\s+(\\d+) kB`).exec(status)?.[1] ?? 0) / 1024);
}

/** The largest resident memory a process has had, in MB. */
export function peakRssMb(pid: number): number {
  return memoryMb(pid, 'VmHWM');
}

/** The peak resident memory of the process that serves, or of the largest of its workers. */
export function servingPeakRssMb(service: Started): number {
  const pids = service.workerPids();
  return Math.max(...(pids.length > 0 ? pids : [service.child.pid as number]).map(peakRssMb));
}

/** A new database on the throwaway cluster, by the URL that reaches it. */
export async function freshPostgres(cluster: Cluster, name: string): Promise<string> {
  const admin = new pg.Client({ connectionString: cluster.url });
  await admin.connect();
  await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  return cluster.url.replace('/postgres?', `/${name}?`);
}

/** A table in Markdown, its columns padded to line up. */
export function markdownTable(header: string[], rows: string[][]): string {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (row: string[]) => `| ${row.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

/**
 * Settings for load from this one machine: client addresses taken from the forwarded header, as behind
 * a proxy, so that the loads can speak for many phones; and limits that let the set-up's sign-ins,
 * all from one address, through.
 */
export const LOAD_FROM_ONE_ADDRESS = {
  TRUST_PROXY: '1',
  SMS_ADDRESS_LIMIT: '100000',
  LOGIN_ADDRESS_LIMIT: '100000',
  PAGE_VIEW_ADDRESS_LIMIT: '100000',
  NOTIFY_ADDRESS_LIMIT: '100000',
};

/** Signs `count` numbers in through the codes the console sender printed; answers their sessions. */
export async function signIn(service: Started, count: number, firstMobile = 13500000000): Promise<string[]> {
  const sessions: string[] = [];
  for (let i = 0; i < count; i++) {
    const mobile = String(firstMobile + i);
    const sent = await post(service.base, '/OrvaneManager/api/user/code', `type=3&mobile=${mobile}&appFlag=1&sessionId=`);
    if (sent.code !== 1) throw new Error(`no code for ${mobile}: ${sent.desc}`);
    const code = await service.codeFor(mobile);
    const login = await post(service.base, '/OrvaneManager/api/user/login', `mobile=${mobile}&code=${code}&appFlag=1&sessionId=`);
    if (login.code !== 1) throw new Error(`login of ${mobile} failed: ${login.desc}`);
    sessions.push(login.data.sessionId);
  }
  return sessions;
}

export interface Envelope {
  code: number;
  desc: string;
  data: any;
}

export async function post(base: string, url: string, body: string, headers: Record<string, string> = {}): Promise<Envelope> {
  return (await fetch(`${base}${url}`, { method: 'POST', headers: { ...FORM_HEADERS, ...headers }, body })).json() as Promise<Envelope>;
}

export async function get(base: string, url: string, headers: Record<string, string> = {}): Promise<Envelope> {
  return (await fetch(`${base}${url}`, { headers })).json() as Promise<Envelope>;
}
