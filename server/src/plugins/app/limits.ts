import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { refuse } from '../../envelope.js';
import { every } from '../../jobs/scheduler.js';
import { addressLimitStore, forgetEndedLimits } from './addressLimitStore.js';

const ENDED_LIMITS_MS = 10 * 60 * 1000;

/**
 * Per-address limits for the actions that cost money or guard accounts (SMS sends, logins) and for the
 * writes anyone may make without signing in (page views, payment notifications). The per-number rules
 * live in the database, and so do these counts: both hold across processes and machines.
 */
export const limits = fp(
  async (app: FastifyInstance) => {
    const { db, clock, jobs } = app.services;
    await app.register(rateLimit, {
      global: false,
      store: addressLimitStore(db, clock),
      // Counted once the body is read: a count the database cannot take then fails the request with its
      // fields at hand for the log (redacted), as any other failure inside an action does.
      hook: 'preValidation',
      errorResponseBuilder: () => Object.assign(refuse('请求过于频繁，请稍后再试'), { statusCode: 429 }),
    });
    jobs.register({ name: 'forget ended address limits', next: every(ENDED_LIMITS_MS), run: () => forgetEndedLimits(db, clock.now()) });
  },
  { name: 'orvane-limits' },
);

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
