import cluster, { type Worker } from 'node:cluster';
import pino from 'pino';
import { openDatabase } from '../db/index.js';
import { PictureStore } from '../pictures/store.js';
import { prepareData } from '../prepareData.js';
import type { Settings } from '../settings.js';
import { openStorage } from '../storage/index.js';
import { WindowCounts } from '../plugins/app/addressCounts.js';
import { answerMetricsAsks } from '../metrics/acrossWorkers.js';
import { answerAddressCounts } from './addressCounting.js';
import { isCatalogueChange } from './catalogueChanges.js';
import { withAllocatorSettings, withHeapFlags } from './memory.js';

/** A worker that dies this soon after it started is replaced only after a pause, not in a tight loop. */
const EARLY_DEATH_MS = 5000;
const REPLACE_PAUSE_MS = 1000;
/** Past the workers' own grace, what is still running is ended. */
const EXIT_MARGIN_MS = 5000;

/**
 * The first process of a machine running several workers on one port: prepares the data once, starts
 * the workers, passes an operator's change from one to the others, counts the per-address limits of
 * the workers on SQLite, sums the workers' metrics for a scrape, replaces a worker that dies, and on
 * SIGTERM (or SIGINT) has them all drain before it ends. It serves nothing itself.
 */
export async function runPrimary(settings: Settings): Promise<void> {
  const log = pino({ level: settings.logLevel, base: { pid: process.pid, role: 'primary' } }, pino.destination({ dest: 2, sync: true }));
  const seeding = await prepareOnce(settings);
  let stopping = false;
  let failures = 0;
  const startedAt = new Map<Worker, number>();

  const listening = new Set<Worker>();
  cluster.setupPrimary({ execArgv: withHeapFlags(process.execArgv) });
  const fork = () => startedAt.set(cluster.fork(withAllocatorSettings(process.env)), Date.now());
  cluster.on('message', (from, message) => {
    if (!isCatalogueChange(message)) return;
    for (const worker of Object.values(cluster.workers ?? {})) if (worker && worker !== from && worker.isConnected()) worker.send(message);
  });
  // The machine's per-address limits, counted here for every worker (the workers of SQLite ask).
  cluster.on('message', answerAddressCounts(new WindowCounts()));
  cluster.on('message', answerMetricsAsks());
  cluster.on('exit', (worker, code, signal) => {
    const lived = Date.now() - (startedAt.get(worker) ?? 0);
    startedAt.delete(worker);
    const served = listening.delete(worker);
    if (stopping) {
      // One still starting has nothing in flight: ending it by the signal is no failure.
      if (code !== 0 && served) {
        log.error({ worker: worker.process.pid, code, signal }, 'a worker did not close cleanly');
        failures++;
      }
      if (Object.keys(cluster.workers ?? {}).length === 0) finish(failures === 0 ? 0 : 1);
      return;
    }
    log.error({ worker: worker.process.pid, code, signal }, 'a worker died; starting another');
    setTimeout(fork, lived < EARLY_DEATH_MS ? REPLACE_PAUSE_MS : 0).unref();
  });

  let announced = false;
  cluster.on('listening', (worker, address) => {
    listening.add(worker);
    log.info({ worker: worker.process.pid }, 'worker listening');
    if (!announced && listening.size === settings.workers) {
      announced = true;
      process.stdout.write(`listening on http://${settings.host}:${address.port}\n`);
    }
  });
  for (let i = 0; i < settings.workers; i++) fork();

  const finish = (code: number) => {
    seeding?.stop();
    process.exit(code);
  };
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return finish(1);
    stopping = true;
    log.info({ signal }, 'closing the workers');
    const running = Object.values(cluster.workers ?? {}).filter((worker): worker is Worker => worker !== undefined);
    if (running.length === 0) return finish(0);
    for (const worker of running) worker.process.kill('SIGTERM');
    setTimeout(() => {
      log.error('workers still running after their grace; ending them');
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGKILL');
      finish(1);
    }, settings.shutdownGraceMs + EXIT_MARGIN_MS).unref();
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

/** The migrations and the demo catalogue, before any worker opens the database. */
async function prepareOnce(settings: Settings) {
  const { db } = openDatabase(settings);
  try {
    return await prepareData(db, new PictureStore(await openStorage(settings)), settings, Date.now());
  } finally {
    await db.destroy();
  }
}
