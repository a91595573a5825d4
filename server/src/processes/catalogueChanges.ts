import cluster from 'node:cluster';
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { sql } from 'kysely';
import { AnswerCache } from '../modules/answerCache.js';
import { isMessage } from './messages.js';

/** What a worker tells the primary, and the primary every other worker, when the catalogue changed. */
export const CATALOGUE_CHANGED = { orvane: 'catalogue changed' } as const;
/** The PostgreSQL channel every process of every machine listens on. */
const CHANNEL = 'orvane_catalogue_changed';
const RECONNECT_MS = 1000;

export const isCatalogueChange = (message: unknown): boolean => isMessage(message, CATALOGUE_CHANGED.orvane);

/**
 * Spreads an operator's change to every process of the service, so that none keeps an answer the change
 * made wrong: on PostgreSQL by NOTIFY, which reaches every process on every machine (this machine's
 * other workers too); on SQLite, one machine by nature, through the cluster's own messages.
 */
export async function catalogueChanges(app: FastifyInstance): Promise<void> {
  const { databaseUrl } = app.services.settings;
  if (databaseUrl) await listenOnPostgres(app, databaseUrl);
  else if (cluster.isWorker) spreadThroughCluster(app);
}

function spreadThroughCluster(app: FastifyInstance): void {
  const heard = (message: unknown) => {
    if (isCatalogueChange(message)) AnswerCache.forgetAll();
  };
  process.on('message', heard);
  const stop = AnswerCache.spreadChangesWith(() => process.send?.(CATALOGUE_CHANGED));
  app.addHook('onClose', async () => {
    stop();
    process.off('message', heard);
  });
}

async function listenOnPostgres(app: FastifyInstance, databaseUrl: string): Promise<void> {
  // Our own notifications come back too: the origin tells them apart, as this process forgot at once.
  const origin = randomUUID();
  let closed = false;
  let listener: pg.Client | undefined;

  const listen = async () => {
    const client = new pg.Client({ connectionString: databaseUrl });
    client.on('notification', (message) => {
      if (message.payload !== origin) AnswerCache.forgetAll();
    });
    client.once('error', (error) => {
      client.on('error', () => {});
      app.log.warn({ err: error }, 'the catalogue change listener lost its connection');
      void client.end().catch(() => {});
      listenAgain();
    });
    await client.connect();
    await client.query(`LISTEN ${CHANNEL}`);
    listener = client;
  };
  const listenAgain = () => {
    if (closed) return;
    listener = undefined;
    // Changes may have gone by unheard meanwhile.
    AnswerCache.forgetAll();
    setTimeout(() => void listen().catch(listenAgain), RECONNECT_MS).unref();
  };

  await listen();
  const stop = AnswerCache.spreadChangesWith(() => {
    sql`select pg_notify(${CHANNEL}, ${origin})`.execute(app.services.db).catch((error: unknown) => {
      app.log.error({ err: error }, 'other processes were not told of a catalogue change');
    });
  });
  app.addHook('onClose', async () => {
    closed = true;
    stop();
    await listener?.end().catch(() => {});
  });
}
