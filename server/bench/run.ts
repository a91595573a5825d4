import fs from 'node:fs';
import path from 'node:path';
import { startCluster } from '../test/support/postgresCluster.js';
import { measurePictures, picturesTable, type PictureRow } from './pictures.js';
import { measureRush, rushTable, type RushRow } from './rush.js';
import { measureScaling, scalingTable } from './scaling.js';
import { measureSingle, singleTable, type Build } from './single.js';
import { freshPostgres, serverRoot } from './support.js';

/**
 * The service's benchmarks, on SQLite and (when a throwaway cluster can be started) PostgreSQL:
 * - one process against the bare server and the framework's floor (bench/single.ts);
 * - 1, 2, 4 and 8 workers beside bare servers of as many processes (bench/scaling.ts);
 * - a sign-up rush on one event (bench/rush.ts);
 * - bursts of picture uploads against one process, for its memory (bench/pictures.ts).
 * `BENCH_PARTS` picks some of `single,scaling,rush,pictures`, `BENCH_DATABASES` some of `SQLite,PostgreSQL`;
 * `BENCH_SECONDS` sets each run's length.
 * `BENCH_SERVICE_CPUS` and `BENCH_DATABASE_CPUS` (taskset lists) keep the measured servers and PostgreSQL
 * on cores of their own; the load is sent from the cores this process runs on (`taskset -c … npm run bench`).
 */

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const PARTS = new Set((process.env.BENCH_PARTS ?? 'single,scaling,rush,pictures').split(',').map((part) => part.trim()));
const RUSH_WORKERS = Number(process.env.BENCH_RUSH_WORKERS ?? 8);
const DATABASES = new Set((process.env.BENCH_DATABASES ?? 'SQLite,PostgreSQL').split(',').map((name) => name.trim()));

/**
 * This build, after the builds `BENCH_AGAINST` names (comma-separated `label=path` of another build's
 * main.js, or the path alone), all measured in the same run of the single-process part.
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
  const self = measured[measured.length - 1].entry;
  const cluster = DATABASES.has('PostgreSQL') ? startCluster(process.env.BENCH_DATABASE_CPUS) : null;
  if (!cluster && DATABASES.has('PostgreSQL')) process.stderr.write('pg_ctl not found: SQLite only\n');
  const databases: [string, () => Promise<NodeJS.ProcessEnv>][] = [
    ...(DATABASES.has('SQLite') ? [['SQLite', async () => ({ DATABASE_URL: '' })] as [string, () => Promise<NodeJS.ProcessEnv>]] : []),
    ...(cluster ? [['PostgreSQL', async () => ({ DATABASE_URL: await freshPostgres(cluster, `orvane_bench_${Date.now()}`) })] as [string, () => Promise<NodeJS.ProcessEnv>]] : []),
  ];
  try {
    if (PARTS.has('single')) {
      const rows = [];
      for (const [database, env] of databases) for (const build of measured) rows.push(...(await measureSingle(build, database, await env(), SECONDS)));
      process.stdout.write(`${singleTable(rows, measured.length > 1, SECONDS)}\n`);
    }
    if (PARTS.has('scaling')) {
      const rows = [];
      for (const [database, env] of databases) rows.push(...(await measureScaling(self, database, await env(), SECONDS)));
      process.stdout.write(`${scalingTable(rows, SECONDS)}\n`);
    }
    if (PARTS.has('rush')) {
      const rows: RushRow[] = [];
      for (const [database, env] of databases) rows.push(await measureRush(self, database, await env(), RUSH_WORKERS));
      process.stdout.write(`${rushTable(rows)}\n`);
    }
    if (PARTS.has('pictures')) {
      const rows: PictureRow[] = [];
      for (const [database, env] of databases) rows.push(...(await measurePictures(self, database, await env())));
      process.stdout.write(`${picturesTable(rows)}\n`);
    }
  } finally {
    cluster?.stop();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${String((error as Error)?.stack ?? error)}\n`);
  process.exit(1);
});
