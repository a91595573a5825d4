import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { machineMetrics } from './acrossWorkers.js';

const digest = (text: string) => createHash('sha256').update(text).digest();

/**
 * `/metrics` in Prometheus's text format, for a bearer of METRICS_TOKEN only; without the setting there
 * is no such route, and requests are not timed. Requests are counted by their route's pattern, never
 * their path, so that the series stay as many as the routes. With several workers, a scrape answers
 * the sum of them all.
 */
export const metricsRoute = fp(
  async (app: FastifyInstance) => {
    const { settings, metrics } = app.services;
    if (!settings.metricsToken) return;
    metrics.sampleProcess();
    // Compared as digests: equal lengths whatever was sent, and no early exit that times the token.
    const expected = digest(`Bearer ${settings.metricsToken}`);
    const machine = machineMetrics(metrics.registry);
    app.addHook('onClose', async () => machine.stop());

    app.addHook('onResponse', (request, reply, done) => {
      const labels = { method: request.method, route: request.routeOptions.url ?? 'unmatched', status: String(reply.statusCode) };
      metrics.requests.inc(labels);
      metrics.requestSeconds.observe(labels, reply.elapsedTime / 1000);
      done();
    });

    app.get('/metrics', { config: { alwaysAnswered: true } }, async (request, reply) => {
      const given = request.headers.authorization ?? '';
      if (!timingSafeEqual(digest(given), expected)) {
        return reply.code(401).header('www-authenticate', 'Bearer').send({ error: 'a bearer token is needed' });
      }
      return reply.type(metrics.registry.contentType).send(await machine.read());
    });
  },
  { name: 'orvane-metrics' },
);
