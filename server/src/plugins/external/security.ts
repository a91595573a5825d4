import compress from '@fastify/compress';
import underPressure from '@fastify/under-pressure';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { BUSY_DESC, Code, failure } from '../../envelope.js';

/**
 * Headers of every answer, with its request id for support; the app's pages get the full set, with their
 * content policy, from `staticApp`.
 */
const ANSWER_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cross-origin-resource-policy': 'same-origin',
  'x-frame-options': 'SAMEORIGIN',
};

/** Security headers, compression and load shedding. */
export const security = fp(
  async (app: FastifyInstance) => {
    app.addHook('onRequest', (request, reply, done) => {
      reply.headers(ANSWER_HEADERS).header('request-id', request.id);
      done();
    });
    await app.register(compress, { threshold: 1024 });
    await app.register(underPressure, {
      maxEventLoopDelay: 1000,
      retryAfter: 10,
      pressureHandler: (_request, reply) => {
        reply.code(503).header('retry-after', '10').send(failure(Code.unexpected, BUSY_DESC));
      },
    });
  },
  { name: 'orvane-security' },
);
