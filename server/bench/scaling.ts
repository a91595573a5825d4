import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { FORM_HEADERS, get, LOAD_FROM_ONE_ADDRESS, markdownTable, post, serverRoot, servingPeakRssMb, signIn, startProcess, startService, stopProcess } from './support.js';

/**
 * The service on 1, 2, 4 and 8 workers beside bare node:http in as many processes, each under the same
 * load: the listing with every answer read from the database (a new price floor on each request) and a
 * busy evening's mix (bench/mix.cjs). The scaling column is throughput against one worker's.
 */

/** `BENCH_WORKERS` picks some of them, e.g. `1,2,4` on four cores. */
const WORKER_COUNTS = (process.env.BENCH_WORKERS ?? '1,2,4,8').split(',').map(Number);
const CONNECTIONS = 100;
const WARM_UP_SECONDS = 2;
const LISTING_PATH = '/OrvaneManager/api/project/page';
const LISTING_FORM = 'sessionId=&pageNumber=1&pageSize=20&priceFlag=&lowPrice=2&highPrice=&payWay=&stage=3&countryId=';
const MIX_USERS = 50;
const SCALING_GOALS = { database: { 8: 6, 4: 3.2 }, mix: { 8: 5, 4: 2.8 } } as const;
const P99_GOAL_MS = 20;

type Load = keyof typeof SCALING_GOALS;

interface Measured {
  database: string;
  load: Load;
  workers: number;
  service: autocannon.Result;
  bare: autocannon.Result;
  rssMb: number;
}

function requestOf(load: Load): autocannon.Request {
  // Worker threads take the request builders as modules.
  const builder = path.join(serverRoot, 'bench', load === 'database' ? 'newFloor.cjs' : 'mix.cjs');
  return { method: 'POST', path: LISTING_PATH, body: LISTING_FORM, headers: FORM_HEADERS, setupRequest: builder as unknown as autocannon.Request['setupRequest'] };
}

function run(base: string, load: Load, seconds: number, threads: number) {
  return autocannon({ url: base, connections: CONNECTIONS, workers: threads, duration: seconds, requests: [requestOf(load)] });
}

/** What the mix draws from: signed-in users and the demo catalogue's records. */
async function mixOf(base: string): Promise<Record<string, unknown>> {
  const page = await post(base, LISTING_PATH, 'sessionId=&pageNumber=1&pageSize=100&priceFlag=&lowPrice=&highPrice=&payWay=&stage=&countryId=');
  const filters = await get(base, '/OrvaneManager/api/organ/getSearchItemByLxV2?sessionId=');
  const agencies = await post(base, '/OrvaneManager/api/organ/organPageByLx', 'sessionId=&pageNumber=1&pageSize=100');
  return {
    projects: page.data.list.map((p: { id: number }) => p.id),
    countries: filters.data.countriesItem.map((c: { id: number }) => c.id),
    agencies: agencies.data.list.map((a: { id: number }) => a.id),
  };
}

/** Every worker count on one database; `env` names the database. */
export async function measureScaling(entry: string, database: string, env: NodeJS.ProcessEnv, seconds: number): Promise<Measured[]> {
  const rows: Measured[] = [];
  for (const workers of WORKER_COUNTS) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-bench-'));
    const service = await startService(entry, { DATA_DIR: dataDir, WORKERS: String(workers), ...LOAD_FROM_ONE_ADDRESS, ...env });
    const bare = await startProcess([path.join('bench', 'bareServer.mjs')], { BARE_PROCESSES: String(workers), YARDSTICK_BODY: await (await fetch(`${service.base}${LISTING_PATH}`, { method: 'POST', body: LISTING_FORM, headers: FORM_HEADERS })).text() });
    try {
      const sessions = await signIn(service, MIX_USERS, 13600000000 + workers * 1000);
      process.env.BENCH_MIX = JSON.stringify({ sessions, ...(await mixOf(service.base)) });
      // Enough threads sending that the load, not the sender, is what is measured, no more than the
      // sender has cores.
      const threads = Math.min(8, Math.max(2, workers), os.availableParallelism());
      for (const load of Object.keys(SCALING_GOALS) as Load[]) {
        const measured = async (base: string) => {
          await run(base, load, WARM_UP_SECONDS, threads);
          return run(base, load, seconds, threads);
        };
        const bareResult = await measured(bare.base);
        const serviceResult = await measured(service.base);
        rows.push({ database, load, workers, service: serviceResult, bare: bareResult, rssMb: servingPeakRssMb(service) });
      }
    } finally {
      await stopProcess(bare.child);
      await stopProcess(service.child);
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }
  return rows;
}

export function scalingTable(rows: Measured[], seconds: number): string {
  // Against the fewest workers measured (one, unless BENCH_WORKERS left it out).
  const one = (row: Measured) => rows.find((r) => r.database === row.database && r.load === row.load)!;
  const cells = rows.map((row) => {
    const scaling = row.service.requests.average / one(row).service.requests.average;
    const bareScaling = row.bare.requests.average / one(row).bare.requests.average;
    const goal = (SCALING_GOALS[row.load] as Record<number, number>)[row.workers];
    return [
      row.database,
      row.load === 'database' ? 'listing, from the database' : 'busy-evening mix',
      String(row.workers),
      String(Math.round(row.service.requests.average)),
      `${row.service.latency.p50} / ${row.service.latency.p99}`,
      `${scaling.toFixed(2)}×`,
      goal ? `≥ ${goal}×` : '',
      String(Math.round(row.bare.requests.average)),
      `${bareScaling.toFixed(2)}×`,
      (row.service.requests.average / row.bare.requests.average).toFixed(2),
      String(row.service.errors + row.service.non2xx),
      String(row.rssMb),
    ];
  });
  return [
    `Workers: ${CONNECTIONS} connections, ${seconds} s each; goals: the scaling shown, service p99 < ${P99_GOAL_MS} ms at 8 workers`,
    markdownTable(
      ['database', 'load', 'workers', 'service req/s', 'service p50/p99 ms', 'scaling', 'goal', 'bare req/s', 'bare scaling', 'ratio to bare', 'failed', 'peak RSS MB per worker'],
      cells,
    ),
    '',
  ].join('\n');
}
