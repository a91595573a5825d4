import cluster from 'node:cluster';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { refuse } from '../../envelope.js';
import { every } from '../../jobs/scheduler.js';
import { countInPrimary } from '../../processes/addressCounting.js';
import { WindowCounts, type CountRequest } from './addressCounts.js';
import { addressLimitStore, countInDatabase, forgetEndedLimits } from './addressLimitStore.js';

const ENDED_LIMITS_MS = 10 * 60 * 1000;

/**
 * Per-address limits for the actions that cost money or guard accounts (SMS sends, logins) and for the
 * writes anyone may make without signing in (page views, payment notifications). The per-number rules
 * live in the database; these counts hold for the whole service too, kept where that costs least.
 */
export const limits = fp(
  async (app: FastifyInstance) => {
    await app.register(rateLimit, {
      global: false,
      store: addressLimitStore(counting(app)),
      // Counted once the body is read: a count the database cannot take then fails the request with its
      // fields at hand for the log (redacted), as any other failure inside an action does.
      hook: 'preValidation',
      errorResponseBuilder: () => Object.assign(refuse('请求过于频繁，请稍后再试'), { statusCode: 429 }),
    });
  },
  { name: 'orvane-limits' },
);

/**
 * Where the counts live: on PostgreSQL, whose processes may run on many machines, in the database; on
 * SQLite, one machine by nature, in the memory of the one process or of the workers' primary, which
 * spares a database write per counted request. Counts in memory start afresh when the service restarts.
 */
function counting(app: FastifyInstance): CountRequest {
  const { db, clock, jobs, settings } = app.services;
  if (settings.databaseUrl) {
    jobs.register({ name: 'forget ended address limits', next: every(ENDED_LIMITS_MS), run: () => forgetEndedLimits(db, clock.now()) });
    return countInDatabase(db, clock);
  }
  if (cluster.isWorker) {
    const primary = countInPrimary();
    app.addHook('onClose', async () => primary.stop());
    return primary.count;
  }
  const counts = new WindowCounts();
  return async (key, windowMs) => counts.count(key, clock.now(), windowMs);
}

export function smsLimit(app: FastifyInstance) {
  return { max: app.services.settings.smsAddressLimit, timeWindow: '1 hour' };
}

export function loginLimit(app: FastifyInstance) {
  return { max: app.services.settings.loginAddressLimit, timeWindow: '1 minute' };
}

export function pageViewLimit(app: FastifyInstance) {
  return { max: app.services.settings.pageViewAddressLimit, timeWindow: '1 minute' };
}

export function notificationLimit(app: FastifyInstance) {
  return { max: app.services.settings.notificationAddressLimit, timeWindow: '1 minute' };
}

/** Pictures are decoded and re-encoded: one address may send a few a minute, not a stream. */
export function uploadLimit() {
  return { max: 20, timeWindow: '1 minute' };
}
