import { randomUUID } from 'node:crypto';
import Fastify, { LogController, type FastifyError, type FastifyInstance } from 'fastify';
import { createSmsSender, type SmsSender } from './adapters/sms/index.js';
import { articles } from './articles/routes.js';
import { backupJob } from './backup/scheduled.js';
import { systemClock, type Clock } from './clock.js';
import { openDatabase } from './db/index.js';
import { consoleRouteOfTypedAddress, operatorConsole } from './console/index.js';
import { consoleOnItsOwnOrigin } from './console/ownOrigin.js';
import { answerForError, failure, UNKNOWN_PATH_DESC, Code } from './envelope.js';
import { Scheduler } from './jobs/scheduler.js';
import { oldSignInAttemptsJob, unusedUploadsJob } from './uploads/jobs.js';
import { mediaRoute } from './media/route.js';
import { healthRoutes } from './health/routes.js';
import { createMetrics } from './metrics/registry.js';
import { metricsRoute } from './metrics/route.js';
import { loggerOptions, redactFields, type LogStream } from './logging.js';
import { registerActions } from './modules/action.js';
import { actions } from './modules/index.js';
import { PageViewLog } from './modules/Common/pageViewLog.js';
import { payment } from './modules/Payment/routes.js';
import { miniProgramWebAddresses, originsOf } from './modules/User/miniProgramWeb.js';
import { catalogueChanges } from './processes/catalogueChanges.js';
import { pictureRoute } from './pictures/route.js';
import { PictureStore } from './pictures/store.js';
import { openStorage } from './storage/index.js';
import { VariantMaker } from './pictures/variants.js';
import { variantsInChildProcess } from './pictures/variantsProcess.js';
import { limits } from './plugins/app/limits.js';
import { loadShedding } from './plugins/app/loadShedding.js';
import { sandbox } from './plugins/app/sandbox.js';
import { sessions } from './plugins/app/sessions.js';
import { BODY_LIMIT, forms, parseFields } from './plugins/external/forms.js';
import { security } from './plugins/external/security.js';
import { staticApp } from './plugins/external/staticApp.js';
import { uploads } from './plugins/external/uploads.js';
import { prepareData } from './prepareData.js';
import { anySandboxed } from './sandboxSettings.js';
import type { Services } from './services.js';
import type { ConnectionSettings } from './connectionSettings.js';
import type { Settings } from './settings.js';
import { clientErrorHandler, frameworkErrors } from './transportErrors.js';

const SLOW_REQUEST_MS = 1000;
/** Page views wait at most a second to be written, a few hundred at a time. */
const PAGE_VIEW_WRITES = { flushMs: 1000, batch: 500, cap: 50_000 };

/** The server's clocks for slow clients; the check runs often enough to hold the shortest of them. */
function serverTimeouts({ requestTimeoutMs, headersTimeoutMs, keepAliveTimeoutMs }: ConnectionSettings) {
  const connectionsCheckingInterval = Math.min(30000, Math.max(50, Math.floor(headersTimeoutMs / 4)));
  return {
    requestTimeout: requestTimeoutMs,
    keepAliveTimeout: keepAliveTimeoutMs,
    http: { requestTimeout: requestTimeoutMs, headersTimeout: headersTimeoutMs, keepAliveTimeout: keepAliveTimeoutMs, connectionsCheckingInterval },
  };
}

export interface AppOptions {
  settings: Settings;
  /** Defaults to the system clock; tests step their own. */
  clock?: Clock;
  /** Defaults to the sender the settings choose. */
  smsSender?: SmsSender;
  /** Where log lines go; standard error by default, so standard output carries only the operator lines. */
  logStream?: LogStream;
}

