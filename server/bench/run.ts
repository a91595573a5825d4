import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import pg from 'pg';
import { startCluster, type Cluster } from '../test/support/postgresCluster.js';

/**
 * A catalogue list action against a bare node:http server sending the same bytes, each in its own
 * process, side by side: once with the same fields on every request (answers can be reused) and once
 * with a price floor that differs on every request (every answer is read from the database); on
 * SQLite, and on PostgreSQL when a throwaway cluster can be started. The framework's floor (Fastify
 * reading the same form and sending the same bytes) is measured beside them, so that what the
 * framework costs on this machine is told apart from what the service adds.
 */

const ACTION = 'StudyAbroad.projectPage';
const ACTION_PATH = '/OrvaneManager/api/project/page';
const FORM = (lowPrice: string) =>
  `sessionId=&pageNumber=1&pageSize=20&priceFlag=&lowPrice=${lowPrice}&highPrice=&payWay=&stage=3&countryId=`;
const FORM_HEADERS = { 'content-type': 'application/x-www-form-urlencoded' };

const CONNECTIONS = 50;
// Load comes from worker threads, so that building requests never caps the yardstick.
const WORKERS = 4;
const WARM_UP_SECONDS = 2;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const GOALS = { reused: 0.6, database: 0.3 } as const;
const P99_GOAL_MS = 15;
const RSS_GOAL_MB = 200;

type Answers = keyof typeof GOALS;

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function startProcess(args: string[], env: NodeJS.ProcessEnv): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, args, { cwd: serverRoot, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'ignore'] });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk) => {
      output += chunk;
      const match = /listening on (http:\/\/[^\s]+)/.exec(output);
      if (match) resolve({ child, base: match[1] });
    });
    child.on('exit', (code) => reject(new Error(`${args.join(' ')} exited with ${code} before listening`)));
  });
}

function stopProcess(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

function peakRssMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1] ?? 0);
  return Math.round(kb / 1024);
}

/** The request of each kind: the same price floor every time, or a new one on every request. */
function requestsOf(answers: Answers): autocannon.Request[] {
  const request = { method: 'POST' as const, body: FORM('2'), headers: FORM_HEADERS };
  // Worker threads take the request builder as a module.
  const setupRequest = path.join(serverRoot, 'bench', 'newFloor.cjs') as unknown as autocannon.Request['setupRequest'];
  return [answers === 'reused' ? request : { ...request, setupRequest }];
}

function load(url: string, answers: Answers, seconds: number) {
  return autocannon({ url, connections: CONNECTIONS, workers: WORKERS, duration: seconds, requests: requestsOf(answers) });
}

interface Row {
  build: string;
  database: string;
  answers: Answers;
  service: autocannon.Result;
  bare: autocannon.Result;
  floor: autocannon.Result;
  rssMb: number;
}

