import cluster from 'node:cluster';
import v8 from 'node:v8';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.js';
import { logDestination } from './logging.js';
import { runPrimary } from './processes/primary.js';
import { trackRequests, type RequestsInFlight } from './requestsInFlight.js';
import { sandboxNotice } from './sandboxSettings.js';
import { readSettings, SettingsError, type Settings } from './settings.js';

// After each full collection the heap may grow by a tenth of what survived, not by V8's default of up to
// four times: under a crowd of requests little survives, and the default let the old space fill with
// their garbage, 70 MB more resident memory for no gain in speed.
v8.setFlagsFromString('--heap-growing-percent=10');

export interface RunningService {
  app: FastifyInstance;
  port: number;
  requests: RequestsInFlight;
  /** Writes whatever log lines are still pending. */
  flushLog(): void;
}

/** Builds the service, listens on the settings' port and starts its scheduled jobs. */
export async function start(settings: Settings): Promise<RunningService> {
  // Whatever is pending is written at exit.
  const logStream = logDestination();
  const flushLog = () => logStream.flush();
  process.on('exit', flushLog);
  const app = await buildApp({ settings, logStream });
  const requests = trackRequests(app.server);
  await app.listen({ port: settings.port, host: settings.host });
  app.services.jobs.start();
  const address = app.server.address();
  return { app, port: typeof address === 'object' && address ? address.port : settings.port, requests, flushLog };
}

/**
 * Stops taking connections and lets the requests in flight finish, for at most the grace; then cuts
 * what is left, ends the jobs, closes the database and writes out the log.
 */
export async function stop({ app, requests, flushLog }: RunningService, graceMs: number): Promise<void> {
  const cut = () => app.server.closeAllConnections();
  const grace = setTimeout(cut, graceMs);
  const closed = app.close();
  // With nothing in flight the sockets left are idle ones (a browser opens them ahead of use), which
  // would otherwise hold the close for their whole keep-alive time.
  void requests.drained().then(cut);
  try {
    await closed;
  } finally {
    clearTimeout(grace);
    flushLog();
  }
}

/**
 * Starts the service from the environment's settings: one process, or a primary and its workers on one
 * port. Each serving process drains on SIGTERM; a worker leaves SIGINT to its primary, which has them all
 * drain (a terminal's Ctrl-C reaches the whole group at once).
 */
async function main(): Promise<void> {
  const settings = readSettings();
  const worker = cluster.isWorker;
  const notice = sandboxNotice(settings.sandbox);
  if (notice && !worker) process.stdout.write(`!!! ${notice} !!!\n`);
  if (settings.workers > 1 && cluster.isPrimary) return runPrimary(settings);
  const running = await start(settings);
  if (!worker) process.stdout.write(`listening on http://${settings.host}:${running.port}\n`);

  let closing = false;
  const close = (signal: NodeJS.Signals) => {
    if (closing) process.exit(1);
    closing = true;
    running.app.log.info({ signal }, 'closing');
    stop(running, settings.shutdownGraceMs).then(
      () => process.exit(0),
      (error: unknown) => {
        running.app.log.error({ err: error }, 'close failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', worker ? () => {} : close);
  process.on('SIGTERM', close);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof SettingsError ? error.message : String((error as Error)?.stack ?? error)}\n`);
  process.exit(1);
});
