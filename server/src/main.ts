import v8 from 'node:v8';
import { buildApp } from './app.js';
import { logDestination } from './logging.js';
import { sandboxNotice } from './sandboxSettings.js';
import { readSettings, SettingsError } from './settings.js';

const CLOSE_GRACE_MS = 3000;

// After each full collection the heap may grow by a tenth of what survived, not by V8's default of up to
// four times: under a crowd of requests little survives, and the default let the old space fill with
// their garbage, 70 MB more resident memory for no gain in speed.
v8.setFlagsFromString('--heap-growing-percent=10');

/** Starts the service from the environment's settings and closes it cleanly on SIGINT or SIGTERM. */
async function main(): Promise<void> {
  const settings = readSettings();
  const notice = sandboxNotice(settings.sandbox);
  if (notice) process.stdout.write(`!!! ${notice} !!!\n`);
  // Whatever is pending is written at exit.
  const logStream = logDestination();
  process.on('exit', () => logStream.flush());
  const app = await buildApp({ settings, logStream });
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  process.stdout.write(`listening on http://${settings.host}:${port}\n`);

  let closing = false;
  const close = (signal: NodeJS.Signals) => {
    if (closing) process.exit(1);
    closing = true;
    app.log.info({ signal }, 'closing');
    // Idle connections close at once, but a socket a browser opened ahead of use carries no request yet and
    // would hold the close for the whole keep-alive time: after a grace for requests in flight, all go.
    setTimeout(() => app.server.closeAllConnections(), CLOSE_GRACE_MS).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'close failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', close);
  process.on('SIGTERM', close);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof SettingsError ? error.message : String((error as Error)?.stack ?? error)}\n`);
  process.exit(1);
});