/** Both kinds of answers against one running service. */
async function measure(build: Build, database: string, env: NodeJS.ProcessEnv): Promise<Row[]> {
  const { entry } = build;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-bench-'));
  // The variants of the catalogue's pictures, made after a first start, would run beside the load.
  const service = await startProcess([entry], { PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, SEED: 'demo', LOG_LEVEL: 'info', PICTURE_VARIANTS: 'requested', ...env });
  const rows: Row[] = [];
  try {
    // Every price floor between 1 and 2 answers these bytes.
    const sample = await fetch(`${service.base}${ACTION_PATH}`, { method: 'POST', body: FORM('2'), headers: FORM_HEADERS });
    const body = await sample.text();
    const bare = await startProcess([path.join('bench', 'bareServer.mjs')], { YARDSTICK_BODY: body });
    const floor = await startProcess([path.join('bench', 'frameworkFloor.mjs')], { YARDSTICK_BODY: body, FLOOR_PATH: ACTION_PATH });
    try {
      for (const answers of Object.keys(GOALS) as Answers[]) {
        // The yardsticks get the very same requests, bodies included, so only the answering differs.
        const measured = async (url: string) => {
          await load(url, answers, WARM_UP_SECONDS);
          return load(url, answers, SECONDS);
        };
        const bareResult = await measured(bare.base);
        const floorResult = await measured(`${floor.base}${ACTION_PATH}`);
        const serviceResult = await measured(`${service.base}${ACTION_PATH}`);
        rows.push({ build: build.name, database, answers, service: serviceResult, bare: bareResult, floor: floorResult, rssMb: peakRssMb(service.child.pid as number) });
      }
    } finally {
      await stopProcess(bare.child);
      await stopProcess(floor.child);
    }
  } finally {
    await stopProcess(service.child);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  return rows;
}

async function withPostgres(cluster: Cluster, build: Build, name: string): Promise<Row[]> {
  const admin = new pg.Client({ connectionString: cluster.url });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  return measure(build, 'PostgreSQL', { DATABASE_URL: cluster.url.replace('/postgres?', `/${name}?`) });
}

function table(rows: Row[], compared: boolean): string {
  const header = [
    ...(compared ? ['build'] : []),
    'database',
    'answers',
    'service req/s',
    'bare req/s',
    'ratio',
    'goal',
    'framework floor req/s',
    'floor ratio',
    'service p50/p99 ms',
    'bare p50/p99 ms',
    'failed',
    'service peak RSS MB',
  ];
  const cells = rows.map(({ build, database, answers, service, bare, floor, rssMb }) => [
    ...(compared ? [build] : []),
    database,
    answers === 'reused' ? 'reused' : 'from the database',
    String(Math.round(service.requests.average)),
    String(Math.round(bare.requests.average)),
    (service.requests.average / bare.requests.average).toFixed(2),
    `≥ ${GOALS[answers]}`,
    String(Math.round(floor.requests.average)),
    (floor.requests.average / bare.requests.average).toFixed(2),
    `${service.latency.p50} / ${service.latency.p99}`,
    `${bare.latency.p50} / ${bare.latency.p99}`,
    String(service.errors + service.non2xx),
    String(rssMb),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((r) => r[i].length)));
  const line = (row: string[]) => `| ${row.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [
    `${ACTION}, ${CONNECTIONS} connections, ${SECONDS} s each; goals: the ratios shown, service p99 < ${P99_GOAL_MS} ms, RSS < ${RSS_GOAL_MB} MB`,
    line(header),
    line(widths.map((w) => '-'.repeat(w))),
    ...cells.map(line),
    '',
  ].join('\n');
}

interface Build {
  name: string;
  entry: string;
}

/**
 * This build, after the builds `BENCH_AGAINST` names (comma-separated `label=path` of another build's
 * main.js, or the path alone), all measured in the same run.
 */
function builds(): Build[] {
  const others = (process.env.BENCH_AGAINST ?? '')
    .split(',')
    .filter((entry) => entry.trim() !== '')
    .map((entry) => {
      const [label, file] = entry.includes('=') ? entry.split('=', 2) : [entry, entry];
      return { name: label.trim(), entry: path.resolve(file.trim()) };
    });
  return [...others, { name: 'this', entry: path.join(serverRoot, 'dist', 'main.js') }];
}

async function main(): Promise<void> {
  const measured = builds();
  for (const { entry } of measured) {
    if (!fs.existsSync(entry)) {
      process.stderr.write(`${entry} is missing: run \`npm run build -w server\` first\n`);
      process.exit(1);
    }
  }
  const rows: Row[] = [];
  for (const build of measured) rows.push(...(await measure(build, 'SQLite', { DATABASE_URL: '' })));
  const cluster = startCluster();
  if (cluster) {
    try {
      for (const [i, build] of measured.entries()) rows.push(...(await withPostgres(cluster, build, `orvane_bench_${i}`)));
    } finally {
      cluster.stop();
    }
  } else {
    process.stderr.write('pg_ctl not found: SQLite only\n');
  }
  process.stdout.write(table(rows, measured.length > 1));
}

main().catch((error: unknown) => {
  process.stderr.write(`${String((error as Error)?.stack ?? error)}\n`);
  process.exit(1);
});
