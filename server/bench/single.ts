import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { FORM_HEADERS, markdownTable, peakRssMb, serverRoot, startProcess, startService, stopProcess } from './support.js';

export interface Build {
  name: string;
  entry: string;
}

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

const CONNECTIONS = 50;
// Load comes from worker threads, so that building requests never caps the yardstick.
const WORKERS = Math.min(4, os.availableParallelism());
const WARM_UP_SECONDS = 2;
/** Of the framework's floor: what the service may cost on top of Fastify itself. */
const GOALS = { reused: 0.85, database: 0.4 } as const;
const P99_GOAL_MS = 15;
const RSS_GOAL_MB = 200;

type Answers = keyof typeof GOALS;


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
export async function measureSingle(build: Build, database: string, env: NodeJS.ProcessEnv, seconds: number): Promise<Row[]> {
  const { entry } = build;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-bench-'));
  const service = await startService(entry, { DATA_DIR: dataDir, WORKERS: '1', ...env });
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
          return load(url, answers, seconds);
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

export function singleTable(rows: Row[], compared: boolean, seconds: number): string {
  const header = [
    ...(compared ? ['build'] : []),
    'database',
    'answers',
    'service req/s',
    'bare req/s',
    'framework floor req/s',
    'service / bare',
    'floor / bare',
    'service / floor',
    'goal',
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
    String(Math.round(floor.requests.average)),
    (service.requests.average / bare.requests.average).toFixed(2),
    (floor.requests.average / bare.requests.average).toFixed(2),
    (service.requests.average / floor.requests.average).toFixed(2),
    `≥ ${GOALS[answers]}`,
    `${service.latency.p50} / ${service.latency.p99}`,
    `${bare.latency.p50} / ${bare.latency.p99}`,
    String(service.errors + service.non2xx),
    String(rssMb),
  ]);
  return [
    `One process: ${ACTION}, ${CONNECTIONS} connections, ${seconds} s each; goals: service / floor as shown, service p99 < ${P99_GOAL_MS} ms, RSS < ${RSS_GOAL_MB} MB`,
    markdownTable(header, cells),
    '',
  ].join('\n');
}

