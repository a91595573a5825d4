import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/**
 * Headers of every answer, with its request id for support; the app's pages get the full set, with their
 * content policy, from `staticApp`.
 */
export const ANSWER_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cross-origin-resource-policy': 'same-origin',
  'x-frame-options': 'SAMEORIGIN',
};

/** Security headers and compression. */
export const security = fp(
  async (app: FastifyInstance) => {
    app.addHook('onRequest', (request, reply, done) => {
      reply.headers(ANSWER_HEADERS).header('request-id', request.id);
      done();
    });
    await app.register(compress, { threshold: 1024 });
  },
  { name: 'orvane-security' },
);
