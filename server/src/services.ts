import type { Kysely } from 'kysely';
import type { SmsSender } from './adapters/sms/index.js';
import type { Clock } from './clock.js';
import type { DialectName } from './db/dialect.js';
import type { Database } from './db/types.js';
import type { Scheduler } from './jobs/scheduler.js';
import type { PageViewLog } from './modules/Common/pageViewLog.js';
import type { Metrics } from './metrics/registry.js';
import type { PictureStore } from './pictures/store.js';
import type { VariantMaker } from './pictures/variants.js';
import type { Settings } from './settings.js';
import type { FileStorage } from './storage/storage.js';

/** What the actions work with; built once per app and reachable as `app.services`. */
export interface Services {
  db: Kysely<Database>;
  dialect: DialectName;
  settings: Settings;
  clock: Clock;
  sms: SmsSender;
  /** Where stored files live: the data folder or an object store. */
  storage: FileStorage;
  pictures: PictureStore;
  /** Makes the AVIF and WebP copies of stored pictures, one picture at a time. */
  variants: VariantMaker;
  /** The periodic jobs; started by the listening service, one runner per job across processes. */
  jobs: Scheduler;
  /** Page views, gathered and written a batch at a time. */
  pageViews: PageViewLog;
  metrics: Metrics;
  /** Posts XML to one of this service's own routes, as an outside provider would: the sandbox's notifications. */
  notifySelf(path: string, xml: string): Promise<string>;
}

/**
 * Who may call an action: anyone; anyone, with the session read when valid; any signed-in account, even
 * one still without a phone number; or only a signed-in account that has a phone number.
 */
export type AuthMode = 'none' | 'optional' | 'session' | 'required';

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
    /** Whether requests are being turned away because the event loop lags. */
    shedding(): boolean;
  }
  interface FastifyRequest {
    /** The signed-in account, when the route reads sessions and the session is valid. */
    userId: number | null;
  }
  interface FastifyContextConfig {
    auth?: AuthMode;
    /** Answered even while load is shed: the health and metrics routes. */
    alwaysAnswered?: boolean;
  }
}