/**
 * The whole service, ready to listen or to answer `inject`: database opened and migrated, the demo
 * catalogue prepared, plugins and actions registered. Closing the instance closes the database.
 */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { settings } = options;
  const clock = options.clock ?? systemClock;

  const app = Fastify({
    logger: loggerOptions(settings.logLevel, options.logStream ?? process.stderr),
    // Requests are logged by the hook below: each at debug, slow ones at warn.
    logController: new LogController({ disableRequestLogging: true }),
    genReqId: () => randomUUID(),
    frameworkErrors,
    clientErrorHandler,
    bodyLimit: BODY_LIMIT,
    ...serverTimeouts(settings.connections),
    trustProxy: settings.trustProxy,
    routerOptions: { ignoreDuplicateSlashes: true, querystringParser: parseFields },
    ajv: { customOptions: { removeAdditional: false, coerceTypes: 'array', useDefaults: true, allErrors: false } },
  });

  app.server.maxConnections = settings.connections.maxConnections;
  // Once listening, a failed accept (no file handle left) closes that one socket and is logged; unheard, it would end the process.
  app.addHook('onListen', (done) => {
    app.server.on('error', (error) => app.log.error({ err: error }, 'connection not accepted'));
    done();
  });

  const metrics = createMetrics();
  const { db, dialect, pool } = openDatabase(
    settings,
    (error) => app.log.warn({ err: error }, 'an idle database connection was lost'),
    settings.metricsToken ? (ms) => metrics.querySeconds.observe(ms / 1000) : undefined,
  );
  if (pool) metrics.watchPool(pool);
  const jobs = new Scheduler(db, { clock, onError: (job, error) => app.log.error({ err: error, job }, 'scheduled job failed') });
  const pageViews = new PageViewLog(db, {
    ...PAGE_VIEW_WRITES,
    onError: (error, dropped) => app.log.error({ err: error, dropped }, 'page views not written'),
  });
  const storage = await openStorage(settings);
  // Jobs end, and the gathered page views are written, before the database and the storage close under
  // them (the hooks added later run first).
  app.addHook('onClose', async () => {
    await jobs.stop();
    await pageViews.close();
    await db.destroy();
    storage.close?.();
  });
  const backups = backupJob(settings, clock, (dir) => app.log.info({ dir }, 'backup taken'));
  if (backups) jobs.register(backups);

  const variants = new VariantMaker(variantsInChildProcess(settings), (key, error) => app.log.warn({ err: error, key }, 'picture variants not made'));
  app.addHook('onClose', () => variants.settled());
  // Uploads get their variants made in the background, so that the first visitor already gets them.
  const makeWhenStored = settings.pictureVariants === 'stored' ? (key: string) => void variants.make(key) : undefined;
  const pictures = new PictureStore(storage, makeWhenStored);
  const seeding = await prepareData(db, pictures, settings, clock.now());
  if (seeding) app.addHook('onClose', async () => seeding.stop());

  const services: Services = {
    db,
    dialect,
    settings,
    clock,
    sms: options.smsSender ?? createSmsSender(settings, db),
    storage,
    pictures,
    variants,
    jobs,
    pageViews,
    metrics,
    notifySelf: async (url, payload) => (await app.inject({ method: 'POST', url, headers: { 'content-type': 'text/xml; charset=utf-8' }, payload })).body,
  };
  app.decorate('services', services);
  jobs.register(unusedUploadsJob(services, app.log));
  jobs.register(oldSignInAttemptsJob(services));

  app.addHook('onResponse', (request, reply, done) => {
    const responseTime = reply.elapsedTime;
    if (responseTime >= SLOW_REQUEST_MS) request.log.warn({ req: request, res: reply, responseTime }, 'slow request');
    else request.log.debug({ req: request, res: reply, responseTime }, 'request completed');
    done();
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { envelope, unexpected } = answerForError(error, request);
    metrics.envelope(envelope.code);
    if (unexpected) request.log.error({ err: error, body: redactFields(request.body) }, 'unexpected error');
    return reply.code(200).send(envelope);
  });
  app.setNotFoundHandler((request, reply) => {
    const consoleRoute = consoleRouteOfTypedAddress(request);
    if (consoleRoute) return reply.redirect(consoleRoute);
    metrics.envelope(Code.failed);
    return reply.code(200).send(failure(Code.failed, UNKNOWN_PATH_DESC));
  });

  await app.register(security);
  if (settings.consoleOrigin) await app.register(consoleOnItsOwnOrigin, { origin: settings.consoleOrigin });
  await app.register(loadShedding);
  await app.register(healthRoutes);
  await app.register(metricsRoute);
  await app.register(forms);
  await app.register(limits);
  await app.register(sessions);

  registerActions(app, actions.filter((action) => !action.multipart));
  await app.register(async (scope) => {
    await scope.register(uploads);
    registerActions(scope, actions.filter((action) => action.multipart));
  });
  await app.register(payment);
  await app.register(pictureRoute);
  await app.register(mediaRoute);
  await app.register(articles);
  if (anySandboxed(settings.sandbox)) await app.register(sandbox);
  await app.register(catalogueChanges);
  await app.register(operatorConsole);
  await app.register(staticApp, {
    root: settings.staticDir,
    frameOrigins: settings.articles.webViewOrigins,
    operatorFrameOrigins: async () => originsOf(await miniProgramWebAddresses(app.services.db)),
    mediaOrigins: settings.mediaOrigins,
    consoleOrigin: settings.consoleOrigin,
  });

  return app;
}
