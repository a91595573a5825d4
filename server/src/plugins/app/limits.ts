import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { refuse } from '../../envelope.js';

/**
 * Per-address limits for the actions that cost money or guard accounts (SMS sends, logins) and for the
 * writes anyone may make without signing in (page views, payment notifications). The per-number rules
 * live in the database, so they hold across processes; these only blunt one address hammering.
 */
export const limits = fp(
  async (app: FastifyInstance) => {
    await app.register(rateLimit, {
      global: false,
      errorResponseBuilder: () => Object.assign(refuse('请求过于频繁，请稍后再试'), { statusCode: 429 }),
    });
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
